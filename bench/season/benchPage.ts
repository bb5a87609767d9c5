// The season benchmark's page: it stores a season on the app's own origin as scoring leaves it, on
// the real stores (application store, match documents, SQLite worker on OPFS): a match in progress
// keyed through the scoring controller's `addBall`, the other matches scored row by row as recording
// writes them (two-day matches of 2,400 deliveries, T20 matches of 240), each with its match row for
// the demo account, whose DEMO MODE then lists them.
import { Inning } from '../../src/model/records/inning';
import { Match } from '../../src/model/records/match';
import { MatchCurrentStatus } from '../../src/model/records/matchCurrentStatus';
import { MatchSetting } from '../../src/model/records/matchSetting';
import { Player } from '../../src/model/records/player';
import { SessionUser } from '../../src/model/records/sessionUser';
import { Team } from '../../src/model/records/team';
import { ActionTracking } from '../../src/scoring/actionTracking';
import { closeOver as closeTheOver } from '../../src/scoring/overComplete';
import { DEMO_ENTITY_ID, DEMO_USER_ID } from '../../src/shell/demo/demoIds';
import { DEMO_USERNAME, DemoUser } from '../../src/shell/demo/demoUser';
import { globals } from '../../src/storage/globals';
import { flushKeyValueStores } from '../../src/storage/keyValueStoreBackend';
import { matchDatabase } from '../../src/storage/matchDatabase';
import { currentMatchDocuments } from '../../src/storage/matchDocuments';
import { cycleKeys } from '../lib/keyedDeliveries';
import { startSignedIn } from '../lib/signedIn';
import { SyntheticMatch } from '../storage/syntheticMatch';

/** The match the benchmark taps: in progress, its first innings keyed delivery by delivery. */
export const TAPPED = 880001;
const HOME = 'Northside CC';
const AWAY = 'Southbank CC';

function id(team: string, n: number): number {
  return (team === HOME ? 1000 : 2000) + n;
}

function matchRow(matchId: number, fields: Record<string, unknown>): void {
  Object.assign(new Match(DEMO_USER_ID), {
    match_id: matchId, scorer_id: DEMO_USER_ID, home_name: HOME, away_name: AWAY, grade_name: 'A Grade', round: '1', venue_name: 'Northside Oval',
    date1: '2026-01-10T10:00:00', allow_live_score: true, sync_status: false, is_demo_match: false, is_deleted: false, ...fields,
  }).save();
}

/** The match in progress: sides, members, rules, its first innings and `deliveries` keyed through `addBall`. */
function keyedMatch(deliveries: number): void {
  globals.$oDB = new matchDatabase(TAPPED);
  globals.$oLoggedInUser.selected_match_id = TAPPED;
  matchRow(TAPPED, { inning_count: 1, match_format_id: 2, status_id: 10, result_type_id: 0 });
  for (const [team, home, result] of [[HOME, true, 501], [AWAY, false, 502]] as const) {
    Object.assign(new Team(TAPPED), { team_name: team, is_home: home, result_id: result }).save();
    for (let n = 1; n <= 11; n++) {
      Object.assign(new Player(TAPPED), { team_name: team, player_id: id(team, n), player_name: `P Player${n}`, full_name: `Peter Player${n}`, sel_number: n, result_id: result }).save();
    }
  }
  Object.assign(new MatchSetting(TAPPED), { match_type: 2, inning_count: 1, overs: -1, overs_per_bowler: -1 }).save();
  Object.assign(new Inning(TAPPED), { innings_number: 1, innings_order: 1, team_name: HOME, result_id: 501 }).save();
  Object.assign(new MatchCurrentStatus(TAPPED), {
    batter_id: id(HOME, 1), batter_id_ns: id(HOME, 2), bowler_id: id(AWAY, 11), innings_number: 1, innings_order: 1, result_id: 501, over_no: 0, ball_no: 0,
  }).save();
  const controller = new ActionTracking();
  for (let k = 0; k < deliveries; k++) {
    controller.addBall(cycleKeys(k));
    const status = new MatchCurrentStatus(TAPPED).get() as MatchCurrentStatus;
    if (Number(status.ball_no) >= 6) closeTheOver(controller.recordingContext(), status.bowler_id === id(AWAY, 11) ? id(AWAY, 10) : id(AWAY, 11), null);
  }
}

/** A match scored row by row as recording writes it, with its match row: completed, or in progress. */
async function syntheticMatch(matchId: number, deliveries: number, twoDay: boolean): Promise<void> {
  const store = new matchDatabase(matchId).ferolanDB;
  const match = new SyntheticMatch(store, matchId);
  for (let k = 0; k < deliveries; k++) {
    match.scoreDelivery();
    if (k % 600 === 599) await currentMatchDocuments().whenSaved();
  }
  matchRow(matchId, { inning_count: twoDay ? 2 : 1, match_format_id: twoDay ? 1 : 2, status_id: 30, result_type_id: 5 });
  await currentMatchDocuments().whenSaved();
}

async function seed(twoDay: number, t20: number, keyed: number): Promise<{ matches: number; deliveries: number }> {
  await startSignedIn({ username: DEMO_USERNAME, user_id: DEMO_USER_ID, entity_id: DEMO_ENTITY_ID });
  await new DemoUser().create();

  keyedMatch(keyed);
  await currentMatchDocuments().whenSaved();
  let deliveries = keyed;
  for (let i = 0; i < twoDay; i++) {
    await syntheticMatch(TAPPED + 100 + i, 2400, true);
    deliveries += 2400;
  }
  for (let i = 0; i < t20; i++) {
    await syntheticMatch(TAPPED + 200 + i, 240, false);
    deliveries += 240;
  }
  // Only the demo account's own stores go on: the session of this page is not the app's.
  new SessionUser().logout(DEMO_USER_ID);
  await currentMatchDocuments().whenSaved();
  flushKeyValueStores();
  await currentMatchDocuments().whenSaved();
  return { matches: 1 + twoDay + t20, deliveries };
}

Object.assign(window, { kovraSeasonBench: { seed } });
document.getElementById('state')!.textContent = 'ready';
