/*
 * Checks what editing, inserting and deleting a delivery leaves in the store. A test keys balls
 * through the scoring code, changes one delivery of the innings that `REF` names, and reads the
 * rows back with the small readers below; many then compare the whole innings with a replay. Later
 * groups cover the undo snapshots, corrections worked out in slices with pauses between them, and
 * corrections that fail or must reach storage in one write. The stores and the live scoring are
 * shared globals, so the match is started again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Ball, type BallRow } from '../model/records/ball';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Fielder } from '../model/records/fielder';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import type { Stored } from '../model/records/record';
import { storeOf } from '../model/records/stores';
import { matchStoreTables } from '../model/tables';
import { useDialogs } from '../platform/dialogs';
import { MemoryKeyValueStorage } from '../platform/keyValueStorage';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { MemorySqlite } from '../platform/sqliteMemory';
import { ActionTracking } from '../scoring/actionTracking';
import { battingMinutesTick } from '../scoring/battingMinutes';
import { liveScoring } from '../scoring/scoringController';
import type { BallAction } from '../cricket/keyList';
import { Database } from '../storage/database';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { closeOver, keyInnings } from '../testing/keyedInnings';
import { expectInningsConsistent } from '../testing/recomputeInnings';
import { AWAY, AWAY_RESULT, MATCH, SCORER, away, home, startedMatch, writeStartedMatch } from '../testing/startedMatch';
import { newRun } from '../testing/storageTestRun';
import { addDeliveryAsIs, deleteDelivery, insertDelivery, saveEditedDelivery } from './ballEditing';
import { playOrder, valuesOf, type DeliveryValues } from './deliveryChanges';
import { InningsCorrection, type Slices } from './inningsCorrection';

const REF = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };
/**
 * Indexes into this list are positions in play order counted from 0, and the rows are read at each
 * call: after an insert or a delete, `all()[0]` may be another delivery.
 */
const all = () => new Ball(MATCH, 1, 1).getAll().sort(playOrder);
const over = (n: number) => all().filter((d) => d.over_no === n);
/**
 * The casts here and below leave out the case of a missing row, so these readers suit only rows
 * that exist by the time of the call.
 */
const innings = () => new Inning(MATCH).get(1, 1) as Inning;
const batting = (id: number) => new Batter(MATCH, 1, 1).get(id) as Batter;
const bowling = (id: number) => new Bowler(MATCH, 1, 1).get(id) as Bowler;
const status = () => new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;

/**
 * The number of runs is also the index of the name, so only 0 to 6 work. Without the flag
 * `is_boundary` is left out altogether: `run(4)` is a four that was run, `run(4, true)` one that
 * reached the boundary.
 */
const run = (runs: number, boundary = false): BallAction => ({ action_value: String(runs), action_name: ['dot', 'one', 'two', 'three', 'four', 'five', 'six'][runs], is_extra: false, ...(boundary ? { is_boundary: true } : {}) });
const extra = (name: string, value: string): BallAction => ({ action_value: value, action_name: name, is_extra: true });
/**
 * By default the batter on strike is out and home player 3 comes in. The striker is read when the
 * action is built, not when it is keyed, so a wicket that should follow other balls needs a `key`
 * call of its own to name the striker of that moment.
 */
const wicket = (details: Record<string, string>): BallAction => ({
  action_name: 'wicket',
  action_value: { dismissal_type: '4', dismissed_batter_id: String(status().batter_id), fielder_id: '0', assisted_fielder_id: '0', batter_id: String(home(3)), run_scored: '0', batsmen_crossed: '0', ...details },
});

/**
 * Each list is one delivery, however many actions it holds. `addBall` must give undefined, so a
 * ball that is not taken fails here and not later as a wrong total.
 */
function key(...lists: BallAction[][]): void {
  liveScoring.dbVar = 1;
  for (const list of lists) expect(new ActionTracking().addBall(list)).toBeUndefined();
}

/** An over of six legal balls (1, dot, 4 boundary, 2, dot, 1) by 2001, closed; 2002 starts the next. */
function oneOver(): void {
  // Eight runs in all: the first single to home player 1, the other seven to home player 2, who is
  // on strike from the second ball on.
  key([run(1)], [run(0)], [run(4, true)], [run(2)], [run(0)], [run(1)]);
  closeOver(away(2));
}

