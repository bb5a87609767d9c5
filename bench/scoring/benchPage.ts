// The scoring benchmark page: a two-day match recorded through the scoring controller's
// `addBall` on the real stores (per-match store, match documents, SQLite worker on OPFS), and the
// scoring screen itself as a scorer has it (scoreboard, both small charts, the live scorecard),
// timed from an input tap on a key to the painted frame that shows it and to its durable write.
import '../../src/pages/app.css';
import '../../src/platform/widgets/widgets.css';
import { ApplicationConfig } from '../../src/model/records/applicationConfig';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { SessionUser } from '../../src/model/records/sessionUser';
import type { SqlStatement } from '../../src/platform/sqliteProtocol';
import { runWrite } from '../../src/platform/sqlitePromise';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { useLivePanels } from '../../src/scoring/livePanels';
import { frameScheduler, useFrameScheduler } from '../../src/scoring/redrawFrame';
import { globals } from '../../src/storage/globals';
import { DATABASE_NAME } from '../../src/storage/matchDocumentWriter';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { countWrites, writesSoFar } from '../lib/keyedDeliveries';
import { afterPaint, LongTasks } from '../lib/pageTiming';
import { appScreens } from '../lib/appScreens';
import { startSignedIn } from '../lib/signedIn';
import { timedSqlite } from '../lib/timedSqlite';
import { between, keysFor, scoreMatch, startMatch, useMatch } from '../lib/scoredTwoDayMatch';

const SCORER = 9001;
const MATCHES = { recorded: 990101, early: 990102, late: 990103, warmUp: 990104, fresh: 990105 };

export interface DeliverySample {
  delivery: number;
  /** addBall alone, on the page's thread */
  addBallMs: number;
  /** from addBall until every write it caused is durable */
  durableMs: number;
  /** SQLite write transactions the delivery caused on its own path */
  writes: number;
}

export interface TapSample {
  delivery: number;
  /** legal balls of the over bowled before the tap */
  ballOfOver: number;
  /** the key's handler alone, on the page's thread */
  handlerMs: number;
  /** from the input tap until the frame showing the redrawn screen is painted */
  paintedMs: number;
  /** from the input tap until the page has the answer that the delivery's write is durable */
  durableMs: number;
  /** from the input tap until the engine, in its worker, ended the delivery's write */
  committedMs: number;
  /** from the input tap until the key's handler started, until its write was sent, and until the redraw started */
  handlerAtMs: number;
  sentMs: number;
  redrawMs: number;
  writes: number;
}

const sqlite = timedSqlite();

async function prepare(): Promise<void> {
  await startSignedIn({ username: 'bench', user_id: SCORER }, undefined, sqlite.service);
  countWrites();
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
}

async function recordOne(matchId: number, controller: ActionTracking, k: number): Promise<DeliverySample> {
  const documents = currentMatchDocuments();
  useMatch(matchId);
  const keys = keysFor(k, matchId);
  const before = writesSoFar();
  const start = performance.now();
  controller.addBall(keys);
  const addBallMs = performance.now() - start;
  await documents.whenSaved();
  const sample = { delivery: k + 1, addBallMs, durableMs: performance.now() - start, writes: writesSoFar() - before };
  between(k, matchId);
  await documents.whenSaved();
  return sample;
}

/**
 * The long match is recorded up to its last hundred deliveries; then its last hundred go round
 * with the first hundred of a match just started, so both windows meet the machine (and its
 * disk) at the same time.
 */
