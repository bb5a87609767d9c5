/*
 * Drives the batting-minutes clock by hand through a stepped timer and reads the result back from
 * the stored batting lines. Each test saves lines and a live state, starts the clock, directly or
 * through a controller, and advances time; a tick looks up the live state afresh, so changing it
 * between advances changes what the next tick counts. The last suite leaves the clock aside and
 * checks how controllers share one store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { useTestStores } from '../testing/testStores';
import { MemorySqlite } from '../platform/sqliteMemory';
import { globals } from '../storage/globals';
import { newRun } from '../testing/storageTestRun';
import { ActionTracking } from './actionTracking';
import { liveScoring } from './scoringController';
import { SteppedTimer } from '../testing/steppedTimer';
import { BATTING_MINUTE_MS, BattingMinutesClock, battingMinutesClock, useBattingMinutesClock } from './battingMinutes';

const MATCH = 90501;
const STRIKER = 7001;
const NON_STRIKER = 7002;

let timer: SteppedTimer;

/**
 * Minutes are taken as unknown and cast, so that a test can store text where a number belongs.
 */
function line(playerId: number, minutes: unknown = 0, innings: [number, number] = [1, 1]): void {
  const batter = new Batter(MATCH, ...innings);
  batter.player_id = playerId;
  batter.minutes = minutes as number;
  batter.save();
}

/**
 * Defaults to both batters at the crease; a test passes only the fields that matter to it.
 */
function liveState(changes: Partial<MatchCurrentStatus> = {}): void {
  Object.assign(new MatchCurrentStatus(MATCH), { batter_id: STRIKER, batter_id_ns: NON_STRIKER, bowler_id: 8001, ...changes }).save();
}

/**
 * False means no line at all, which keeps a missing line apart from one with 0 minutes.
 */
function minutesOf(playerId: number, innings: [number, number] = [1, 1]): number | false {
  const batter = new Batter(MATCH, ...innings).get(playerId);
  return batter ? batter.minutes : false;
}

beforeEach(() => {
  useTestStores({ user_id: 45, selected_match_id: MATCH });
  timer = new SteppedTimer();
  // Ends the previous test's clock and installs an idle one on this test's timer. Without it
  // `start` would find the old clock running and return, and advancing the new timer would do
  // nothing.
  useBattingMinutesClock(new BattingMinutesClock(timer));
  liveScoring.dbVar = 1;
});

describe('the batting-minutes clock', () => {
  it('adds a minute to both batters at the crease every 60,000 ms, the first one a minute after it starts', () => {
    line(STRIKER, 12);
    line(NON_STRIKER, 3);
    line(7003, 40);
    liveState();
    new ActionTracking().calculateBattingMinutes();

    // One millisecond short of the period nothing has been added, which shows that starting the
    // clock does not itself count a minute.
    timer.advance(BATTING_MINUTE_MS - 1);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([12, 3]);
    timer.advance(1);
    // Player 7003 has a line but is not at the crease, so his 40 stays.
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER), minutesOf(7003)]).toEqual([13, 4, 40]);
    timer.advance(2 * BATTING_MINUTE_MS);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([15, 6]);
  });

  it.each([
    ['a break', { is_break: true }],
    ['an innings break', { is_inning_break: true }],
    ['the end of the match', { is_match_end: true }],
  ])('adds nothing during %s, and counts again once play goes on', (_case, stopped) => {
    line(STRIKER, 5);
    line(NON_STRIKER, 5);
    liveState(stopped);
    battingMinutesClock().start();
    timer.advance(3 * BATTING_MINUTE_MS);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([5, 5]);

    // Clears all three flags, whichever one the case had set. The three stopped minutes are not
    // made up: 5 becomes 6, not 9.
    liveState({ is_break: false, is_inning_break: false, is_match_end: false });
    timer.advance(BATTING_MINUTE_MS);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([6, 6]);
  });

  it('counts in the live innings only, and gives nothing to a batter without a line or an empty crease', () => {
    // The striker has a line in each of two innings, so a tick that ignored the innings would show
    // up in the 20.
    line(STRIKER, 20, [1, 1]);
    line(STRIKER, 2, [2, 3]);
    // A line under the placeholder id, which no save would write, to show it is never counted.
    globals.$oDB!.ferolanDB.insert('match_batting', { match_id: MATCH, innings_number: 2, innings_order: 3, player_id: 0, minutes: 9 });
    liveState({ innings_number: 2, innings_order: 3, batter_id_ns: 0 });
    battingMinutesClock().start();
    timer.advance(BATTING_MINUTE_MS);
    expect(minutesOf(STRIKER, [2, 3])).toBe(3);
    expect(minutesOf(STRIKER, [1, 1])).toBe(20);
    expect(minutesOf(0, [2, 3])).toBe(9);

    // A new batsman at the other end has no line until his first delivery.
    liveState({ innings_number: 2, innings_order: 3, batter_id_ns: 7009 });
    timer.advance(BATTING_MINUTE_MS);
    expect(minutesOf(7009, [2, 3])).toBe(false);
    expect(minutesOf(STRIKER, [2, 3])).toBe(4);
  });

  it('reads a missing or text minutes value as a whole number', () => {
    const striker = new Batter(MATCH, 1, 1);
    striker.player_id = STRIKER;
    striker.save();
    // Writes null straight into the row, past the record class; it counts as 0, so one tick gives
    // 1, while the text '7' gives 8.
    globals.$oDB!.ferolanDB.update('match_batting', { player_id: STRIKER }, (row) => ({ ...row, minutes: null }));
    line(NON_STRIKER, '7' as unknown as number);
    liveState();
    battingMinutesClock().start();
    timer.advance(BATTING_MINUTE_MS);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([1, 8]);
  });

  it('runs once per run of the app: a second start adds no second minute per tick', () => {
    line(STRIKER, 0);
    line(NON_STRIKER, 0);
    liveState();
    new ActionTracking().calculateBattingMinutes();
    new ActionTracking().calculateBattingMinutes();
    // Both controllers reach the same module-level clock, and its second `start` returns before
    // asking the timer for another repeat.
    expect(timer.count).toBe(1);
    timer.advance(BATTING_MINUTE_MS);
    expect([minutesOf(STRIKER), minutesOf(NON_STRIKER)]).toEqual([1, 1]);
  });

  it('does nothing for a selected match without a live state, or while no store is open, and keeps ticking', () => {
    line(STRIKER, 0);
    battingMinutesClock().start();
    // The first tick finds no live state, the second no open store, and only the third counts:
    // three minutes pass and the line shows 1.
    timer.advance(BATTING_MINUTE_MS);
    const store = globals.$oDB;
    globals.$oDB = undefined;
    timer.advance(BATTING_MINUTE_MS);
    globals.$oDB = store;
    liveState();
    timer.advance(BATTING_MINUTE_MS);
    expect(minutesOf(STRIKER)).toBe(1);
  });
});

describe('ActionTracking', () => {
  it('builds the per-match store of the selected match once per document and becomes the current controller', async () => {
    await newRun(await MemorySqlite.create());
    globals.$oLoggedInUser = { user_id: 45, selected_match_id: 0 };
    // Undoes the 1 from the setup, so the first controller builds the store and sets the flag; the
    // second finds it set and keeps the same handle.
    liveScoring.dbVar = 0;
    new ActionTracking();
    const handle = globals.$oDB;
    expect(handle?.ferolanDB.tableExists('match_batting')).toBe(true);
    const second = new ActionTracking();
    expect(globals.$oDB).toBe(handle);
    expect(liveScoring.$oActionTracking).toBe(second);
  });
});
