// The ball-editing benchmark page: a 300-over innings recorded through the scoring controller's
// `addBall` on the real stores (per-match store, match documents, SQLite worker on OPFS); then
// its first delivery is edited, each edit taken in turns with one more delivery recorded at the
// end of the innings, both timed until durable, with the SQLite write transactions each caused.
import { Ball } from '../../src/model/records/ball';
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { SessionUser } from '../../src/model/records/sessionUser';
import { Team } from '../../src/model/records/team';
import { useDialogs } from '../../src/platform/dialogs';
import { ScriptedDialogs } from '../../src/platform/scriptedDialogs';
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

const SCORER = 9002;
const MATCH = 990201;
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';

export interface Sample {
  /** the operation alone, on the page's thread */
  workMs: number;
  /** from the operation until every write it caused is durable */
  durableMs: number;
  /** SQLite write transactions it caused */
  writes: number;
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

async function timed(work: () => void): Promise<Sample> {
  const before = writesSoFar();
  const start = performance.now();
  work();
  const workMs = performance.now() - start;
  await currentMatchDocuments().whenSaved();
  return { workMs, durableMs: performance.now() - start, writes: writesSoFar() - before };
}

async function run(overs: number, rounds: number) {
  if (!(await startStorage())) throw new Error('storage did not start');
  globals.$oDBSession = new Database();
  Object.assign(new SessionUser(), { username: 'bench', user_id: SCORER }).save();
  globals.$oLoggedInUser = { username: 'bench', user_id: SCORER };
  useDialogs(new ScriptedDialogs());
  liveScoring.dbVar = 1;
  countWrites();
  await currentMatchDocuments().removeMatch(MATCH);
  startMatch();
  const controller = new ActionTracking();
  let k = 0;
  while (Number((new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus).over_no) < overs) {
    recordNext(controller, k++);
    if (k % 200 === 0) await currentMatchDocuments().whenSaved();
  }
  await currentMatchDocuments().whenSaved();

  const ref = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };
  const edits: Sample[] = [];
  const deliveries: Sample[] = [];
  for (let round = 0; round < rounds; round++) {
    const first = new Ball(MATCH, 1, 1).getAll().sort(playOrder)[0];
    const values = { ...valuesOf(first), runs_bat: first.runs_bat === 0 ? 2 : 0 };
    edits.push(await timed(() => saveEditedDelivery(ref, first.ID, values, { shownNumber: first.ball_no_disp, wholeOver: false })));
    deliveries.push(await timed(() => recordNext(controller, k++)));
  }
  const all = new Ball(MATCH, 1, 1).getAll().sort(playOrder);
  const innings = new Inning(MATCH).get(1, 1) as Inning;
  const check = { deliveries: all.length, lastScore: all[all.length - 1].innings_score, runs: innings.runs, overs: innings.overs_bowled };
  await currentMatchDocuments().removeMatch(MATCH);
  return { edits, deliveries, check };
}

Object.assign(window, { kovraEditingBench: { run } });
document.getElementById('state')!.textContent = 'ready';
