/*
 * Drives the demo match through its whole life against in-memory stores: the id arithmetic,
 * creation, replacement of a leftover store, reset and deletion. The tests that touch stores first
 * sign a scorer in, because the code under test takes its ids from the session in globals. From
 * there the records read and write whichever match store globals holds, and creating or resetting
 * the demo match switches that store. A test that wants to look at another match must therefore
 * open that match again first. Checks on the SQLite side wait for pending saves before they read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { Ball } from '../../model/records/ball';
import { Inning } from '../../model/records/inning';
import { LastTrackedAction } from '../../model/records/lastTrackedAction';
import { Match } from '../../model/records/match';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { MatchSetting } from '../../model/records/matchSetting';
import { Team } from '../../model/records/team';
import { useTestStores, type TestStores } from '../../testing/testStores';
import { matchStoreTables } from '../../model/tables';
import { MemorySqlite } from '../../platform/sqliteMemory';
import { globals } from '../../storage/globals';
import { matchDatabase } from '../../storage/matchDatabase';
import { newRun, selectRows, storedMatch, type TestRun } from '../../testing/storageTestRun';
import { whenMatchesRead } from '../../storage/matchDocuments';
import { DEMO_ENTITY_ID, DEMO_USER_ID, demoMatchId } from './demoIds';
import { AWAY_DEMO, DemoMatch, HOME_DEMO, demoMatchController } from './demoMatch';

/**
 * Replaced by signedIn, and again inside the test that simulates lost browser storage, so read it
 * afresh rather than keeping a reference across a new run.
 */
let stores: TestStores;
let sqlite: MemorySqlite;
let run: TestRun;

/**
 * The session record is what createMatch and resetDemoMatch read their ids from, so user 45 with
 * entity 7 makes every later demo match -457.
 */
async function signedIn(userId: number, entityId: number): Promise<void> {
  stores = useTestStores();
  sqlite = await MemorySqlite.create();
  run = await newRun(sqlite);
  globals.$oLoggedInUser = { username: 'scorer', user_id: userId, entity_id: entityId, selected_match_id: 0 };
}

/**
 * Counts rows in the store in use, not in a store opened for matchId. Asking about a match whose
 * store is not open would count the wrong store, so callers set globals.$oDB first or rely on
 * createMatch having done so.
 */
function rowsOf(matchId: number): Record<string, number> {
  const store = globals.$oDB!.ferolanDB;
  return Object.fromEntries(matchStoreTables.map((table) => [table, store.query(table, { match_id: matchId }).length]));
}

describe('demoMatchId', () => {
  it.each([
    [DEMO_USER_ID, DEMO_ENTITY_ID, -11],
    [45, 7, -457],
    ['45', '7', -457],
    [1, 23, -123],
  ])('user %j and entity %j give %d, below every id the service issues', (userId, entityId, id) => {
    // The signs are dropped before the digits are joined: -1 and -1 become "1" and "1", then 11,
    // then -11. Text ids take the same path as numbers.
    expect(demoMatchId(userId, entityId)).toBe(id);
  });

  it.each([[0, 7], ['', 7], [45, '']])('refuses user %j and entity %j: nobody is signed in', (userId, entityId) => {
    // Zero is a whole number and is turned away by its own test, while text without digits becomes
    // NaN. Both end in a RangeError before any digits are joined.
    expect(() => demoMatchId(userId, entityId)).toThrow(RangeError);
  });
});