async function recordMatch(deliveries: number) {
  const window = Math.min(100, Math.floor(deliveries / 2));
  startMatch(MATCHES.fresh, SCORER);
  const fresh = new ActionTracking();
  startMatch(MATCHES.recorded, SCORER);
  const long = new ActionTracking();
  await currentMatchDocuments().whenSaved();
  const buildUp: DeliverySample[] = [];
  for (let k = 0; k < deliveries - window; k++) buildUp.push(await recordOne(MATCHES.recorded, long, k));
  const first: DeliverySample[] = [];
  const last: DeliverySample[] = [];
  for (let i = 0; i < window; i++) {
    first.push(await recordOne(MATCHES.fresh, fresh, i));
    last.push(await recordOne(MATCHES.recorded, long, deliveries - window + i));
  }
  // What each match holds: the benchmark checks it recorded where it meant to.
  const stored = (matchId: number) => {
    useMatch(matchId);
    return globals.$oDB!.ferolanDB.query('action_tracking', { match_id: matchId }).length;
  };
  return { buildUp, first, last, stored: { fresh: stored(MATCHES.fresh), recorded: stored(MATCHES.recorded) } };
}


/** The scoring screen of the match, on the app's own screens, with the panels the screen table gives it or none. */
function openScreen(host: HTMLElement, matchId: number, panels: boolean): void {
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER, selected_match_id: matchId };
  const session = new SessionUser().get() as SessionUser;
  session.selected_match_id = matchId;
  session.save();
  appScreens(host).start('action-tracking-page', { stays: false });
  // The scoreboard alone: the screen keeps its panels' places, nothing draws into them.
  if (!panels) useLivePanels({ drawWorm() {}, drawManhattan() {}, drawScorecard() {}, captureDone() {} });
}

/** The match on show and its next delivery's number (from 0). */
const onShow = { matchId: 0, next: 0 };

