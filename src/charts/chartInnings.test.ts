// The charts keep each over as last read and read it again only once it changed: what they hand
// the series must stay what a read of every delivery gives, whatever changed the deliveries.
import { beforeEach, describe, expect, it } from 'vitest';
import { Ball } from '../model/records/ball';
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { MatchSetting } from '../model/records/matchSetting';
import { useDialogs } from '../platform/dialogs';
import { ScriptedDialogs } from '../platform/scriptedDialogs';
import { recordDelivery } from '../scoring/recordDelivery';
import { whole } from '../cricket/delivery';
import { undoLastDelivery } from '../scoring/undo';
import { deleteDelivery, insertDelivery, saveEditedDelivery } from '../editing/ballEditing';
import { playOrder, type DeliveryValues } from '../editing/deliveryChanges';
import { closeOver, keyInnings } from '../testing/keyedInnings';
import { AWAY, AWAY_RESULT, HOME, MATCH, SCORER, away, home, startedMatch } from '../testing/startedMatch';
import { chartInnings } from './chartInnings';
import { chartOverCount, cumulativeSeries, groupByOver, perOverSeries, type InningsPair, type SideInnings } from './overSeries';

/**
 * Names the home side's innings for every edit, insert and delete in STEPS. It stays on order 1
 * after the away side goes in, so the later edit reaches an innings that is not batting.
 */
const REF = { matchId: MATCH, inningsNumber: 1, inningsOrder: 1 };

/** The pair as a read of all the deliveries of both innings gives it. */
function pairReadWhole(): InningsPair {
  // New Inning and Ball records at every call keep nothing between reads, which makes this the
  // yardstick for the kept pair. A side with no innings row gives null, as in chartInnings.
  const side = (team: string): SideInnings | null => {
    const innings = new Inning(MATCH).getByTeamName(team, 1);
    if (!innings) return null;
    const balls = new Ball(MATCH, innings.innings_number, innings.innings_order).getAll();
    return { overs_bowled: innings.overs_bowled, runs: innings.runs, byOver: groupByOver(balls) };
  };
  return { home: side(HOME), away: side(AWAY) };
}

/**
 * Compares the series, not the pairs: the kept pair holds only the overs up to the chart's count
 * and only the columns the series read, so its byOver need not equal that of a whole read.
 */
function expectSeriesOfEveryDelivery(step: string): void {
  const kept = chartInnings(1);
  // Hides the imported whole within this function: here it is a pair, not the number conversion.
  const whole = pairReadWhole();
  expect([kept.homeName, kept.awayName]).toEqual([HOME, AWAY]);
  expect(chartOverCount(kept.pair), step).toBe(chartOverCount(whole));
  expect(perOverSeries(kept.pair), step).toEqual(perOverSeries(whole));
  expect(cumulativeSeries(kept.pair), step).toEqual(cumulativeSeries(whole));
}

/**
 * Play order matters because the steps pick rows by index.
 */
const deliveries = (order = 1) => new Ball(MATCH, 1, order).getAll().sort(playOrder);

/**
 * Takes a full set of values from the stored row, with changes spread last so that they win. A
 * dismissal_type of 0 becomes 1, and is_boundary is false unless changes sets it.
 */
function valuesOf(row: ReturnType<typeof deliveries>[number], changes: Partial<DeliveryValues>): DeliveryValues {
  return {
    batter_id: whole(row.batter_id), batter_id_ns: whole(row.batter_id_ns), bowler_id: whole(row.bowler_id), runs_bat: whole(row.runs_bat),
    runs_extra: whole(row.runs_extra), extras_type: whole(row.extras_type), is_boundary: false, dismissal_type: whole(row.dismissal_type) || 1,
    dismissed_batter_id: whole(row.dismissed_batter_id), fielder_id: whole(row.fielder_id), assisted_fielder_id: whole(row.assisted_fielder_id), ...changes,
  };
}

function context() {
  const rules = new MatchSetting(MATCH).get() || new MatchSetting(MATCH);
  return { matchId: MATCH, userId: SCORER, rules, ballsPerOver: 6 };
}

const key = (runs: string, name: string) => {
  // A refusal has to throw: with nothing recorded both reads would still agree, and the step would
  // pass without testing a change.
  if (recordDelivery([{ action_value: runs, action_name: name, is_extra: false }], context()) === false) throw new Error('refused');
};

