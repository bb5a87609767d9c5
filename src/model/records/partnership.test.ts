/*
 * Checks how partnerships are found, changed and removed, and how snapshots of tracked deliveries
 * are undone. Partnerships are added through a helper that returns the new row's `ID`, then looked
 * up with separately constructed records. Snapshots are pushed in order and taken back newest
 * first, each lookup being followed by a delete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LastTrackedAction } from './lastTrackedAction';
import { Partnership } from './partnership';
import { useTestStores } from '../../testing/testStores';

const MATCH = 3;

/**
 * Takes the innings order before the innings number, the reverse of the constructor, because most
 * cases vary only the order and leave the number at 1. Returns the `ID` that `save` gives.
 */
function partnership(order: number, a: number | string, b: number | string, runs = 0, number = 1): number {
  return Object.assign(new Partnership(MATCH, number, order), { batter_id: a, batter_id_ns: b, total_runs: runs }).save();
}

describe('Partnership', () => {
  beforeEach(() => {
    useTestStores();
  });

  // One pair is stored, 1 with 2. Whichever way it is asked for, the record keeps the stored
  // roles: `batter_id` 1 and `batter_id_ns` 2.
  it.each([
    ['striker first', 1, 2],
    ['non-striker first', 2, 1],
    ['ids as text', '1', '2'],
  ])('get finds the pair with %s', (_case, a, b) => {
    partnership(1, 1, 2, 17);
    expect(new Partnership(MATCH, 1, 1).get(a, b)).toMatchObject({ total_runs: 17, batter_id: 1, batter_id_ns: 2 });
  });

  // Rows one and three hold the same pair with the roles swapped, and row two has another partner.
  // `get` must pick the third, so the 4 runs go there and the totals read 30, 12, 4, with the
  // first stand untouched.
  it('gives the pair\'s newest partnership, so a retired batter\'s return starts counting afresh', () => {
    const first = partnership(1, 1, 2, 30);
    partnership(1, 1, 3, 12);
    const second = partnership(1, 2, 1, 0);
    expect(second).toBeGreaterThan(first);
    const found = new Partnership(MATCH, 1, 1).get(1, 2) as Partnership;
    expect(found.ID).toBe(second);
    found.total_runs += 4;
    found.update();
    expect(new Partnership(MATCH, 1, 1).getAllPartnershipOfInning().map((row) => row.total_runs)).toEqual([30, 12, 4]);
  });

  it('names the innings by its order alone, whatever innings number the record holds', () => {
    // Stored under innings order 3 and innings number 2. `get` finds it with number 1 but not with
    // order 1, while `getAllPartnershipOfInning` needs both to match.
    partnership(3, 1, 2, 40, 2);
    expect(new Partnership(MATCH, 1, 3).get(1, 2)).toMatchObject({ total_runs: 40 });
    expect(new Partnership(MATCH, 2, 1).get(1, 2)).toBe(false);
    expect(new Partnership(MATCH, 1, 3).getAllPartnershipOfInning()).toEqual([]);
    expect(new Partnership(MATCH, 2, 3).getAllPartnershipOfInning()).toHaveLength(1);
  });

  // The dismissed batter is stored as a number and asked for as text, which the loose comparison
  // accepts. `deleteRow` returns how many rows went.
  it('finds the partnership a dismissal ended, and deletes a row by id', () => {
    const broken = partnership(1, 1, 2);
    const loaded = new Partnership(MATCH, 1, 1).get(1, 2) as Partnership;
    Object.assign(loaded, { dismissed_batter_id: 2, bat_out: 9, not_out_score: 21 }).update();
    expect(new Partnership(MATCH, 1, 1).getPartnershipByDissmissedBatterId('2')).toMatchObject({ ID: broken, bat_out: 9 });
    expect(new Partnership(MATCH, 1, 1).deleteRow(broken)).toBe(1);
    expect(new Partnership(MATCH, 1, 1).get(1, 2)).toBe(false);
  });

  // The loaded record already has an `ID`, yet `save` ignores that and inserts. Changes to an
  // existing partnership therefore have to go through `update`.
  it('always inserts: saving a loaded partnership makes a second row', () => {
    partnership(1, 1, 2);
    const loaded = new Partnership(MATCH, 1, 1).get(1, 2) as Partnership;
    loaded.save();
    expect(new Partnership(MATCH, 1, 1).getAllPartnershipOfInning()).toHaveLength(2);
  });
});

describe('LastTrackedAction', () => {
  // Kept outside the setup because the `deleteOverBalls` case counts the rows of the session store
  // directly.
  let session: ReturnType<typeof useTestStores>['session'];
  beforeEach(() => {
    session = useTestStores().session;
  });

  function push(matchId: number, ballId: number): void {
    Object.assign(new LastTrackedAction(matchId), { ball_id: ballId, last_ball_status_object: { ball: ballId } }).save();
  }

  it('undoes newest first: two deliveries, two undos, and a third finds nothing', () => {
    push(MATCH, 101);
    push(MATCH, 102);
    const undone: number[] = [];
    // Three passes for two pushes: the last `get` returns false and ends the loop.
    for (let i = 0; i < 3; i++) {
      const snapshot = new LastTrackedAction(MATCH).get();
      if (!snapshot) break;
      undone.push(snapshot.ball_id);
      expect(snapshot.last_ball_status_object).toEqual({ ball: snapshot.ball_id });
      // 101 can be reached only once the row of 102 is gone, since `get` gives the newest
      // snapshot.
      snapshot.deleteRow(snapshot.ID);
    }
    expect(undone).toEqual([102, 101]);
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
  });

  it('deleteOverBalls empties one match\'s stack and leaves another\'s', () => {
    push(MATCH, 1);
    push(MATCH, 2);
    push(MATCH + 1, 3);
    // Returns a record, not a count of deleted rows.
    expect(new LastTrackedAction(MATCH).deleteOverBalls()).toBeInstanceOf(LastTrackedAction);
    expect(new LastTrackedAction(MATCH).get()).toBe(false);
    expect(new LastTrackedAction(MATCH + 1).get()).toMatchObject({ ball_id: 3 });
    expect(session.query('last_tracked_action')).toHaveLength(1);
  });

  // Only the match is set here. The save must throw, naming table and column, instead of storing a
  // snapshot without a `ball_id`.
  it('refuses a snapshot that names no delivery', () => {
    expect(() => new LastTrackedAction(MATCH).save()).toThrow(/"last_tracked_action": column "ball_id" is missing/);
  });
});