describe('createMatch', () => {
  beforeEach(async () => {
    await signedIn(DEMO_USER_ID, DEMO_ENTITY_ID);
  });

  it('creates an upcoming two-innings match with the two demo sides and unlimited overs, and makes its store the one in use', async () => {
    // Months count from 0 in the Date constructor, so this is 5 January at 14:30, the time
    // expected in date1 below.
    new DemoMatch().createMatch(new Date(2025, 0, 5, 14, 30));
    const match = new Match(DEMO_USER_ID).getDemoMatch();
    expect(match).toMatchObject({
      match_id: -11, home_name: HOME_DEMO, away_name: AWAY_DEMO, date1: '2025-01-05T14:30:00', inning_count: 2,
      grade_name: 'Demo Scoring Test', match_format_id: 1, round: 1, status_id: 0, result_type_id: 0, allow_live_score: true,
      scorer_id: DEMO_USER_ID, sync_status: false, is_match_settings_updated: true, is_demo_match: true, is_deleted: false,
    });
    // getDemoMatch gives false when there is no demo match, hence the guard. The comparison is
    // order-sensitive, so rearranging the result types fails here.
    expect(match && match.MatchResultType.map((entry) => entry.id)).toEqual([0, 7, 8, 16, 5, 6, 9, 10, 1, 4, 2, 3, 17, 18, 20, 21, 19]);
    // The service stand-in keeps its own list; a downloaded match and the demo match must read alike.
    expect(match && match.MatchResultType).toEqual(demoData(new Date(2025, 0, 5), 'unused').matches[0].MatchResultType);
    expect(new Match(DEMO_USER_ID).getUpcomingMatches().map((m) => m.match_id)).toEqual([-11]);

    expect(new Team(-11).getHomeTeam()).toMatchObject({ team_name: HOME_DEMO, entity_id: DEMO_ENTITY_ID, result_id: 1, is_home: true, won_toss: false });
    expect(new Team(-11).getAwayTeam()).toMatchObject({ team_name: AWAY_DEMO, entity_id: DEMO_ENTITY_ID, result_id: 2, is_home: false });
    expect(new MatchSetting(-11).get()).toMatchObject({ match_type: 1, inning_count: 2, overs: -1, balls_per_over: 6, synctype: 2, overs_per_bowler: -1 });
    // Only the two sides and the rules are written at creation; innings and live state stay empty
    // until scoring starts.
    expect(rowsOf(-11)).toMatchObject({ match_teams: 2, match_settings: 1, match_innings: 0, match_current_status: 0, match_team_members: 0 });

    // The store is kept as the match's document, under its negative id.
    await run.documents.whenSaved();
    // The query has no filter, so it also shows that no second document was written.
    expect(await selectRows(sqlite, 'SELECT id FROM FerolanSQLITE')).toEqual([{ id: -11 }]);
  });

  it('replaces a stored demo match whose match row was lost with the browser storage: one pair of teams, one set of rules, none of its scoring', async () => {
    new DemoMatch().createMatch();
    Object.assign(new Inning(-11), { team_name: HOME_DEMO, result_id: 1, runs: 12 }).save();
    Object.assign(new Ball(-11, 1, 1), { batter_id: 1, bowler_id: 21, runs_bat: 4 }).save();
    Object.assign(new MatchCurrentStatus(-11), { batter_id: 1, batter_id_ns: 2, bowler_id: 21, ball_no: 1 }).save();
    Object.assign(new LastTrackedAction(-11), { ball_id: 1, last_ball_status_object: { ball_no: 0 } }).save();
    // The scoring must have reached SQLite before the run is replaced, or the next run would find
    // no old rows to clear.
    await run.documents.whenSaved();

    // The browser's storage is cleared, the match database kept: the next start knows no demo match.
    stores = useTestStores();
    run = await newRun(sqlite);
    globals.$oLoggedInUser = { username: 'scorer', user_id: DEMO_USER_ID, entity_id: DEMO_ENTITY_ID, selected_match_id: 0 };
    expect(new Match(DEMO_USER_ID).getDemoMatch()).toBe(false);
    // Gives the new run a snapshot that createMatch has to remove. It does so only when clearing
    // the match tables deleted at least one row, which the earlier teams, rules and scoring
    // ensure.
    Object.assign(new LastTrackedAction(-11), { ball_id: 1, last_ball_status_object: { ball_no: 0 } }).save();
    // As the sign-in does, the stored demo match is read before it is made again.
    await whenMatchesRead([-11]);
    new DemoMatch().createMatch();

    // Built from the table list itself, so a table added there is expected to be empty without a
    // change here.
    const empty = Object.fromEntries(matchStoreTables.map((table) => [table, 0]));
    const fresh = { ...empty, match_teams: 2, match_settings: 1 };
    expect(rowsOf(-11)).toEqual(fresh);
    expect([new Team(-11).getHomeTeam().team_name, new Team(-11).getAwayTeam().team_name]).toEqual([HOME_DEMO, AWAY_DEMO]);
    expect(new LastTrackedAction(-11).get()).toBe(false);
    expect(stores.application.query('matches')).toHaveLength(1);
    await run.documents.whenSaved();
    const stored = await storedMatch(sqlite, -11);
    // Repeats the count on the saved document, since a correct store in memory does not prove that
    // the old rows left the database. A table absent from the document counts as 0.
    expect(Object.fromEntries(matchStoreTables.map((table) => [table, Object.keys(stored?.data[table] ?? {}).length]))).toEqual(fresh);
  });

  it("keeps a club scorer's demo match apart from the service's match of the same digits", () => {
    globals.$oLoggedInUser = { username: 'scorer', user_id: 45, entity_id: 7, selected_match_id: 0 };
    // Makes 457 the store in use, so the team saved next lands there and not in the demo match.
    globals.$oDB = new matchDatabase(457);
    Object.assign(new Team(457), { team_name: 'Kelmscott Cricket Club', entity_id: 7 }).save();
    Object.assign(new Match(45), { match_id: 457, home_name: 'Kelmscott Cricket Club', status_id: 10 }).save();

    new DemoMatch().createMatch();
    expect(new Match(45).getDemoMatch()).toMatchObject({ match_id: -457 });
    expect(new Match(45).get(457)).toMatchObject({ home_name: 'Kelmscott Cricket Club', is_demo_match: false, status_id: 10 });
    // createMatch left -457 in use, so 457 is opened again before its teams are read.
    globals.$oDB = new matchDatabase(457);
    expect(new Team(457).getHomeTeam()).toMatchObject({ team_name: 'Kelmscott Cricket Club' });
    expect(rowsOf(457).match_teams).toBe(1);
  });
});

