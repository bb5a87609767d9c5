/*
 * Checks how over rows become the line of a worm chart: wormPoints picks one side's points,
 * wormOverScale and runsScale place them, and wormPath turns them into path text. The last group
 * runs WormLineDrawing, which keeps its points between calls, and takes wormPath as the measure of
 * what each redraw must give.
 */
import { describe, expect, it } from 'vitest';
import type { OverRow } from './overSeries';
import { runsRange, runsScale, WormLineDrawing, wormOverScale, wormPath, wormPoints } from './wormLine';

function rows(home: number[], away: number[], homeWkt: number[] = [], awayWkt: number[] = []): OverRow[] {
  // The home list sets the number of rows; an away total or a wicket count missing at an index
  // becomes 0.
  return home.map((runs, i) => ({ over: i + 1, home: runs, away: away[i] ?? 0, homeWkt: homeWkt[i] ?? 0, awayWkt: awayWkt[i] ?? 0 }));
}

describe('worm points', () => {
  it.each([
    [
      'a side that batted every over',
      rows([4, 10, 12], [0, 0, 0], [1, 0, 2]),
      'home',
      3,
      [{ over: 1, runs: 4, wicket: 1 }, { over: 2, runs: 10, wicket: 0 }, { over: 3, runs: 12, wicket: 2 }],
    ],
    [
      'a side that stopped short: the line stands at its last over, rising to a raised total',
      rows([5, 9, 14, 20], [3, 8, 8, 12]),
      'away',
      2,
      [{ over: 1, runs: 3, wicket: 0 }, { over: 2, runs: 8, wicket: 0 }, { over: 2, runs: 8, wicket: 0 }, { over: 2, runs: 12, wicket: 0 }],
    ],
    ['a side with no over begun', rows([1, 2], [0, 0]), 'away', 0, []],
    ['a single over', rows([6], [2], [0], [1]), 'away', 1, [{ over: 1, runs: 2, wicket: 1 }]],
  ] as const)('%s', (_name, series, side, count, points) => {
    expect(wormPoints(series, side, count)).toEqual(points);
  });
});

describe('worm scales and line', () => {
  it('spreads the overs over the plot and puts a single over in its middle', () => {
    const x = wormOverScale(9, 280);
    expect(x(1)).toBe(1);
    expect(x(9)).toBe(280);
    // The middle of the range 1 to 170 is (1 + 170) / 2 = 85.5.
    expect(wormOverScale(1, 170)(1)).toBe(85.5);
  });

  it('keeps 0 runs on the zero line, also when nobody has scored', () => {
    expect(runsRange(610, false)).toEqual({ zero: 560, top: 50 });
    expect(runsRange(210, true)).toEqual({ zero: 180, top: 30 });
    // A domain from 0 to 0 would put 0 halfway up the range; runsScale ends it at 1 instead, so 0
    // stays at 560.
    expect(runsScale(0, runsRange(610, false))(0)).toBe(560);
    expect(runsScale(40, runsRange(610, false))(40)).toBe(50);
  });

  it('draws straight segments through the points, the vertical stroke included', () => {
    const x = wormOverScale(3, 201);
    const y = runsScale(12, { zero: 120, top: 0 });
    const points = wormPoints(rows([3, 6, 12], [0, 0, 0]), 'home', 2);
    // The points are over 1 with 3 runs, over 2 with 6 and over 2 again with 12. Overs lie 100
    // apart and a run is 10 pixels, so 3 runs stand at 120 - 30 = 90.
    expect(wormPath(points, x, y)).toBe('M1,90L101,60L101,0');
  });
});

describe('a small chart\'s side line drawn again', () => {
  const point = (over: number, runs: number) => ({ over, runs, wicket: 0 });
  const line = (...runs: number[]) => runs.map((r, i) => point(i + 1, r));
  // Each step: the side's points and the scales they are drawn in (overs, largest runs).
  const steps: [string, ReturnType<typeof line>, number, number][] = [
    ['a first over', line(3), 4, 20],
    ['a second over', line(3, 7), 4, 20],
    ['runs in the current over', line(3, 9), 4, 20],
    ['a correction in the first over', line(1, 7), 4, 20],
    ['the last delivery taken back, and a whole over gone', line(1), 4, 20],
    ['overs again, ending with a vertical stroke', [point(1, 1), point(2, 8), point(2, 11)], 4, 20],
    ['a new runs scale', [point(1, 1), point(2, 8), point(2, 13)], 4, 13.5],
    ['a new over count', [point(1, 1), point(2, 8), point(2, 13), point(3, 13)], 5, 13.5],
    ['no points at all', [], 5, 13.5],
    ['points again', line(2, 2, 2), 5, 13.5],
  ];

  it('gives at every step the path a fresh line of the same points gives', () => {
    // One drawing serves every step, since what it keeps from the step before is what is being
    // tested.
    const drawing = new WormLineDrawing();
    for (const [, points, overs, largest] of steps) {
      const x = wormOverScale(overs, 300);
      const y = runsScale(largest, { zero: 180, top: 30 });
      // The frame has to change with either scale: at the step to 13.5 the first two points have
      // not moved, and under an unchanged frame their old coordinates would be reused.
      const frame = `${overs}|${largest}`;
      expect(drawing.path(points, x, y, frame)).toBe(wormPath(points, x, y));
    }
  });
});
