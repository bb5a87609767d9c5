// Property: any sequence of edits, inserts and deletes on a keyed innings leaves every stored
// total, line, partnership, fall of wicket and progressive score equal to a replay of its
// deliveries. fast-check shrinks a failing sequence to the smallest one that still fails.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { deliveryCounts, whole } from '../cricket/delivery';
import { keyInnings } from '../testing/keyedInnings';
import { recomputeInnings } from '../testing/recomputeInnings';
import { AWAY, AWAY_RESULT, MATCH, away, home, startedMatch } from '../testing/startedMatch';
import { Inning } from '../model/records/inning';
import { deleteDelivery, insertDelivery, saveEditedDelivery } from './ballEditing';
import { dismissedBatter, playOrder, type DeliveryValues } from './deliveryChanges';
import type { Slices } from './inningsCorrection';

const REF = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };

/** The match rules and state an innings is edited under. */
interface Setting {
  name: string;
  rules: { wide_ball_always_rebowled: number; wide_ball_default_run: number; no_ball_always_rebowled: number; no_ball_default_run: number; balls_per_over: number };
  /** false: the innings is over and the live state is on the next one */
  live: boolean;
}

/**
 * Between them the settings turn both re-bowled rules on and off, use overs of six and eight
 * balls, and give wides and no balls a default of 1 and of 2 runs.
 */
const SETTINGS: Setting[] = [
  { name: 'the live innings, default rules', rules: { wide_ball_always_rebowled: 1, wide_ball_default_run: 1, no_ball_always_rebowled: 1, no_ball_default_run: 1, balls_per_over: 6 }, live: true },
  {
    name: 'a finished innings of eight-ball overs, no balls not re-bowled, wides worth 2',
    rules: { wide_ball_always_rebowled: 1, wide_ball_default_run: 2, no_ball_always_rebowled: 0, no_ball_default_run: 1, balls_per_over: 8 },
    live: false,
  },
  { name: 'the live innings, nothing re-bowled', rules: { wide_ball_always_rebowled: 0, wide_ball_default_run: 1, no_ball_always_rebowled: 0, no_ball_default_run: 2, balls_per_over: 6 }, live: true },
];
/**
 * The rules of the setting being run. `run` and `problems` read them to tell which deliveries
 * count, so they must be set before the first sequence starts.
 */
let RULES = SETTINGS[0].rules;

/**
 * The striker and the bowler are drawn as squad numbers and become player ids in `valuesFor`; the
 * fielder and the assisting fielder are drawn as ids already, with 0 for none.
 */
interface Figures {
  striker: number;
  /** 0 keeps the pair, 1 swaps it, 2 brings in another batter */
  pair: 0 | 1 | 2;
  bowler: number;
  bat: number;
  extra: number;
  type: number;
  boundary: boolean;
  method: number;
  fielder: number;
  assist: number;
  outEnd: 1 | 2;
}

/**
 * Positions are fractions and not indexes, because the number of deliveries is known only when the
 * operation runs: `at` 0.5 picks index 13 of 26 rows.
 */
type Operation =
  | { kind: 'edit'; at: number; figures: Figures; wholeOver: boolean; renumber: boolean }
  | { kind: 'insert'; at: number; place: number; figures: Figures }
  | { kind: 'delete'; at: number };

/**
 * Repeated entries weight the draw: four of the ten `type` entries are 0, and five of the thirteen
 * `method` entries are 1, the not-out delivery.
 */
const figures: fc.Arbitrary<Figures> = fc.record({
  striker: fc.integer({ min: 1, max: 8 }),
  pair: fc.constantFrom<0 | 1 | 2>(0, 0, 0, 1, 2),
  bowler: fc.integer({ min: 1, max: 5 }),
  bat: fc.constantFrom(0, 0, 1, 1, 2, 3, 4, 4, 6),
  extra: fc.constantFrom(0, 1, 1, 2, 3),
  type: fc.constantFrom(0, 0, 0, 0, 1, 2, 3, 4, 5, 6),
  boundary: fc.boolean(),
  method: fc.constantFrom(1, 1, 1, 1, 1, 2, 3, 4, 5, 6, 7, 9, 13),
  fielder: fc.constantFrom(0, away(6), away(7), away(11)),
  assist: fc.constantFrom(0, 0, away(9)),
  outEnd: fc.constantFrom<1 | 2>(1, 2),
});

