// The storage benchmark's page: drives the real per-match store, match documents and SQLite worker
// on OPFS through a growing two-day match, and a second match just started. The runner taps the
// page's buttons with real input events; each tap scores one delivery of one match, and the page
// times it from the tap (the input event's own time) until the write it caused is durable. The page also watches the main thread for long tasks
// and times the storage work done on it.
import { declareIndexes } from '../../src/model/records/indexes';
import type { TableStore } from '../../src/model/tableStore';
import { browserSqlite } from '../../src/platform/sqliteWorkerChannel';
import { runRead, runWrite } from '../../src/platform/sqlitePromise';
import { globals } from '../../src/storage/globals';
import { DATABASE_NAME, currentMatchDocuments, type MatchDocuments } from '../../src/storage/matchDocuments';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { onStorageProblem } from '../../src/storage/problems';
import { startStorage } from '../../src/storage/startup';
import { SyntheticMatch } from './syntheticMatch';

const BENCH_MATCH = 990001;
/** a second match, started when the timed taps begin, so its first deliveries are timed beside the long match's */
const EARLY_MATCH = 990002;
/** the long match once more, kept as the previous version kept a match: one whole document */
const OLD_MATCH = 990003;
/** A main-thread pause longer than this between two heartbeats is a long task. */
const FRAME_MS = 16;
const HEARTBEAT_MS = 4;

export interface ActionSample {
  /** 'long' for the two-day match, 'early' for the match just started */
  match: 'long' | 'early';
  delivery: number;
  /** from the tap to the durable acknowledgment */
  ms: number;
  /** main-thread time the tap's own task took (scoring and the commits) */
  taskMs: number;
  /** of which the commits, that is the storage side */
  commitMs: number;
  forced: boolean;
  /** where the time went: the input event reaching the page, waiting for the flush, the write itself */
  parts: { input: number; toFlush: number; write: number };
}

export interface LongTask {
  at: number;
  ms: number;
}

const problems: string[] = [];
onStorageProblem((problem) => problems.push(`${problem.message} (${problem.detail ?? ''})`));

let documents: MatchDocuments;
let match: SyntheticMatch;
let early: SyntheticMatch | null = null;
const actions: ActionSample[] = [];
/** main-thread time of each flush's own task */
const flushMs: number[] = [];
/** start and end of the latest flush's write */
let lastFlush = { start: 0, end: 0 };
const longTasks: LongTask[] = [];
let commitMs = 0;

/** Notes every pause of the main thread longer than a frame, whoever caused it. */
function watchMainThread(): void {
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    const gap = now - last - HEARTBEAT_MS;
    if (gap > FRAME_MS) longTasks.push({ at: last, ms: gap });
    last = now;
  }, HEARTBEAT_MS);
}

/** Times the storage work of each commit. */
function instrumentCommit(target: TableStore): void {
  const commit = target.commit.bind(target);
  target.commit = () => {
    const start = performance.now();
    commit();
    commitMs += performance.now() - start;
  };
}

/** Times each flush's own task, and notes when its write is durable. */
function instrumentFlush(): void {
  const flush = documents.flush.bind(documents);
  documents.flush = () => {
    const start = performance.now();
    const written = flush();
    flushMs.push(performance.now() - start);
    const timing = { start, end: 0 };
    lastFlush = timing;
    void written.then(() => (timing.end = performance.now()));
    return written;
  };
}

async function started(): Promise<MatchDocuments> {
  if (!(await startStorage())) throw new Error(`storage did not start: ${problems.join(' | ')}`);
  return currentMatchDocuments();
}

/** A fresh match in a fresh database, ready to be tapped. */
async function prepare(): Promise<void> {
  documents = await started();
  await documents.removeMatch(BENCH_MATCH);
  await documents.removeMatch(EARLY_MATCH);
  match = new SyntheticMatch(openStore(BENCH_MATCH), BENCH_MATCH);
  await documents.whenSaved();
  instrumentFlush();
  watchMainThread();
  bindButtons();
}

function openStore(matchId: number): TableStore {
  const store = new matchDatabase(matchId).ferolanDB;
  declareIndexes(store);
  instrumentCommit(store);
  return store;
}

/** Starts the second match, whose first deliveries are timed beside the long match's latest. */
async function startEarlyMatch(): Promise<void> {
  early = new SyntheticMatch(openStore(EARLY_MATCH), EARLY_MATCH);
  await documents.whenSaved();
  timedFrom = performance.now();
}
/** when the timed taps began; long tasks are counted from then */
let timedFrom = 0;

/** Scores deliveries one after the other, each made durable before the next, without pauses. */
async function buildUp(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    match.scoreDelivery();
    await documents.whenSaved();
  }
}

function bindButtons(): void {
  const tap = (which: 'long' | 'early', forced: boolean) => (event: Event) => {
    const tapAt = event.timeStamp;
    const taskStart = performance.now();
    const scored = which === 'long' ? match : early;
    if (!scored) return;
    // The one write the app makes on its own while a match is scored: the batting-minutes clock.
    // Forced, it is made durable at once, so the tap's write finds it on its way.
    if (forced) {
      scored.clockTick();
      void documents.flush();
    }
    commitMs = 0;
    scored.scoreDelivery();
    const taskEnd = performance.now();
    const sample: ActionSample = {
      match: which,
      delivery: scored.delivery, ms: 0, taskMs: taskEnd - taskStart, commitMs, forced, parts: { input: taskStart - tapAt, toFlush: 0, write: 0 },
    };
    void documents.whenSaved().then(() => {
      sample.ms = performance.now() - tapAt;
      sample.parts.toFlush = lastFlush.start - taskEnd;
      sample.parts.write = lastFlush.end - lastFlush.start;
      actions.push(sample);
    });
  };
  document.getElementById('tap')?.addEventListener('click', tap('long', false));
  document.getElementById('tap-forced')?.addEventListener('click', tap('long', true));
  document.getElementById('tap-early')?.addEventListener('click', tap('early', false));
}