/**
 * Starts from what the row holds, so a test names just the values it changes.
 */
function values(row: Stored<BallRow>, changes: Partial<DeliveryValues> = {}): DeliveryValues {
  return { ...valuesOf(row), ...changes };
}

beforeEach(() => {
  startedMatch();
  useDialogs(new ScriptedDialogs());
});

describe('an edited delivery', () => {
  it('moves every total by the difference: a single made a boundary four', async () => {
    oneOver();
    key([run(1)], [run(2)]);
    const first = all()[0];
    const laterScores = all().slice(1).map((d) => d.innings_score);
    // Copied, so that the figures from before the edit stay at hand whatever the correction does
    // to the record.
    const striker = { ...batting(home(1)) };
    await saveEditedDelivery(REF, first.ID, values(first, { runs_bat: 4, is_boundary: true }), { shownNumber: 1, wholeOver: false });
    // The over gave 8 and the two later balls 3, which makes 11; a single turned into a four adds
    // 3.
    expect(innings().runs).toBe(11 + 3);
    // The ball had already been faced, so the count of balls stays while the runs and the fours go
    // up.
    expect(batting(home(1))).toMatchObject({ runs: striker.runs + 3, fours: striker.fours + 1, balls: striker.balls });
    // Every delivery stores the running score of the innings, so each one after the edited ball
    // moves by the same 3.
    expect(all().slice(1).map((d) => d.innings_score)).toEqual(laterScores.map((s) => s + 3));
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('writes only its own members over a later delivery that holds a figure as text, which keeps it as stored', async () => {
    oneOver();
    key([run(1)], [run(2)]);
    const later = all()[3];
    // The fourth ball now holds the text "2" where the number 2 stood.
    storeOf('match').update('action_tracking', { ID: later.ID }, (row) => ({ ...row, runs_bat: String(row.runs_bat) }));
    const stored = storeOf('match').rowById<Stored<BallRow>>('action_tracking', later.ID)!;
    const first = all()[0];
    await saveEditedDelivery(REF, first.ID, values(first, { runs_bat: 4, is_boundary: true }), { shownNumber: 1, wholeOver: false });
    const now = storeOf('match').rowById<Stored<BallRow>>('action_tracking', later.ID)!;
    // Only the members named here may differ from the stored row. `ProgScore` is taken from the
    // new row itself, so this comparison leaves its value open.
    expect(now).toEqual({ ...stored, innings_score: stored.innings_score + 3, ProgScore: now.ProgScore, sync_status: false, is_action_completed: true });
    expect(now.runs_bat).toBe(String(later.runs_bat));
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('makes a new striker a not-out batter in the batting order, never "dnb"', async () => {
    oneOver();
    const first = all()[0];
    await saveEditedDelivery(REF, first.ID, values(first, { batter_id: home(5) }), { shownNumber: 1, wholeOver: false });
    // Home player 5 now faces the first ball and bats at 1. Home player 1 first appears as the
    // non-striker of the second ball, behind home player 2, and so becomes number 3.
    expect(batting(home(5))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no', runs: 1, balls: 1, number: 1 });
    expect(batting(home(1)).number).toBe(3);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('keeps a stored retirement a retirement: no wicket, no fall of wicket', async () => {
    key([run(1)], [run(0)]);
    const second = all()[1];
    // The retirement is written straight into the rows, on the delivery and on the batter, and the
    // two must agree for the replay to accept them.
    storeOf('match').update('action_tracking', { ID: second.ID }, (row) => ({ ...row, dismissal_type: 13, dismissed_batter_id: home(2) }));
    Object.assign(batting(home(2)), { dismissal_id: 13, dismissal_text: 'rt' }).save();
    // Read again, because `second` dates from before the retirement: values built from it would
    // carry the old dismissal type and edit the retirement away.
    const stored = all()[1];
    await saveEditedDelivery(REF, stored.ID, values(stored, { runs_bat: 2 }), { shownNumber: stored.ball_no_disp, wholeOver: false });
    expect(innings().wickets).toBe(0);
    expect(batting(home(2))).toMatchObject({ dismissal_id: 13, dismissal_text: 'rt', fow: null });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('of a wide made a legal ball moves the shown numbers after it and counts a ball faced', async () => {
    // The wide and the dot after it are both shown as 2. As a legal ball the wide keeps 2, and the
    // two balls after it move on to 3 and 4.
    key([run(1)], [extra('wide', 'w')], [run(0)], [run(2)]);
    const wide = over(0)[1];
    await saveEditedDelivery(REF, wide.ID, values(wide, { extras_type: 0, runs_extra: 0, runs_bat: 1 }), { shownNumber: wide.ball_no_disp, wholeOver: false });
    expect(over(0).map((d) => d.ball_no_disp)).toEqual([1, 2, 3, 4]);
    expect(status().ball_no).toBe(4);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('of a bowler for the whole over moves the over, its wickets and its dismissal texts, in eight-ball overs too', async () => {
    startedMatch({ rules: { balls_per_over: 8 } });
    // All the actions are built before the first is keyed, so the wicket names home player 1, the
    // striker at the start, although the single has changed the strike by then. He is the batter
    // checked below.
    key([run(1)], [run(0)], [wicket({ dismissal_type: '2', fielder_id: String(away(6)) })], [run(0)], [run(2)], [run(0)], [run(0)], [run(1)]);
    closeOver(away(2));
    key([run(0)]);
    expect(bowling(away(1)).overs).toBe('1');
    const first = all()[0];
    // Only the first delivery is named; `wholeOver` carries the new bowler to the other seven.
    await saveEditedDelivery(REF, first.ID, values(first, { bowler_id: away(3) }), { shownNumber: 1, wholeOver: true });
    expect(over(0).every((d) => d.bowler_id === away(3))).toBe(true);
    // The row of the former bowler stays, with its figures back at nothing.
    expect(bowling(away(1))).toMatchObject({ overs: '0', runs: 0, wickets: 0 });
    expect(bowling(away(3))).toMatchObject({ overs: '1', runs: 4, wickets: 1 });
    // The catcher is unchanged, but the bowler's name is part of the stored text, so the text has
    // to be written again.
    expect(batting(home(1))).toMatchObject({ dismisser2_id: away(3), dismissal_text: 'c Away Player6 b Away Player3' });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('of a caught batter made not out gives him his innings back and moves the later falls of wicket', async () => {
    key([wicket({ dismissal_type: '2', fielder_id: String(away(11)) })]);
    key([run(4, true)]);
    // Keyed in its own call, so the wicket names the striker after the first one fell: home player
    // 3, out with the score at 4.
    key([wicket({ dismissal_type: '4', batter_id: String(home(4)) })]);
    expect(batting(home(3))).toMatchObject({ fow: 4, fow_order: 2 });
    const caught = all()[0];
    await saveEditedDelivery(REF, caught.ID, values(caught, { dismissal_type: 1, dismissed_batter_id: 0, fielder_id: 0 }), { shownNumber: 1, wholeOver: false });
    expect(batting(home(1))).toMatchObject({ dismissal_id: 1, dismissal_text: 'no', dismisser1_id: 0, fow: null, fow_order: null });
    // With the catch gone he is the first to fall and no longer the second; the score at his fall
    // is still 4.
    expect(batting(home(3))).toMatchObject({ fow: 4, fow_order: 1 });
    expect(new Fielder(MATCH, 1, 1).get(away(11))).toMatchObject({ catches_wk: 0 });
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('the values a delivery keeps', () => {
  it('names no fielder on a not-out delivery and no assisting fielder but on a run out', async () => {
    key([run(1)], [run(0)]);
    const first = all()[0];
    await saveEditedDelivery(REF, first.ID, values(first, { fielder_id: away(6), assisted_fielder_id: away(7) }), { shownNumber: 1, wholeOver: false });
    expect(all()[0]).toMatchObject({ fielder_id: 0, assisted_fielder_id: 0, dismissed_batter_id: 0 });
    // A dismissal of type 2 keeps its fielder but drops the assisting one.
    await saveEditedDelivery(REF, first.ID, values(all()[0], { dismissal_type: 2, dismissed_batter_id: home(1), fielder_id: away(6), assisted_fielder_id: away(7) }), { shownNumber: 1, wholeOver: false });
    expect(all()[0]).toMatchObject({ fielder_id: away(6), assisted_fielder_id: 0, dismissed_batter_id: home(1) });
    // `get` gives false where there is no row: naming away player 7 in both edits has made him
    // none.
    expect(new Fielder(MATCH, 1, 1).get(away(7))).toBe(false);
    expectInningsConsistent(MATCH, 1, 1);
  });
});

describe('an inserted delivery', () => {
  it('takes its place: later places and shown numbers move back for a legal ball, only places for a wide', async () => {
    oneOver();
    key([run(1)]);
    // The ids are kept from before the insert, because places and shown numbers no longer identify
    // a row after it.
    const ids = over(0).map((d) => d.ID);
    const id = await insertDelivery(REF, 0, 3, 3, values(all()[2], { runs_bat: 4, is_boundary: true }));
    // The old third to sixth balls move to places 4 to 7, and their shown numbers move with them.
    expect(over(0).map((d) => [d.ID, d.ball_no, d.ball_no_disp])).toEqual([
      [ids[0], 1, 1], [ids[1], 2, 2], [id, 3, 3], [ids[2], 4, 4], [ids[3], 5, 5], [ids[4], 6, 6], [ids[5], 7, 7],
    ]);
    // The wide takes place 1 but uses up no number: the legal ball after it is shown as 1 too, and
    // the last of the eight as 7.
    await insertDelivery(REF, 0, 1, 1, values(all()[0], { extras_type: 2, runs_extra: 1, runs_bat: 0 }));
    expect(over(0).map((d) => d.ball_no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(over(0).map((d) => d.ball_no_disp)).toEqual([1, 1, 2, 3, 4, 5, 6, 7]);
    // The original second ball, a dot, now stands third: one run for the wide and one for the
    // first single make 2.
    expect(over(0)[2].innings_score).toBe(2);
    // The inserted four stands in place 4 since the wide went in, but is still shown as ball 3,
    // which `over_abbr` agrees with.
    expect(new Ball(MATCH, 1, 1).get(id)).toMatchObject({ over_abbr: '0.3', current_over: 0, is_action_completed: true, sync_status: false });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('added without recalculating goes after the over\'s highest place and changes no total', async () => {
    oneOver();
    await deleteDelivery(REF, over(0)[5].ID, false);
    // The over now holds places 1, 3, 4 and 5. The new delivery must go to 6, after the highest; a
    // place counted from the four rows would be 5, which is taken.
    await deleteDelivery(REF, over(0)[1].ID, false);
    const before = { ...innings() };
    const id = await addDeliveryAsIs(REF, 0, 6, values(all()[0]));
    expect(new Ball(MATCH, 1, 1).get(id)).toMatchObject({ ball_no: 6, ball_no_disp: 6 });
    expect(innings()).toMatchObject({ runs: before.runs, wickets: before.wickets });
  });
});

describe('a deleted delivery', () => {
  it('leaves the over and takes away all it gave; the places after it move up', async () => {
    oneOver();
    key([run(1)]);
    const deleted = over(0)[1];
    await deleteDelivery(REF, deleted.ID, true);
    expect(over(0).map((d) => [d.ball_no, d.ball_no_disp])).toEqual([[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]]);
    const kept = storeOf('match').query<{ ball_detail: Stored<BallRow> }>('match_deleted_balls');
    // The deleted delivery is kept under its own ID, but with `batter_id` 0 in place of the batter
    // who faced it.
    expect(kept.map((r) => [r.ball_detail.ID, r.ball_detail.batter_id])).toEqual([[deleted.ID, 0]]);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('of a no ball with byes takes back all it gave the bowler, and of a four that was run no boundary', async () => {
    // The first list is a single delivery, a no ball with two byes. It costs the bowler 3, and
    // with the run four and the single his runs come to 8.
    key([extra('no-ball-plus', 'nb+'), extra('bye', 'b'), run(2)], [run(4)], [run(1)]);
    expect(bowling(away(1))).toMatchObject({ runs: 8, no_balls: 3 });
    await deleteDelivery(REF, all()[0].ID, true);
    expect(bowling(away(1))).toMatchObject({ runs: 5, no_balls: 0 });
    expect(batting(home(1))).toMatchObject({ runs: 5, fours: 0 });
    await deleteDelivery(REF, all()[0].ID, true);
    // The four was keyed without the boundary flag and never counted among the fours, so taking
    // one away on the delete would leave -1.
    expect(batting(home(1))).toMatchObject({ runs: 1, fours: 0 });
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('without recalculating leaves a gap, and the over header reads its last delivery', async () => {
    oneOver();
    await deleteDelivery(REF, over(0)[5].ID, false);
    expect(over(0).map((d) => d.ball_no)).toEqual([1, 2, 3, 4, 5]);
    // The deleted ball was a single, so the remaining deliveries add up to 7 while the total stays
    // at 8. A replay check would fail here by design.
    expect(innings().runs).toBe(8);
  });
});

describe('undo after a change', () => {
  // The changes are functions because this table is built before any ball is keyed; `all()[0]` has
  // to be read once the innings exists.
  it.each([
    ['an edit', () => saveEditedDelivery(REF, all()[0].ID, values(all()[0], { runs_bat: 3 }), { shownNumber: 1, wholeOver: false })],
    ['an insert', () => insertDelivery(REF, 0, 1, 1, values(all()[0]))],
    ['a delete', () => deleteDelivery(REF, all()[0].ID, true)],
    ['a delete without recalculating', () => deleteDelivery(REF, all()[0].ID, false)],
  ])('%s in the innings being scored empties the undo snapshots of the match', async (_name, change) => {
    oneOver();
    key([run(1)], [run(2)]);
    // Makes sure there are snapshots to lose, since the check after the change would pass just as
    // well on an empty table.
    expect(storeOf('session').query('last_tracked_action')).toHaveLength(2);
    await change();
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
  });

  it('a change of another innings leaves them', async () => {
    oneOver();
    Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT }).save();
    // With the live state on the second innings, the first is no longer the one being scored, and
    // a correction of it must leave the undo of the other side's balls alone.
    Object.assign(status(), { innings_order: 2, over_no: 0, ball_no: 0, batter_id: away(1), batter_id_ns: away(2), bowler_id: home(1) }).save();
    key([run(1)]);
    await saveEditedDelivery(REF, all()[0].ID, values(all()[0], { runs_bat: 3 }), { shownNumber: 1, wholeOver: false });
    expect(storeOf('session').query('last_tracked_action')).toHaveLength(1);
  });
});

/** Every row of the match's tables and the undo snapshots, as stored. */
function storedTexts(): string {
  // Compared as text, so the order of the rows and of the members within a row counts as well as
  // their values.
  return [...matchStoreTables.map((table) => storeOf('match').read(table)), storeOf('session').read('last_tracked_action')].map((rows) => JSON.stringify(rows)).join('\n');
}

/** Slices that pause at every point the correction may stop, running `during` in the first pause. */
function everyStop(during: () => void = () => undefined): Slices & { pauses: number } {
  const slices = {
    pauses: 0,
    budgetMs: 0,
    pause: () => {
      // `during` runs in the first pause only. A correction that has to start over because of it
      // is then left undisturbed and can finish.
      if (slices.pauses++ === 0) during();
      // A timer lets other waiting work have its turn between two slices, which a promise already
      // resolved would not do.
      return new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
  };
  // The object itself is returned and not a copy, so that `pauses` shows the running count to the
  // test.
  return slices;
}

describe('a correction in slices', () => {
  // Each change takes the slices as an option, so the same call can be made once without them and
  // once with them.
  const changes: [string, (slices?: Slices) => Promise<unknown>][] = [
    ['an edit', (slices) => saveEditedDelivery(REF, all()[1].ID, values(all()[1], { runs_bat: 6, dismissal_type: 4, dismissed_batter_id: all()[1].batter_id }), { shownNumber: 2, wholeOver: false }, slices)],
    ['a whole over\'s new bowler', (slices) => saveEditedDelivery(REF, all()[0].ID, values(all()[0], { bowler_id: away(4) }), { shownNumber: 1, wholeOver: true }, slices)],
    ['an insert', (slices) => insertDelivery(REF, 0, 2, 2, values(all()[1], { extras_type: 2, runs_extra: 1, runs_bat: 0 }), slices)],
    ['a delete', (slices) => deleteDelivery(REF, all()[2].ID, true, slices)],
  ];

  it.each(changes)('of %s stores exactly what it stores worked out at once', async (_name, change) => {
    oneOver();
    key([run(1)], [run(2)]);
    await change();
    const atOnce = storedTexts();
    // The match is started again and the same balls are keyed, so that both runs begin from the
    // same rows and a difference can come only from the slicing.
    startedMatch();
    oneOver();
    key([run(1)], [run(2)]);
    const slices = everyStop();
    await change(slices);
    // A correction that never paused would pass the comparison below without testing anything.
    expect(slices.pauses).toBeGreaterThan(2);
    expect(storedTexts()).toBe(atOnce);
  });

  it('overtaken by a minute of the batting clock is worked out again, and keeps the minute', async () => {
    oneOver();
    key([run(1)], [run(2)]);
    const striker = status().batter_id;
    const minutes = batting(striker).minutes;
    const first = all()[0];
    const slices = everyStop(battingMinutesTick);
    await saveEditedDelivery(REF, first.ID, values(first, { runs_bat: 3 }), { shownNumber: 1, wholeOver: false }, slices);
    // The minute was added while the correction was under way; batting figures worked out before
    // it and written afterwards would have lost it.
    expect(batting(striker).minutes).toBe(minutes + 1);
    // The innings stood at 11, and the first single made a three adds 2.
    expect(innings().runs).toBe(13);
    expectInningsConsistent(MATCH, 1, 1);
  });

  it('of a delivery removed while it was worked out stores nothing and says why', async () => {
    oneOver();
    const first = all()[1];
    // The delivery is there when the edit is called and gone by the end of the first pause.
    const slices = everyStop(() => storeOf('match').deleteRows('action_tracking', { ID: first.ID }));
    const before = JSON.stringify(storeOf('match').read('match_innings'));
    await expect(saveEditedDelivery(REF, first.ID, values(first, { runs_bat: 3 }), { shownNumber: 2, wholeOver: false }, slices)).rejects.toThrow(`No delivery ${first.ID}`);
    expect(JSON.stringify(storeOf('match').read('match_innings'))).toBe(before);
  });
});

describe('a correction', () => {
  it('is written whole or not at all', async () => {
    oneOver();
    const correction = new InningsCorrection(REF);
    const first = all()[0];
    correction.edit(first.ID, { runs_bat: 6 });
    const before = JSON.stringify(storeOf('match').query('match_batting'));
    const save = Batter.prototype.save;
    // Replaced on the prototype, so the save of whichever batter the commit reaches first fails.
    Batter.prototype.save = function failing() {
      throw new Error('disk full');
    };
    try {
      expect(() => correction.commit()).toThrow('disk full');
    } finally {
      // Must be put back even when the expectation fails, or batter saves in the tests after this
      // one would throw as well.
      Batter.prototype.save = save;
    }
    expect(JSON.stringify(storeOf('match').query('match_batting'))).toBe(before);
    // The total and the delivery must be as before too, so that a failure among the batters leaves
    // no half of the correction in another table.
    expect(innings().runs).toBe(8);
    expect(all()[0].runs_bat).toBe(1);
  });

  it('of the first delivery of a long innings is one durable write', async () => {
    const sqlite = await MemorySqlite.create();
    const storage = await newRun(sqlite);
    // This test brings its own storage and puts it behind the globals before the match is written,
    // so that its saves can be watched.
    globals.$oDBSession = new Database({ storages: { persistent: new MemoryKeyValueStorage(), perRun: new MemoryKeyValueStorage() } });
    globals.$oLoggedInUser = { user_id: SCORER, selected_match_id: MATCH };
    globals.$oDB = new matchDatabase(MATCH);
    writeStartedMatch();
    keyInnings({ overs: 20, seed: 11 });
    // The keyed innings has to be saved first, or its own writes would be counted with those of
    // the correction.
    await storage.documents.whenSaved();
    let transactions = 0;
    // Bound to its object, because the wrapper below calls it as a plain function.
    const flush = storage.documents.flush.bind(storage.documents);
    storage.documents.flush = () => {
      // Only a flush that finds unsaved matches and an open database is counted.
      if (storage.documents.unsavedMatches().length > 0 && storage.documents.db) transactions++;
      return flush();
    };
    const first = all()[0];
    // Two more runs on the first ball move the running score of every later delivery in twenty
    // overs, and all of that must go out in one write.
    await saveEditedDelivery(REF, first.ID, values(first, { runs_bat: first.runs_bat + 2 }), { shownNumber: 1, wholeOver: false });
    // The count is complete only when the saving has ended, which may be after the edit itself has
    // resolved.
    await storage.documents.whenSaved();
    expect(transactions).toBe(1);
    expectInningsConsistent(MATCH, 1, 1);
  });
});
