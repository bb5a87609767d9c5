/*
 * Checks the pixel layout behind the bar charts: where bands, bars and wicket discs fall for a
 * given over count and plot width. One test holds the bands d3 computes to a rule worked out
 * separately here; the others pin complete results for chosen cases.
 */
import { describe, expect, it } from 'vitest';
import { manhattanBands, wicketMark } from './manhattanGeometry';

/** The band rule written out by hand, to hold the chart library's bands to it. */
function expectedBands(overs: number, plot: number) {
  // The divisor is the overs less one inner gap plus the two outer ones, each a tenth of a step:
  // 50 overs on 960 pixels give floor(960 / 50.1) = 19.
  const step = Math.floor(plot / (overs + 0.1));
  const band = Math.round(0.9 * step);
  const first = Math.round((plot - (overs - 0.1) * step) / 2);
  return { step, band, starts: Array.from({ length: overs }, (_, k) => first + k * step) };
}

describe('Manhattan bands', () => {
  // Widths grow by 34 pixels an over up to a cap, so 28 and 29 overs stand either side of the
  // page's 1020, and 8 and 9 either side of the small chart's 340.
  it.each([1, 2, 5, 8, 9, 13, 20, 28, 29, 50, 97, 120])('%d overs on the page and the small chart follow the band rule', (overs) => {
    for (const [width, small] of [[Math.min(34 * overs + 60, 1020), false], [Math.min(34 * overs + 60, 340), true]] as const) {
      const plot = width - 60;
      const bands = manhattanBands(overs, plot, small);
      const expected = expectedBands(overs, plot);
      expect(bands.over.bandwidth()).toBe(expected.band);
      expect(bands.over.step()).toBe(expected.step);
      expect(bands.over.domain().map((o) => bands.over(o))).toEqual(expected.starts);
      const half = Math.floor(expected.band / 2);
      expect(bands.side.bandwidth()).toBe(half);
      // A band of odd width puts its spare pixel before the home half.
      expect(bands.side('home')).toBe(expected.band - 2 * half);
      expect(bands.side('away')).toBe(expected.band - half);
    }
  });

  it.each([
    ['50 overs on the page', 50, 960, false, { step: 19, band: 17, bar: 8, home: 1, away: 9, counts: true }],
    ['20 overs on the small chart', 20, 280, true, { step: 13, band: 12, bar: 6, home: 0, away: 6, counts: false }],
    ['8 overs on the small chart', 8, 272, true, { step: 33, band: 30, bar: 15, home: 0, away: 15, counts: true }],
    ['1 over on the small chart: capped bars meet in the middle', 1, 170, true, { step: 154, band: 139, bar: 18, home: 52, away: 70, counts: true }],
    ['1 over on the page', 1, 34, false, { step: 30, band: 27, bar: 13, home: 1, away: 14, counts: true }],
  ])('%s', (_name, overs, plot, small, want) => {
    // In the capped case each half is 69 wide and home's starts at 1, so its bar begins at 1 + 69
    // - 18 = 52 and ends at 70, where away's begins.
    const bands = manhattanBands(overs, plot, small);
    expect({
      step: bands.over.step(),
      band: bands.over.bandwidth(),
      bar: bands.barWidth,
      home: bands.barX.home,
      away: bands.barX.away,
      counts: bands.showCounts,
    }).toEqual(want);
  });

  it('rests the wicket disc on the bar and places its count', () => {
    expect(wicketMark(1, 8, 200, false)).toEqual({ cx: 5, cy: 196, r: 4, text: { x: 7, y: 196, anchor: 'end' } });
    expect(wicketMark(0, 15, 180, true)).toEqual({ cx: 7.5, cy: 172.5, r: 7.5, text: { x: 4, y: 175, anchor: 'start' } });
  });
});
