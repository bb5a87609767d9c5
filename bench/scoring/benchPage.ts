// The scoring benchmark page: a two-day match recorded through the scoring controller's
// `addBall` on the real stores (per-match store, match documents, SQLite worker on OPFS), and the
// scoring screen itself, timed from a key tap to the redrawn scoreboard.
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { SessionUser } from '../../src/model/records/sessionUser';
import { Team } from '../../src/model/records/team';
import { screenLayoutIn } from '../../src/pages/screenDefinition';
import { TestDevice } from '../../src/platform/device';
import { useDialogs } from '../../src/platform/dialogs';
import { RecordingDocumentLoader } from '../../src/platform/documents';
import { PageFramework } from '../../src/platform/pages';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { liveScoring } from '../../src/scoring/scoringController';
import { closeOver as closeTheOver } from '../../src/scoring/overComplete';
import type { BallAction } from '../../src/cricket/keyList';
import { screens } from '../../src/screens';
import { useAppDevice } from '../../src/shell/appDevice';
import { useAppPages } from '../../src/shell/appPages';
import { wirePageEvents } from '../../src/shell/pageWiring';
import { Database } from '../../src/storage/database';
import { globals } from '../../src/storage/globals';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { startStorage } from '../../src/storage/startup';
import { countWrites, cycleKeys, writesSoFar } from '../lib/keyedDeliveries';

const SCORER = 9001;
const MATCHES = { recorded: 990101, early: 990102, late: 990103, warmUp: 990104, fresh: 990105 };
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';
const DELIVERIES_PER_INNINGS = 600;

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
  /** the tap's handler: recording, completion and the redraw */
  tapMs: number;
  /** from the tap until the next frame shows the redrawn scoreboard */
  frameMs: number;
  writes: number;
}


function innings(order: number): { number: number; team: string; result: number } {
  const home = order % 2 === 1;
  return { number: order > 2 ? 2 : 1, team: home ? HOME : AWAY, result: home ? 501 : 502 };
}

function id(team: string, n: number): number {
  return (team === HOME ? 1000 : 2000) + n;
}

/** The open store of each match this page started; the records work on the one in `$oDB`. */
const handles = new Map<number, matchDatabase>();

/** Makes the match the selected one, its store the one in use. */
function useMatch(matchId: number): void {
  globals.$oLoggedInUser.selected_match_id = matchId;
  globals.$oDB = handles.get(matchId);
}

/** A started two-day match with its first innings, written through the record classes. */
function startMatch(matchId: number): void {
  handles.set(matchId, new matchDatabase(matchId));
  useMatch(matchId);
  Object.assign(new Match(SCORER), { match_id: matchId, home_name: HOME, away_name: AWAY, inning_count: 2, match_format_id: 1, status_id: 10, allow_live_score: true }).save();
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(matchId), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(matchId), { team_name: team, player_id: id(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result }).save();
    }
  }
  Object.assign(new MatchSetting(matchId), { match_type: 1, inning_count: 2, overs: -1, overs_per_bowler: -1 }).save();
  startInnings(matchId, 1);
}

function startInnings(matchId: number, order: number): void {
  const side = innings(order);
  const bowling = side.team === HOME ? AWAY : HOME;
  Object.assign(new Inning(matchId), { innings_number: side.number, innings_order: order, team_name: side.team, result_id: side.result }).save();
  Object.assign(new MatchCurrentStatus(matchId), {
    batter_id: id(side.team, 1), batter_id_ns: id(side.team, 2), bowler_id: id(bowling, 11), innings_number: side.number, innings_order: order,
    result_id: side.result, over_no: 0, ball_no: 0,
  }).save();
}

/** The close of an over as its panel makes it, with the other of the two bowlers next. */
function closeOver(matchId: number): void {
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  const bowlingSide = innings(Number(status.innings_order)).team === HOME ? AWAY : HOME;
  const next = status.bowler_id === id(bowlingSide, 11) ? id(bowlingSide, 10) : id(bowlingSide, 11);
  closeTheOver(new ActionTracking().recordingContext(), next, null);
}

/** The key list of delivery k: a bowled wicket every 60th, else the cycle of runs and extras. */
function keysFor(k: number, matchId: number): BallAction[] {
  if (k % 60 !== 59) return cycleKeys(k);
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  const team = innings(Number(status.innings_order)).team;
  const wicketsDown = Math.floor((k % DELIVERIES_PER_INNINGS) / 60);
  return [{
    action_name: 'wicket',
    action_value: { dismissal_type: '4', dismissed_batter_id: String(status.batter_id), fielder_id: '0', assisted_fielder_id: '0', batter_id: String(id(team, 3 + wicketsDown)), run_scored: '0', batsmen_crossed: '0' },
  }];
}