describe('resetDemoMatch and deleteDemoMatch', () => {
  beforeEach(async () => {
    await signedIn(45, 7);
    // Besides writing the match, the constructor registers this instance as
    // demoMatchController.$demoMatch, which the reset tests call.
    new DemoMatch().createMatch();
    // The demo match in the middle of an over: innings, a delivery, a break, the live state, an undo snapshot.
    Object.assign(new Match(45).getDemoMatch() as Match, { status_id: 10 }).save();
    Object.assign(new Inning(-457), { team_name: HOME_DEMO, result_id: 1, runs: 12 }).save();
    Object.assign(new Ball(-457, 1, 1), { batter_id: 1, bowler_id: 21, runs_bat: 4 }).save();
    Object.assign(new MatchCurrentStatus(-457), { batter_id: 1, batter_id_ns: 2, bowler_id: 21, ball_no: 3 }).save();
    globals.$oDB!.ferolanDB.insert('match_breaks', { match_id: -457, break_type: 1, start_time: 1, end_time: null });
    globals.$oDB!.ferolanDB.commit();
    Object.assign(new LastTrackedAction(-457), { ball_id: 1, last_ball_status_object: { ball_no: 2 } }).save();
    // A control: a snapshot of an unrelated match that must survive the reset.
    Object.assign(new LastTrackedAction(90501), { ball_id: 3, last_ball_status_object: {} }).save();
  });

  it('leaves a fresh upcoming match with the same id and nothing of the old one, and no undo to find', () => {
    demoMatchController.$demoMatch!.resetDemoMatch();
    expect(new Match(45).getUpcomingMatches().map((m) => m.match_id)).toEqual([-457]);
    expect(stores.application.query('matches')).toHaveLength(1);
    // An exact comparison over the full table list: a new per-match table fails this test until
    // its expected count is added.
    expect(rowsOf(-457)).toEqual({
      match_teams: 2, match_innings: 0, action_tracking: 0, match_settings: 1, match_breaks: 0, match_current_status: 0,
      match_team_members: 0, match_batting: 0, match_bowling: 0, match_fielding: 0, match_deleted_balls: 0, match_popups: 0,
      match_partnership: 0,
    });
    expect(new LastTrackedAction(-457).get()).toBe(false);
    // Another match's undo stack is not the demo match's to empty.
    expect(new LastTrackedAction(90501).get()).not.toBe(false);
  });

  it("empties the demo match's own store even while another match's store is the one in use, and leaves that one alone", () => {
    globals.$oDB = new matchDatabase(90501);
    Object.assign(new Inning(90501), { team_name: 'Kelmscott Cricket Club', result_id: 1, runs: 80 }).save();
    demoMatchController.$demoMatch!.resetDemoMatch();
    // The reset leaves the demo store in use, so these counts are of -457 although 90501 was open
    // before it.
    expect(rowsOf(-457)).toMatchObject({ match_teams: 2, match_settings: 1, match_innings: 0, action_tracking: 0, match_breaks: 0, match_current_status: 0 });
    globals.$oDB = new matchDatabase(90501);
    expect(rowsOf(90501).match_innings).toBe(1);
  });

  it('marks it deleted: it leaves every list but is still found, so it is not created again', () => {
    new DemoMatch().deleteDemoMatch();
    const match = new Match(45);
    expect([match.getUpcomingMatches(), match.getInprogressMatches(), match.getCompletedMatches()]).toEqual([[], [], []]);
    expect(match.getDemoMatch()).toMatchObject({ match_id: -457, is_deleted: true });
    // Deletion resets first, so the delivery scored in the setup is gone and the flagged match is
    // an empty one.
    expect(rowsOf(-457).action_tracking).toBe(0);
  });
});
