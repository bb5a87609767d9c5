import { describe, expect, it } from 'vitest';
import type { OverRow } from './overSeries';
import { runsRange, runsScale, wormOverScale, wormPath, wormPoints } from './wormLine';

function rows(home: number[], away: number[], homeWkt: number[] = [], awayWkt: number[] = []): OverRow[] {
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
    expect(wormOverScale(1, 170)(1)).toBe(85.5);
  });

  it('keeps 0 runs on the zero line, also when nobody has scored', () => {
    expect(runsRange(610, false)).toEqual({ zero: 560, top: 50 });
    expect(runsRange(210, true)).toEqual({ zero: 180, top: 30 });
    expect(runsScale(0, runsRange(610, false))(0)).toBe(560);
    expect(runsScale(40, runsRange(610, false))(40)).toBe(50);
  });

  it('draws straight segments through the points, the vertical stroke included', () => {
    const x = wormOverScale(3, 201);
    const y = runsScale(12, { zero: 120, top: 0 });
    const points = wormPoints(rows([3, 6, 12], [0, 0, 0]), 'home', 2);
    expect(wormPath(points, x, y)).toBe('M1,90L101,60L101,0');
  });
});
