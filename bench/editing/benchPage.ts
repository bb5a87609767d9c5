// The ball-editing benchmark page: a 300-over innings recorded through the scoring controller's
// `addBall` on the real stores (per-match store, match documents, SQLite worker on OPFS); then
// its first delivery is edited, each edit taken in turns with one raw SQLite transaction writing
// the same rows and one more delivery recorded at the end of the innings, each timed until
// durable, with the SQLite write transactions and the main thread's long tasks each caused.
import { Ball } from '../../src/model/records/ball';
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { SessionUser } from '../../src/model/records/sessionUser';
import { Team } from '../../src/model/records/team';
import type { Row, StoredStore } from '../../src/model/tableStore.types';
import { useDialogs } from '../../src/platform/dialogs';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
import type { SqlParam, SqlStatement } from '../../src/platform/sqliteProtocol';
import { runWrite } from '../../src/platform/sqlitePromise';
import { browserSqlite } from '../../src/platform/sqliteWorkerChannel';
import { saveEditedDelivery } from '../../src/editing/ballEditing';
import { playOrder, valuesOf } from '../../src/editing/deliveryChanges';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { liveScoring } from '../../src/scoring/scoringController';
import { closeOver } from '../../src/scoring/overComplete';
import { Database } from '../../src/storage/database';
import { globals } from '../../src/storage/globals';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { startStorage } from '../../src/storage/startup';
import { countWrites, cycleKeys, writesSoFar } from '../lib/keyedDeliveries';
import { LongTasks } from '../lib/pageTiming';

const SCORER = 9002;
const MATCH = 990201;
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';
/** the floor's own file, beside the app's, in the same SQLite worker and OPFS pool */
const FLOOR_DATABASE = 'EditBench.db';

export interface Sample {
  /** the operation's first task, the one the tap runs */
  workMs: number;
  /** from the operation until it has changed the stores (its last slice written), before the durable write */
  appliedMs: number;
  /** from the operation until every write it caused is durable */
  durableMs: number;
  /** SQLite write transactions it caused */
  writes: number;
  /** the main thread's long tasks (over 50 ms) from the operation until durable, their durations */
  longTasks: number[];
}

export interface FloorSample {
  /** the raw transaction, from its start until committed */
  durableMs: number;
  /** the rows it wrote and their characters of text */
  rows: number;
  chars: number;
}

const id = (team: string, n: number) => (team === HOME ? 1000 : 2000) + n;

/** A started match of unlimited overs, its first innings under way. */
function startMatch(): void {
  globals.$oLoggedInUser.selected_match_id = MATCH;
  globals.$oDB = new matchDatabase(MATCH);
  Object.assign(new Match(SCORER), { match_id: MATCH, home_name: HOME, away_name: AWAY, inning_count: 2, match_format_id: 1, status_id: 10 }).save();
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(MATCH), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(MATCH), { team_name: team, player_id: id(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result }).save();
    }
  }
  Object.assign(new MatchSetting(MATCH), { match_type: 1, inning_count: 2, overs: -1, overs_per_bowler: -1 }).save();
  Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 1, team_name: HOME, result_id: 501 }).save();
  Object.assign(new MatchCurrentStatus(MATCH), {
    batter_id: id(HOME, 1), batter_id_ns: id(HOME, 2), bowler_id: id(AWAY, 11), innings_number: 1, innings_order: 1, result_id: 501, over_no: 0, ball_no: 0,
  }).save();
}

/** Closes a full over with the over close itself, the other bowler next. */
function closeFullOver(): void {
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  const rules = new MatchSetting(MATCH).get() || new MatchSetting(MATCH);
  const next = status.bowler_id === id(AWAY, 11) ? id(AWAY, 10) : id(AWAY, 11);
  closeOver({ matchId: MATCH, userId: SCORER, rules, ballsPerOver: 6 }, next, null);
}

function recordNext(controller: ActionTracking, k: number): void {
  controller.addBall(cycleKeys(k));
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  if (Number(status.ball_no) >= 6) closeFullOver();
}

async function timed(work: () => void | Promise<void>): Promise<Sample> {
  const before = writesSoFar();
  const longTasks = new LongTasks();
  longTasks.start();
  // In a task of the page's own, as a tap's handler runs: the browser reports long tasks of those alone.
  const { start, workMs, done } = await new Promise<{ start: number; workMs: number; done: void | Promise<void> }>((resolve) => {
    setTimeout(() => {
      const begun = performance.now();
      const done = work();
      resolve({ start: begun, workMs: performance.now() - begun, done });
    }, 0);
  });
  // Work done in slices goes on in tasks of its own, until it has written what it changed.
  await done;
  const appliedMs = performance.now() - start;
  // From a later task, so the flush the work planned runs in a task of its own, as in the app.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await currentMatchDocuments().whenSaved();
  const durableMs = performance.now() - start;
  return { workMs, appliedMs, durableMs, writes: writesSoFar() - before, longTasks: await longTasks.stop() };
}

// The floor: the stored rows' own table shape, written as the match documents write their rows.
const FLOOR_TABLE = 'CREATE TABLE IF NOT EXISTS FerolanRows(match_id INTEGER NOT NULL, tbl TEXT NOT NULL, row_id INTEGER NOT NULL, data TEXT, PRIMARY KEY (match_id, tbl, row_id))';
const ROWS_PER_STATEMENT = 200;