/** Where each key the taps use is on the page, for the input events the benchmark sends. */
function keyBoxes(): Record<string, { x: number; y: number }> {
  const boxes: Record<string, { x: number; y: number }> = {};
  for (const name of TAP_KEYS) {
    const box = document.querySelector<HTMLElement>(`#main-keypad [data-action-name="${name}"]`)!.getBoundingClientRect();
    boxes[name] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return boxes;
}

const TAP_KEYS = ['dot', 'one', 'four', 'two'] as const;

/** What the screen shows beside the scoreboard: both small charts drawn and the live scorecard's lines. */
function panelsShown(): { worm: boolean; manhattan: boolean; scorecardLines: number } {
  return {
    worm: document.querySelector('#chartContainer-Worm svg.over-chart') !== null,
    manhattan: document.querySelector('#chartContainer-Manhatten svg.over-chart') !== null,
    scorecardLines: document.querySelectorAll('#batting-list tr').length + document.querySelectorAll('#bowling-list tr').length,
  };
}

/** Opens the screen of a match (`early`, `late`, `warmUp`) and gives where its keys are. */
async function open(which: 'early' | 'late' | 'warmUp', panels: boolean) {
  onShow.matchId = MATCHES[which];
  onShow.next = nextDelivery.get(onShow.matchId) ?? 0;
  openScreen(document.getElementById('app')!, onShow.matchId, panels);
  await afterPaint();
  return { keys: keyBoxes(), key: TAP_KEYS[onShow.next % TAP_KEYS.length] };
}

const nextDelivery = new Map<number, number>();

/** When the tap's write was sent, when it was durable, and when the redraw of the screen started. */
const durable = { sentAt: NaN, at: NaN, redrawAt: NaN };

function timeFlushes(): void {
  const documents = currentMatchDocuments();
  const flush = documents.flush.bind(documents);
  documents.flush = () => {
    const writing = documents.unsavedMatches().length > 0;
    const sentAt = performance.now();
    const done = flush();
    if (writing) {
      if (Number.isNaN(durable.sentAt)) durable.sentAt = sentAt;
      void done.then(() => (durable.at = performance.now()));
    }
    return done;
  };
  // The app's own next-frame redraw, its start noted.
  useFrameScheduler('next frame');
  const frames = frameScheduler();
  useFrameScheduler({
    ...frames,
    frame: (draw) =>
      frames.frame(() => {
        if (Number.isNaN(durable.redrawAt)) durable.redrawAt = performance.now();
        draw();
      }),
  });
}

interface Armed {
  delivery: number;
  /** legal balls of the over bowled before the tap */
  ballOfOver: number;
  /** the writes counted before the tap */
  before: number;
  painted: Promise<{ start: number; handlerAt: number; handlerMs: number; painted: number }>;
}

let armed: Armed | null = null;
let resolveTap: ((value: { start: number; handlerAt: number; handlerMs: number; painted: number }) => void) | null = null;

/** The tap's start as the browser stamped its input, the key handler's own time, and the paint after it. */
function watchTaps(): void {
  let handlerStart = 0;
  let painted: Promise<number> = Promise.resolve(0);
  // Asked for before the key's own handler runs, so the frame's end is noted before any task the
  // redraw posts after its frame (the panels') runs: the tap's frame is timed, not what follows it.
  document.addEventListener(
    'click',
    () => {
      handlerStart = performance.now();
      painted = afterPaint();
    },
    true,
  );
  // Heard on the way back up, after the key's own handler.
  document.addEventListener('click', (event) => {
    const resolve = resolveTap;
    if (!resolve) return;
    resolveTap = null;
    const handlerMs = performance.now() - handlerStart;
    void painted.then((at) => resolve({ start: event.timeStamp, handlerAt: handlerStart, handlerMs, painted: at }));
  });
}

/** Makes ready for the next input tap on the screen; gives the key to tap. */
function arm(): string {
  const delivery = onShow.next;
  Object.assign(durable, { sentAt: NaN, at: NaN, redrawAt: NaN });
  tapWriteNext = true;
  const status = new MatchCurrentStatus(onShow.matchId).get() as MatchCurrentStatus;
  armed = { delivery, ballOfOver: Number(status.ball_no), before: writesSoFar(), painted: new Promise((resolve) => (resolveTap = resolve)) };
  return TAP_KEYS[delivery % TAP_KEYS.length];
}

/** Makes ready for an input tap that changes nothing; gives where to tap (the scoreboard's innings label). */
function armIdle(): { x: number; y: number } {
  idleTap = new Promise((resolve) => (resolveTap = resolve));
  const box = document.getElementById('currentInningDiv')!.getBoundingClientRect();
  return { x: box.x + 4, y: box.y + box.height / 2 };
}

let idleTap: Armed['painted'] | null = null;

/** The input tap that changed nothing, to its painted frame: the floor under every keyed tap. */
async function idleTapped(): Promise<number> {
  const { start, painted } = await idleTap!;
  idleTap = null;
  // A mouse click on the label's text leaves a caret in it, which the browser then keeps up to
  // date at every later change of the page; a finger's tap leaves none, so neither does this one.
  getSelection()?.removeAllRanges();
  return painted - start;
}

/** After the input tap: its figures once painted and durable; then the match goes on (overs closed, innings started). */
async function tapped(): Promise<TapSample> {
  const documents = currentMatchDocuments();
  const { delivery, ballOfOver, painted, before } = armed!;
  armed = null;
  const { start, handlerAt, handlerMs, painted: paintedAt } = await painted;
  await documents.whenSaved();
  const sample = {
    delivery: delivery + 1,
    ballOfOver,
    handlerMs,
    paintedMs: paintedAt - start,
    durableMs: durable.at - start,
    committedMs: sqlite.lastEnded() - start,
    handlerAtMs: handlerAt - start,
    sentMs: durable.sentAt - start,
    redrawMs: durable.redrawAt - start,
    writes: writesSoFar() - before,
  };
  between(delivery, onShow.matchId);
  await documents.whenSaved();
  onShow.next = delivery + 1;
  nextDelivery.set(onShow.matchId, onShow.next);
  return sample;
}

/** The statements of the last keyed tap's write, in order, as its groups went to the engine. */
let lastTapWrite: SqlStatement[] = [];
/** set by `arm`: the next write is the tap's own (the close of an over after it is not) */
let tapWriteNext = false;

function noteTapWrites(): void {
  const db = sqlite.service.openDatabase({ name: DATABASE_NAME });
  const writeInGroups = db.writeInGroups.bind(db);
  db.writeInGroups = (next, error, success) => {
    if (!tapWriteNext) return writeInGroups(next, error, success);
    tapWriteNext = false;
    const sent: SqlStatement[] = [];
    writeInGroups(
      () => {
        const group = next();
        sent.push(...group.statements);
        if (group.last) lastTapWrite = sent;
        return group;
      },
      error,
      success,
    );
  };
}

let writeOnlyTap: Promise<{ start: number; committed: number }> | null = null;
let writeOnlyTaps = 0;

/**
 * Makes ready for an input tap that records nothing and only sends the last keyed tap's write
 * again, its row texts changed by trailing blanks (so the engine writes every page it wrote; JSON
 * reads them the same). Its new delivery is stored by then, so that row is changed in place. The
 * floor under the tap to durable: the browser's input and one such write, with no recording at all.
 */
function armWriteOnly(): void {
  const blanks = ' '.repeat(1 + (writeOnlyTaps++ % 2));
  const statements = lastTapWrite.map(({ sql, params }) => ({ sql, params: params.map((value) => (typeof value === 'string' && value.startsWith('{') ? value + blanks : value)) }));
  writeOnlyTap = new Promise((resolve) => {
    const instead = (event: Event) => {
      document.removeEventListener('click', instead, true);
      event.stopImmediatePropagation();
      const db = sqlite.service.openDatabase({ name: DATABASE_NAME });
      void runWrite(db, statements).then(() => resolve({ start: event.timeStamp, committed: sqlite.lastEnded() }));
    };
    document.addEventListener('click', instead, true);
  });
}

async function writeOnlyTapped(): Promise<{ committedMs: number }> {
  const { start, committed } = await writeOnlyTap!;
  writeOnlyTap = null;
  return { committedMs: committed - start };
}

/**
 * One small durable transaction (2 KB into a table of its own), as the storage benchmark takes it:
 * timed to its answer on the page and to the engine's end of it in the worker.
 */
async function smallTransaction(): Promise<{ answeredMs: number; committedMs: number }> {
  const db = sqlite.service.openDatabase({ name: 'Bench.db' });
  const start = performance.now();
  await runWrite(db, [
    { sql: 'CREATE TABLE IF NOT EXISTS probe(id INTEGER PRIMARY KEY, data TEXT)', params: [] },
    { sql: 'INSERT OR REPLACE INTO probe(id, data) VALUES (?, ?)', params: [Math.floor(Math.random() * 64), 'x'.repeat(2048)] },
  ]);
  return { answeredMs: performance.now() - start, committedMs: sqlite.lastEnded() - start };
}

/** A match just started, one holding `lateFrom` deliveries of a two-day match, and one to warm the screen's code up on. */
async function buildScreens(lateFrom: number): Promise<void> {
  // As a scorer scores tap by tap: the capture panels are off, so each tap completes its delivery.
  Object.assign(new ApplicationConfig(SCORER), { allow_wagon_wheel: 0, allow_bowling_spot: 0 }).save();
  startMatch(MATCHES.early, SCORER);
  scoreMatch(MATCHES.late, SCORER, lateFrom);
  nextDelivery.set(MATCHES.late, lateFrom);
  startMatch(MATCHES.warmUp, SCORER);
  await currentMatchDocuments().whenSaved();
}

const longTasks = new LongTasks();

async function finish(): Promise<void> {
  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
}

async function record(deliveries: number) {
  await prepare();
  timeFlushes();
  watchTaps();
  noteTapWrites();
  return recordMatch(deliveries);
}

Object.assign(window, {
  kovraScoringBench: {
    record,
    buildScreens,
    open,
    arm,
    tapped,
    armIdle,
    idleTapped,
    panelsShown,
    smallTransaction,
    armWriteOnly,
    writeOnlyTapped,
    startLongTasks: () => longTasks.start(),
    stopLongTasks: () => longTasks.stop(),
    finish,
  },
});
document.getElementById('state')!.textContent = 'ready';
