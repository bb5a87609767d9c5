/*
 * Checks the figures behind the over-by-over charts: how many overs are shown, the per-over and
 * running totals, the ticks on the runs axis and the chart width. Two small builders make plain
 * innings data, which goes straight into the functions, so no page or store takes part. Deliveries
 * number their overs from 0, while the rows built from them start at 1, so over 0 is expected in
 * row 1.
 */
import { describe, expect, it } from 'vitest';
import {
  chartOverCount,
  chartWidth,
  cumulativeSeries,
  getYaxisTicks,
  groupByOver,
  largestValue,
  perOverSeries,
  sideOverCount,
  PAGE_WIDTH_CAP,
  SMALL_WIDTH_CAP,
  type SeriesBall,
  type SideInnings,
} from './overSeries';

/**
 * Type 1 takes no wicket, so a test gets one only by naming another type; `more` is spread last
 * and overrides every default.
 */
function ball(over_no: number, runs_bat = 0, more: Partial<SeriesBall> = {}): SeriesBall {
  return { over_no, runs_bat, runs_extra: 0, penalty: 0, dismissal_type: 1, ...more };
}

/**
 * Without `runs` the stored total equals the sum of the deliveries, so the raising of the last
 * cumulative row stays out of play unless a test passes its own total.
 */
function side(overs_bowled: string | number, balls: SeriesBall[], runs?: number): SideInnings {
  const total = runs ?? balls.reduce((sum, b) => sum + b.runs_bat + b.runs_extra + b.penalty, 0);
  return { overs_bowled, runs: total, byOver: groupByOver(balls) };
}

describe('over count', () => {
  // A begun over counts whole: '12.3' floors to 12, over 12 has a delivery, so the count is 13.
  // With no delivery there, 9.5 is rounded up to 10.
  it.each([
    ['12.3 with deliveries in over 12', side('12.3', [ball(12, 1)]), 13],
    ['10 with no delivery in over 10', side('10', [ball(9, 1)]), 10],
    ['10 with a wide already bowled in over 10', side(10, [ball(10, 0, { runs_extra: 1, })]), 11],
    ['9.5 from the totals form with no delivery in over 9', side(9.5, []), 10],
    ['an innings without overs or deliveries', side('0', []), 0],
    ['an innings whose first over has begun', side('0', [ball(0, 4)]), 1],
    ['an empty overs value', side('', []), 0],
    ['no innings', null, 0],
  ])('%s gives %d', (_name, innings, count) => {
    expect(sideOverCount(innings)).toBe(count);
  });

  it('the chart takes the larger side, compared as numbers', () => {
    // Compared as text, '9' would beat '50'; this pair fails if the conversion to numbers is lost.
    expect(chartOverCount({ home: side('50', []), away: side('9', []) })).toBe(50);
    expect(chartOverCount({ home: null, away: side('9', []) })).toBe(9);
  });
});

describe('per-over series', () => {
  it('adds runs off the bat, extras and penalty, and counts wickets but not retirements', () => {
    // Over 0 gives 1 + 2 + 5 = 8 runs. In over 1 only types 6 and 15 count as wickets; 8, 13, 14
    // and 0 do not.
    const home = side('2', [
      ball(0, 1),
      ball(0, 0, { runs_extra: 2 }),
      ball(0, 0, { penalty: 5 }),
      ball(1, 0, { dismissal_type: 8 }),
      ball(1, 0, { dismissal_type: 13 }),
      ball(1, 0, { dismissal_type: 14 }),
      ball(1, 2, { dismissal_type: 6 }),
      ball(1, 0, { dismissal_type: 15 }),
      ball(1, 0, { dismissal_type: 0 }),
    ]);
    expect(perOverSeries({ home, away: null })).toEqual([
      { over: 1, home: 8, away: 0, homeWkt: 0, awayWkt: 0 },
      { over: 2, home: 2, away: 0, homeWkt: 2, awayWkt: 0 },
    ]);
  });

  it('gives every over its row, zero for a side that has not begun', () => {
    const home = side('20', Array.from({ length: 20 }, (_, over) => ball(over, 1)));
    const rows = perOverSeries({ home, away: null });
    expect(rows).toHaveLength(20);
    expect(rows.every((row) => row.away === 0 && row.awayWkt === 0 && row.home === 1)).toBe(true);
  });

  it('counts an over that so far holds only a wide', () => {
    // The stored overs still say 10, yet the wide in over 10 adds an eleventh row, found at index
    // 10.
    const home = side('10', [...Array.from({ length: 10 }, (_, over) => ball(over)), ball(10, 0, { runs_extra: 1 })]);
    const rows = perOverSeries({ home, away: null });
    expect(rows).toHaveLength(11);
    expect(rows[10]).toMatchObject({ over: 11, home: 1 });
  });

  it('has no rows when neither side has an over', () => {
    expect(perOverSeries({ home: null, away: null })).toEqual([]);
    expect(perOverSeries({ home: side('0', []), away: null })).toEqual([]);
  });
});

describe('cumulative series', () => {
  it('adds up the runs, keeps the wickets per over and raises only the last row to the stored total', () => {
    // Home's deliveries add up to 4, 6 and 7, and the stored 12 replaces only the 7. Away's stored
    // 1 is below its 2, so 2 stands and carries into the over it never had.
    const home = side('3', [ball(0, 4), ball(1, 2, { dismissal_type: 2 }), ball(2, 1)], 12);
    const away = side('2', [ball(0, 1), ball(1, 1)], 1);
    expect(cumulativeSeries({ home, away })).toEqual([
      { over: 1, home: 4, away: 1, homeWkt: 0, awayWkt: 0 },
      { over: 2, home: 6, away: 2, homeWkt: 1, awayWkt: 0 },
      { over: 3, home: 12, away: 2, homeWkt: 0, awayWkt: 0 },
    ]);
  });

  it('takes the raised totals into the largest value', () => {
    const rows = cumulativeSeries({ home: side('1', [ball(0, 3)], 3), away: side('1', [ball(0, 1)], 40) });
    expect(largestValue(rows)).toBe(40);
    // Per-over rows are not summed, so the result is 9 and not 15.
    expect(largestValue(perOverSeries({ home: side('2', [ball(0, 6), ball(1, 9)]), away: null }))).toBe(9);
  });
});

describe('axes and widths', () => {
  it.each([
    [7, 10, 7],
    [12, 10, 10],
    [10, 10, 10],
    [3, 5, 3],
    [9, 5, 5],
    [0, 10, 0],
  ])('largest value %d with cap %d asks for %d runs ticks', (largest, cap, ticks) => {
    expect(getYaxisTicks(largest, cap)).toBe(ticks);
  });

  // 28 overs need 34 * 28 + 60 = 1012, just under the cap; 29 would need 1046 and are held at
  // 1020.
  it.each([
    [28, PAGE_WIDTH_CAP, 1012],
    [29, PAGE_WIDTH_CAP, 1020],
    [50, PAGE_WIDTH_CAP, 1020],
    [8, SMALL_WIDTH_CAP, 332],
    [9, SMALL_WIDTH_CAP, 340],
    [5, SMALL_WIDTH_CAP, 230],
  ])('%d overs with cap %d is %d wide', (overs, cap, width) => {
    expect(chartWidth(overs, cap)).toBe(width);
  });
});