/** Keeps the match going between deliveries: closes full overs and starts the next innings. */
function between(k: number, matchId: number): void {
  const status = new MatchCurrentStatus(matchId).get() as MatchCurrentStatus;
  if (Number(status.ball_no) >= 6) closeOver(matchId);
  if ((k + 1) % DELIVERIES_PER_INNINGS === 0 && k + 1 < 4 * DELIVERIES_PER_INNINGS) startInnings(matchId, (k + 1) / DELIVERIES_PER_INNINGS + 1);
}

async function prepare(): Promise<void> {
  // As the app opens them: the application store keeps its durable copy with the match rows.
  globals.$oDBSession = new Database({ awaitDurableCopy: true });
  if (!(await startStorage())) throw new Error('storage did not start');
  const session = new SessionUser();
  Object.assign(session, { username: 'bench', user_id: SCORER });
  session.save();
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER };
  useDialogs(new ScriptedDialogs());
  useAppDevice(new TestDevice(), new RecordingDocumentLoader());
  liveScoring.dbVar = 1;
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
  startMatch(MATCHES.fresh);
  const fresh = new ActionTracking();
  startMatch(MATCHES.recorded);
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
  const stored = (matchId: number) => handles.get(matchId)!.ferolanDB.query('action_tracking', { match_id: matchId }).length;
  return { buildUp, first, last, stored: { fresh: stored(MATCHES.fresh), recorded: stored(MATCHES.recorded) } };
}

/** The scoring screen of the match, on the app's own screens. */
function openScreen(host: HTMLElement, matchId: number): void {
  host.replaceChildren();
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER, selected_match_id: matchId };
  const session = new SessionUser().get() as SessionUser;
  session.selected_match_id = matchId;
  session.save();
  const pages = new PageFramework(host, { layouts: (screen) => screenLayoutIn(screens, screen) });
  useAppPages(pages);
  wirePageEvents(pages, screens);
  pages.start('action-tracking-page', { stays: false });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** One tap on the scoring screen of the match, timed to the redrawn scoreboard and to the next frame. */
async function tapOnce(matchId: number, k: number): Promise<TapSample> {
  const documents = currentMatchDocuments();
  const key = document.querySelector<HTMLElement>(`#main-keypad [data-action-name="${['dot', 'one', 'four', 'two'][k % 4]}"]`)!;
  const before = writesSoFar();
  const start = performance.now();
  key.click();
  const tapMs = performance.now() - start;
  await frame();
  const frameMs = performance.now() - start;
  await documents.whenSaved();
  const sample = { delivery: k + 1, tapMs, frameMs, writes: writesSoFar() - before };
  between(k, matchId);
  await documents.whenSaved();
  return sample;
}

async function run(deliveries: number, taps: number) {
  await prepare();
  const recorded = await recordMatch(deliveries);
  const host = document.getElementById('app')!;

  // A match just started, and one holding all but the last deliveries of a two-day match.
  startMatch(MATCHES.early);
  startMatch(MATCHES.late);
  const controller = new ActionTracking();
  for (let k = 0; k < deliveries - taps; k++) {
    controller.addBall(keysFor(k, MATCHES.late));
    between(k, MATCHES.late);
  }
  await currentMatchDocuments().whenSaved();

  // The screen's code first runs on a match of its own, so no timed tap is its first ever.
  startMatch(MATCHES.warmUp);
  await currentMatchDocuments().whenSaved();
  openScreen(host, MATCHES.warmUp);
  for (let k = 0; k < 20; k++) await tapOnce(MATCHES.warmUp, k);

  // The taps go round, one on each match's screen, so both meet the machine at the same time.
  const early: TapSample[] = [];
  const late: TapSample[] = [];
  for (let i = 0; i < taps; i++) {
    openScreen(host, MATCHES.early);
    await frame();
    early.push(await tapOnce(MATCHES.early, i));
    openScreen(host, MATCHES.late);
    await frame();
    late.push(await tapOnce(MATCHES.late, deliveries - taps + i));
  }

  for (const matchId of Object.values(MATCHES)) await currentMatchDocuments().removeMatch(matchId);
  return { ...recorded, early, late };
}

Object.assign(window, { kovraScoringBench: { run } });
document.getElementById('state')!.textContent = 'ready';