/**
 * The weights make about half the operations edits, three tenths inserts and one fifth deletes.
 * `at` stays below 1, so the index made from it is never past the last row; `place` may reach 1,
 * which means after the last delivery of the over.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('edit' as const), at: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), figures, wholeOver: fc.boolean(), renumber: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('insert' as const), at: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), place: fc.double({ min: 0, max: 1, noNaN: true }), figures }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }) }) },
);

const deliveries = () => new Ball(MATCH, 1, 1).getAll().sort(playOrder);

/**
 * Builds the values from the pair of a neighbouring delivery. With `pair` 2 the drawn batter takes
 * strike, and if he is already the non-striker the other end gets the next squad number, 8
 * wrapping to 1, so that this choice never puts one batter at both ends.
 */
function valuesFor(f: Figures, around: { batter_id: number; batter_id_ns: number }): DeliveryValues {
  let striker = around.batter_id;
  let nonStriker = around.batter_id_ns;
  if (f.pair === 1) [striker, nonStriker] = [nonStriker, striker];
  if (f.pair === 2) {
    striker = home(f.striker);
    if (striker === nonStriker) nonStriker = home(f.striker === 8 ? 1 : f.striker + 1);
  }
  // A drawn boundary is kept only for four runs off the bat with extras type 0; a drawn six is
  // stored with the flag false.
  const values: DeliveryValues = {
    batter_id: striker, batter_id_ns: nonStriker, bowler_id: away(f.bowler), runs_bat: f.bat, runs_extra: f.extra,
    extras_type: f.type, is_boundary: f.boundary && f.bat === 4 && f.type === 0, dismissal_type: f.method, dismissed_batter_id: 0,
    fielder_id: f.fielder, assisted_fielder_id: f.assist,
  };
  // `dismissedBatter` is handed the values themselves, so they must be filled in first; the 0 set
  // above holds until then.
  values.dismissed_batter_id = dismissedBatter(values, f.outEnd);
  return values;
}

/**
 * Applies one drawn operation to the innings as it stands now, reading the rows afresh because the
 * operations before it may have moved or removed them.
 */
async function run(op: Operation, slices?: Slices): Promise<void> {
  const all = deliveries();
  if (op.kind === 'delete') {
    // The last delivery is kept, so no sequence empties the innings.
    if (all.length <= 1) return;
    await deleteDelivery(REF, all[Math.floor(op.at * all.length)].ID, true, slices);
    return;
  }
  if (op.kind === 'edit') {
    if (all.length === 0) return;
    const row = all[Math.floor(op.at * all.length)];
    // A renumbering edit asks for a shown number one above the stored one; other edits pass the
    // stored number on unchanged.
    const shown = op.renumber ? whole(row.ball_no_disp) + 1 : whole(row.ball_no_disp);
    await saveEditedDelivery(REF, row.ID, valuesFor(op.figures, row), { shownNumber: shown, wholeOver: op.wholeOver }, slices);
    return;
  }
  // An insert picks an over from 0 to the last one that has deliveries: with last over 4, `at` 0.5
  // gives over 2.
  const lastOver = all.reduce((last, r) => Math.max(last, whole(r.over_no)), 0);
  const over = Math.floor(op.at * (lastOver + 1));
  const overRows = all.filter((r) => whole(r.over_no) === over);
  // Places count from 1. With six rows, 0.5 gives place 4, between the third row (`before`) and
  // the fourth (`next`); 1 gives place 7, which has no `next`.
  const place = 1 + Math.floor(op.place * overRows.length);
  const before = overRows[place - 2];
  const next = overRows[place - 1];
  // After a delivery shown as 3 that counts in the innings the new one is shown as 4; after one
  // that does not count it is shown as 3 again. At the head of an over it is 1.
  const shown = before ? whole(before.ball_no_disp) + (deliveryCounts(whole(before.extras_type), RULES).innings ? 1 : 0) : 1;
  // The pair comes from the delivery after, or else the one before. Home players 1 and 2 serve for
  // an over that earlier deletes have left empty.
  await insertDelivery(REF, over, next ? whole(next.ball_no) : place, shown, valuesFor(op.figures, next ?? before ?? { batter_id: home(1), batter_id_ns: home(2) }), slices);
}