function upserts(entries: ReadonlyArray<[string, number, string]>): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let start = 0; start < entries.length; start += ROWS_PER_STATEMENT) {
    const slice = entries.slice(start, start + ROWS_PER_STATEMENT);
    const params: SqlParam[] = [];
    for (const [table, rowId, text] of slice) params.push(MATCH, table, rowId, text);
    statements.push({
      sql:
        'INSERT INTO FerolanRows (match_id, tbl, row_id, data) VALUES ' +
        slice.map(() => '(?, ?, ?, ?)').join(', ') +
        ' ON CONFLICT (match_id, tbl, row_id) DO UPDATE SET data = excluded.data',
      params,
    });
  }
  return statements;
}

const floorDb = () => browserSqlite().openDatabase({ name: FLOOR_DATABASE });

function matchDocument(): StoredStore {
  const document = globals.$sdbArray.get(MATCH);
  if (!document) throw new Error('The match has no document');
  return document;
}

/** Every row of the document by table and row id, as the objects it holds now (rows are replaced on every write). */
function rowObjects(document: StoredStore): Map<string, Map<number, Row>> {
  const tables = new Map<string, Map<number, Row>>();
  for (const [table, rows] of Object.entries(document.data)) tables.set(table, new Map(Object.values(rows).map((row) => [row.ID as number, row])));
  return tables;
}

/** The rows the document holds now in place of those it held before, as the stored rows' entries. */
function changedEntries(before: Map<string, Map<number, Row>>, document: StoredStore): Array<[string, number, string]> {
  const entries: Array<[string, number, string]> = [];
  for (const [table, rows] of Object.entries(document.data)) {
    const earlier = before.get(table);
    for (const row of Object.values(rows)) if (earlier?.get(row.ID as number) !== row) entries.push([table, row.ID as number, JSON.stringify(row)]);
  }
  return entries;
}

/** Fills the floor's table with every row of the match, as the app's stored rows hold them. */
async function fillFloor(): Promise<void> {
  const entries: Array<[string, number, string]> = [];
  for (const [table, rows] of rowObjects(matchDocument())) for (const [rowId, row] of rows) entries.push([table, rowId, JSON.stringify(row)]);
  await runWrite(floorDb(), [{ sql: 'DROP TABLE IF EXISTS FerolanRows', params: [] }, { sql: FLOOR_TABLE, params: [] }, ...upserts(entries)]);
}

async function floor(entries: ReadonlyArray<[string, number, string]>): Promise<FloorSample> {
  const statements = upserts(entries);
  const start = performance.now();
  await runWrite(floorDb(), statements);
  return { durableMs: performance.now() - start, rows: entries.length, chars: entries.reduce((sum, [, , text]) => sum + text.length, 0) };
}

let controller: ActionTracking;
let k = 0;
const ref = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };

/** Records the innings and fills the floor's table; the rounds follow. */
async function setUp(overs: number): Promise<void> {
  if (!(await startStorage())) throw new Error('storage did not start');
  globals.$oDBSession = new Database();
  Object.assign(new SessionUser(), { username: 'bench', user_id: SCORER }).save();
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER };
  useDialogs(new ScriptedDialogs());
  liveScoring.dbVar = 1;
  countWrites();
  await currentMatchDocuments().removeMatch(MATCH);
  startMatch();
  controller = new ActionTracking();
  while (Number((new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus).over_no) < overs) {
    recordNext(controller, k++);
    if (k % 200 === 0) await currentMatchDocuments().whenSaved();
  }
  await currentMatchDocuments().whenSaved();
  await fillFloor();
}

/** One round: the first delivery edited, the same rows written raw, one delivery recorded. */
async function round(): Promise<{ edit: Sample; floor: FloorSample; delivery: Sample }> {
  const first = new Ball(MATCH, 1, 1).getAll().sort(playOrder)[0];
  const values = { ...valuesOf(first), runs_bat: first.runs_bat === 0 ? 2 : 0 };
  const before = rowObjects(matchDocument());
  const edit = await timed(() => saveEditedDelivery(ref, first.ID, values, { shownNumber: first.ball_no_disp, wholeOver: false }));
  const raw = await floor(changedEntries(before, matchDocument()));
  const delivery = await timed(() => recordNext(controller, k++));
  return { edit, floor: raw, delivery };
}

/** What the edits left, checked against the innings; then the match is removed. */
async function finish() {
  const all = new Ball(MATCH, 1, 1).getAll().sort(playOrder);
  const innings = new Inning(MATCH).get(1, 1) as Inning;
  const check = { deliveries: all.length, lastScore: all[all.length - 1].innings_score, runs: innings.runs, overs: innings.overs_bowled };
  await currentMatchDocuments().removeMatch(MATCH);
  await runWrite(floorDb(), [{ sql: 'DROP TABLE IF EXISTS FerolanRows', params: [] }]);
  return check;
}

Object.assign(window, { kovraEditingBench: { setUp, round, finish } });
document.getElementById('state')!.textContent = 'ready';
