/*
 * Checks the partnership figures from counting to drawing: deliveries become a record, and the
 * record becomes a label and three bars. One shared record feeds the tests, which spread it into a
 * new object when they need other numbers, so it stays unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { calculateBarWidth, partnershipBars, partnershipLabel, partnershipRecord, partnershipTotal } from './partnershipBars';

const pair = partnershipRecord(
  { id: 1, name: 'Ann Able' },
  { id: 2, name: 'Bo Baker' },
  [
    { batter_id: 1, runs_bat: 4, runs_extra: 0 },
    { batter_id: 2, runs_bat: 1, runs_extra: 0 },
    { batter_id: 1, runs_bat: 0, runs_extra: 2 },
    { batter_id: 2, runs_bat: 2, runs_extra: 1 },
  ],
);

describe('partnership figures', () => {
  it('counts each batter\'s runs as striker and the extras of both', () => {
    expect(pair).toEqual({ batter1Name: 'Ann Able', batter1Runs: 4, batter2Name: 'Bo Baker', batter2Runs: 3, extras: 3 });
    expect(partnershipTotal(pair)).toBe(10);
  });

  // Half 1 reads towards the divider, so the first batter comes last; half 2 reverses this. Zero
  // extras drop out together with their comma.
  it.each([
    [1, pair, 'Extra(3), Bo Baker(3), Ann Able(4)'],
    [2, pair, 'Ann Able(4), Bo Baker(3), Extra(3)'],
    [1, { ...pair, extras: 0 }, 'Bo Baker(3), Ann Able(4)'],
    [2, { ...pair, extras: 0 }, 'Ann Able(4), Bo Baker(3)'],
  ] as const)('half %d reads %s', (half, record, label) => {
    expect(partnershipLabel(record, half)).toBe(label);
  });

  it('scales the bars to the largest partnership and runs them outwards from the divider', () => {
    expect(calculateBarWidth(20, 20)).toBe(501);
    expect(calculateBarWidth(10, 20)).toBe(250.5);
    expect(calculateBarWidth(0, 0)).toBe(0);
    // The total of 20 fills the left half: the first bar starts at 501 - 250.5, and the last ends
    // at 0.
    const record = { ...pair, batter1Runs: 10, batter2Runs: 5, extras: 5 };
    expect(partnershipBars(record, 1, 20)).toEqual([
      { x: 250.5, width: 250.5, colour: '#FFA834' },
      { x: 125.25, width: 125.25, colour: '#E61610' },
      { x: 0, width: 125.25, colour: '#929292' },
    ]);
    // Against a largest partnership of 40 the widths halve, and the bars start at 503, past the
    // divider.
    expect(partnershipBars(record, 2, 40)).toEqual([
      { x: 503, width: 125.25, colour: '#FFA834' },
      { x: 628.25, width: 62.625, colour: '#E61610' },
      { x: 690.875, width: 62.625, colour: '#929292' },
    ]);
  });
});