/** Ends the home innings where it stands; the away side goes in. */
function awayGoesIn(): void {
  Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT }).save();
  const status = new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus;
  Object.assign(status, { innings_order: 2, over_no: 0, ball_no: 0, batter_id: away(1), batter_id_ns: away(2), bowler_id: home(1), result_id: AWAY_RESULT });
  status.save();
}

/**
 * The steps run in this order on one match, each on what the last one left. The first undo must
 * follow the keyed two and the second the away side's four, or another delivery would be taken
 * back.
 */
const STEPS: [string, () => unknown][] = [
  ['a delivery of the first over edited to a six', () => {
    const row = deliveries().find((r) => whole(r.over_no) === 0)!;
    return saveEditedDelivery(REF, row.ID, valuesOf(row, { runs_bat: 6, extras_type: 0, runs_extra: 0 }), { shownNumber: whole(row.ball_no_disp), wholeOver: false });
  }],
  ['a wicket edited into the second over', () => {
    // Rows with a dismissal_type above 1 are left out, so setting it to 3 is a real change. Overs
    // count from 0, so 1 is the second.
    const row = deliveries().filter((r) => whole(r.over_no) === 1 && whole(r.dismissal_type) <= 1)[1];
    const values = valuesOf(row, { dismissal_type: 3, dismissed_batter_id: whole(row.batter_id), runs_bat: 0 });
    return saveEditedDelivery(REF, row.ID, values, { shownNumber: whole(row.ball_no_disp), wholeOver: false });
  }],
  ['a delivery inserted into the third over', () => {
    const row = deliveries().filter((r) => whole(r.over_no) === 2)[0];
    return insertDelivery(REF, 2, whole(row.ball_no), whole(row.ball_no_disp), valuesOf(row, { runs_bat: 4, extras_type: 0, runs_extra: 0, dismissal_type: 1, dismissed_batter_id: 0 }));
  }],
  ['a delivery of the fourth over deleted', () => deleteDelivery(REF, deliveries().filter((r) => whole(r.over_no) === 3)[2].ID, true)],
  ['a delivery keyed in the open over', () => key('2', 'two')],
  ['that delivery taken back', () => expect(undoLastDelivery(context())).toBe(true)],
  ['the open over finished and closed', () => {
    // The start is read once from the stored status: with ball_no at 2, four singles are keyed,
    // for 2, 3, 4 and 5.
    for (let ball = whole((new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus).ball_no); ball < 6; ball++) key('1', 'one');
    closeOver(away(3));
  }],
  ['the away side gone in and off the mark', () => {
    awayGoesIn();
    key('4', 'four');
  }],
  ['a delivery of the home side edited while the away side bats', () => {
    // The home side's last reader is handed back as it is unless its innings revision, overs or
    // runs moved, so this edit must show through them.
    const row = deliveries().filter((r) => whole(r.over_no) === 4)[0];
    return saveEditedDelivery(REF, row.ID, valuesOf(row, { runs_bat: 3, extras_type: 0, runs_extra: 0 }), { shownNumber: whole(row.ball_no_disp), wholeOver: false });
  }],
  ['the away side\'s delivery taken back', () => expect(undoLastDelivery(context())).toBe(true)],
];

describe('the innings pair of the charts, kept over by over', () => {
  beforeEach(() => {
    useDialogs(new ScriptedDialogs());
  });

  // All seeds use the same match id, and chartInnings forgets only when the selected id changes,
  // so a later seed can also meet overs kept from an earlier one.
  it.each([7, 311, 902])('stays the series of every delivery after edits, inserts, deletes, keying and undo (seed %i)', async (seed) => {
    startedMatch();
    keyInnings({ overs: 5, seed, openBalls: 2 });
    // Fills the kept overs before the first change; without it the first step would have nothing
    // old to replace.
    expectSeriesOfEveryDelivery('keyed');
    for (const [step, change] of STEPS) {
      // A change in Edit Balls is done when its promise settles.
      await change();
      expectSeriesOfEveryDelivery(step);
      // A second redraw with nothing changed gives the same.
      expectSeriesOfEveryDelivery(`${step}, again`);
    }
  });
});