/** The clock's own minute, as the app would run it every 60 s during the paced windows. */
function runClock(): () => void {
  const timer = setInterval(() => {
    match.clockTick();
    early?.clockTick();
  }, 60_000);
  return () => clearInterval(timer);
}
let stopClock: (() => void) | null = null;

/** One small durable transaction (2 KB into a table of its own), timed. */
async function smallTransaction(): Promise<number> {
  const db = browserSqlite().openDatabase({ name: 'Bench.db' });
  const start = performance.now();
  await runWrite(db, [
    { sql: 'CREATE TABLE IF NOT EXISTS probe(id INTEGER PRIMARY KEY, data TEXT)', params: [] },
    { sql: 'INSERT OR REPLACE INTO probe(id, data) VALUES (?, ?)', params: [Math.floor(Math.random() * 64), 'x'.repeat(2048)] },
  ]);
  return performance.now() - start;
}

async function storedChars(): Promise<number> {
  const db = browserSqlite().openDatabase({ name: DATABASE_NAME });
  const [result] = await runRead(db, [
    {
      sql:
        'SELECT (SELECT coalesce(sum(length(data)), 0) FROM FerolanSQLITE WHERE id = ?) + ' +
        '(SELECT coalesce(sum(length(data)), 0) FROM FerolanRows WHERE match_id = ?) AS chars',
      params: [BENCH_MATCH, BENCH_MATCH],
    },
  ]);
  return Number(result.rows.item(0).chars ?? 0);
}

function results() {
  return {
    delivery: match.delivery,
    actions: [...actions],
    flushMs: [...flushMs],
    longTasks: longTasks.filter((task) => task.at >= timedFrom),
    problems: [...problems],
  };
}

/** The size the match would have as one whole document (taken once, after the timed part). */
function documentChars(): number {
  return JSON.stringify(globals.$sdbArray.get(BENCH_MATCH) ?? {}).length;
}

/**
 * Stores the long match once more, as the previous version of the app kept a match: one whole
 * document, under an id of its own. Gives its size in characters.
 */
async function plantOldDocument(): Promise<number> {
  documents = await started();
  await documents.whenMatchRead(BENCH_MATCH);
  const text = JSON.stringify(globals.$sdbArray.get(BENCH_MATCH));
  await runWrite(browserSqlite().openDatabase({ name: DATABASE_NAME }), [
    { sql: 'INSERT OR REPLACE INTO FerolanSQLITE (id, data) VALUES (?, ?)', params: [OLD_MATCH, text.replaceAll(`"match_id":${BENCH_MATCH}`, `"match_id":${OLD_MATCH}`)] },
  ]);
  return text.length;
}

/**
 * The app started again at this point of the match: storage starts, the match is read as a tap on
 * it reads it, and its store opens with the lookups the scoring screen makes first. Times from the page's
 * navigation and from the start of storage, and the longest main-thread pause on the way.
 */
async function reopen(matchId: number = BENCH_MATCH): Promise<{ fromNavigationMs: number; fromStorageMs: number; longestPauseMs: number; deliveries: number; openMs: number; indexMs: number }> {
  watchMainThread();
  const storageStart = performance.now();
  documents = await started();
  // The match is read when it is first needed: here, as a tap on it does.
  await documents.whenMatchRead(matchId);
  const openStart = performance.now();
  const reopened = new matchDatabase(matchId).ferolanDB;
  const openMs = performance.now() - openStart;
  declareIndexes(reopened);
  const indexMs = performance.now() - openStart - openMs;
  const [status] = reopened.query('match_current_status', { match_id: matchId });
  reopened.query('action_tracking', { match_id: matchId, innings_number: 2, innings_order: status?.innings_order ?? 4, over_no: status?.over_no ?? 0 });
  const end = performance.now();
  const deliveries = reopened.query('action_tracking', () => true).length;
  return {
    fromNavigationMs: end,
    fromStorageMs: end - storageStart,
    longestPauseMs: longTasks.filter((task) => task.at >= storageStart && task.at <= end).reduce((most, task) => Math.max(most, task.ms), 0),
    deliveries,
    openMs,
    indexMs,
  };
}

async function cleanUp(): Promise<void> {
  documents = await started();
  await documents.removeMatch(BENCH_MATCH);
  await documents.removeMatch(EARLY_MATCH);
}

Object.assign(window, {
  kovraStorageBench: {
    prepare,
    startEarlyMatch,
    buildUp,
    smallTransaction,
    storedChars,
    results,
    clearResults: () => {
      actions.length = 0;
      flushMs.length = 0;
    },
    documentChars,
    reopen,
    plantOldDocument,
    cleanUp,
    startClock: () => (stopClock = runClock()),
    stopClock: () => stopClock?.(),
  },
});
document.getElementById('state')!.textContent = 'ready';