/** What a replay says, and what a change must keep: places 1 to n in every over, the live ball count. */
function problems(): string[] {
  const found = recomputeInnings(MATCH, 1, 1);
  const all = deliveries();
  const overs = new Map<number, number[]>();
  // The rows are in play order, so each over collects its places in that order.
  for (const row of all) overs.set(whole(row.over_no), [...(overs.get(whole(row.over_no)) ?? []), whole(row.ball_no)]);
  for (const [over, places] of overs) {
    // Places 1, 2, 4 fail at the third row, where 3 is due; a repeated place fails in the same
    // way.
    if (places.some((p, i) => p !== i + 1)) found.push(`over ${over} places ${places.join(',')}`);
  }
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  // Once the live state is on another innings, its ball count says nothing about this one, so the
  // check ends here.
  if (whole(status.innings_order) !== 1) return found;
  const legal = all.filter((r) => whole(r.over_no) === whole(status.over_no) && deliveryCounts(whole(r.extras_type), RULES).innings).length;
  if (whole(status.ball_no) !== legal) found.push(`live ball count ${status.ball_no}, legal balls of the live over ${legal}`);
  return found;
}

/** Ends the innings where it stands: the live state moves on to the other side's innings. */
function finishInnings(): void {
  // The second innings is saved before the live state points to it. The sides change over: away
  // players 1 and 2 bat and home player 1 bowls.
  Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT }).save();
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  Object.assign(status, { innings_order: 2, over_no: 0, ball_no: 0, batter_id: away(1), batter_id_ns: away(2), bowler_id: home(1), result_id: AWAY_RESULT });
  status.save();
}

/** Slices that stop at every point a correction may stop. */
const EVERY_STOP: Slices = { budgetMs: 0, pause: () => Promise.resolve() };

/** Checks the replay after every change of random sequences on a keyed innings under the setting. */
async function holdsOverSequences(setting: Setting, slices: Slices | undefined, numRuns: number): Promise<void> {
  RULES = setting.rules;
  await fc.assert(
    fc.asyncProperty(fc.integer({ min: 1, max: 1000 }), fc.array(operation, { minLength: 1, maxLength: 8 }), async (seed, operations) => {
      // fast-check runs this body again for each shrunk sequence, so the match is set up here and
      // not once outside.
      startedMatch({ rules: setting.rules });
      keyInnings({ overs: 4, seed, openBalls: 2, ballsPerOver: setting.rules.balls_per_over });
      if (!setting.live) finishInnings();
      // The keyed innings must agree with its replay before any change, or the first operation
      // would be blamed for a difference it did not make.
      expect(problems()).toEqual([]);
      for (const op of operations) {
        await run(op, slices);
        // Checked after each operation, so that a later change cannot hide an earlier difference;
        // the message carries the operation that broke it.
        expect(problems(), JSON.stringify(op)).toEqual([]);
      }
    }),
    { seed: Number(process.env.EDIT_SEED ?? 20_261_226), numRuns },
  );
}

describe('editing, inserting and deleting deliveries', () => {
  beforeEach(() => {
    useDialogs(new ScriptedDialogs());
  });

  it.each(SETTINGS)('leaves every stored figure equal to a replay of the deliveries: $name', async (setting) => {
    await holdsOverSequences(setting, undefined, Number(process.env.EDIT_RUNS ?? 120));
  }, 600_000);

  it('leaves them so when each change is worked out in slices, stopping wherever it may', async () => {
    // Only the first setting is run here, with 40 sequences by default instead of 120. EDIT_RUNS
    // replaces both numbers.
    await holdsOverSequences(SETTINGS[0], EVERY_STOP, Number(process.env.EDIT_RUNS ?? 40));
  }, 600_000);
});
