// The Manhattan charts: each over's runs as a pair of bars, home beside away, with a red disc on a
// bar whose side lost wickets in that over.
import { scaleLinear, type ScaleLinear } from 'd3-scale';
import { select } from 'd3-selection';
import { nothing, svg, type TemplateResult } from 'lit-html';
import { __log } from '../shell/common/log';
import type { ChartInnings } from './chartInnings';
import { manhattanBands, wicketMark, type ManhattanBands } from './manhattanGeometry';
import { AWAY_COLOUR, HOME_COLOUR, OverChart, documentIfAny, WICKET_COLOUR, type ChartGeometry } from './overChart';
import { largestValue, perOverSeries, type OverRow, type Side } from './overSeries';
import { runsRange, type RunsRange } from './wormLine';

export interface BarEntry {
  name: Side;
  value: number;
  homeWkt: number;
  awayWkt: number;
}

const SIDES = ['home', 'away'] as const;
const COLOURS: Record<Side, string> = { home: HOME_COLOUR, away: AWAY_COLOUR };

/**
 * A bar's box from its over (from 0) and runs and its side group's layout: as rect attributes would
 * place it, from the first band, where the group itself stands.
 */
const BAR_PLACE =
  'x:calc((var(--over) * var(--step) + var(--side-x)) * 1px);width:calc(var(--bar-width) * 1px);' +
  'y:calc((var(--zero) - var(--runs) * var(--per-run)) * 1px);height:calc(var(--runs) * var(--per-run) * 1px)';

/** The two bars of an over row, home first. */
export function barEntries(row: OverRow): BarEntry[] {
  return SIDES.map((name) => ({ name, value: row[name], homeWkt: row.homeWkt, awayWkt: row.awayWkt }));
}

// The bands of the last draw: the small chart is drawn again at every delivery, mostly with the same over count.
let lastBands: { overs: number; plotWidth: number; small: boolean; bands: ManhattanBands } | undefined;

function bandsOf(overs: number, plotWidth: number, small: boolean): ManhattanBands {
  if (!lastBands || lastBands.overs !== overs || lastBands.plotWidth !== plotWidth || lastBands.small !== small) {
    lastBands = { overs, plotWidth, small, bands: manhattanBands(overs, plotWidth, small) };
  }
  return lastBands.bands;
}

abstract class Manhattan extends OverChart {
  protected series(innings: ChartInnings): OverRow[] {
    return perOverSeries(innings.pair);
  }

  protected drawRows(rows: OverRow[], geometry: ChartGeometry): void {
    const small = this.kind.small;
    const largest = largestValue(rows);
    const bands = bandsOf(geometry.overs, geometry.plotWidth, small);
    const range = runsRange(geometry.height, small);
    const y = scaleLinear().domain([0, largest > 0 ? largest : 1]).range([range.zero, range.top]);
    if (largest > 0) y.nice();
    this.overAxis(bands.over, geometry.overs);
    this.runsAxis(y, this.getYaxisTicks(largest));
    this.caption();

    if (small) this.drawLaidOut(rows, geometry, bands, range, y);
    else this.drawMarks(rows.map((row) => svg`<g class="over" transform=${`translate(${bands.over(row.over) ?? 0},0)`}>${barEntries(row).map((entry) => pageBar(entry, bands, range, y))}</g>`));
  }

  /**
   * The small chart, drawn again at every delivery. A bar's markup holds only its over and runs;
   * where the bars stand and how tall a run is are set once on their side's group and reach the
   * bars as inherited custom properties, so a new over count or runs scale changes two groups,
   * not every bar, and a bar changes only with its over's runs. The first band's place, which moves
   * with most new overs, is the groups' own and is not inherited (the chart's CSS places the groups
   * there): a move sets two groups again, not every bar within them. The wicket discs, a few per
   * innings, are placed in pixels. Its narrow bars carry no counts, so discs drawn over every
   * bar cover nothing that the page's over-by-over order would show.
   */
  private drawLaidOut(rows: OverRow[], geometry: ChartGeometry, bands: ManhattanBands, range: RunsRange, y: ScaleLinear<number, number>): void {
    const [, runsTop] = y.domain();
    const layout = `--start:${bands.over(1) ?? 0};--step:${bands.over.step()};--bar-width:${bands.barWidth};--zero:${range.zero};--per-run:${(range.zero - range.top) / runsTop}`;
    const sides = SIDES.map((side) => svg`<g class=${`bars bars-${side}`} fill=${COLOURS[side]} style=${`${layout};--side-x:${bands.barX[side]}`}></g>`);
    const frame = `${geometry.overs}|${geometry.plotWidth}|${geometry.height}|${runsTop}`;
    const discs = rows
      .filter((row) => row.homeWkt > 0 || row.awayWkt > 0)
      .map((row) =>
        this.keptMark(`wickets ${row.over}`, frame, [row.home, row.away, row.homeWkt, row.awayWkt], () => {
          const disc = (entry: BarEntry) => {
            const wickets = entry.name === 'home' ? entry.homeWkt : entry.awayWkt;
            return wickets > 0 ? discMarks(wicketMark(bands.barX[entry.name], bands.barWidth, y(entry.value), true), wickets, bands.showCounts) : nothing;
          };
          return svg`<g class="over-wickets" transform=${`translate(${bands.over(row.over) ?? 0},0)`}>${barEntries(row).map(disc)}</g>`;
        }),
      );
    const holder = this.drawMarks([...sides, svg`<g class="wickets">${discs}</g>`]);
    for (const side of SIDES) drawBars(holder.querySelector(`:scope > .bars-${side}`), side, rows);
  }
}

/** The runs each side's group of bars shows, by over from 0, as its last draw left them. */
const barRuns = new WeakMap<Element, readonly number[]>();

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * A side's bars, one per over, joined to their runs by over: a new over's bar is added, an over
 * gone takes its bar away, and only a bar whose runs changed is set again. The bars before the
 * first over that changed stand as they are and are left out of the join: after a delivery late
 * in a long innings, the join holds its over's bar alone.
 */
function drawBars(group: SVGGElement | null, side: Side, rows: readonly OverRow[]): void {
  if (!group) return;
  const bars = rows.map((row) => ({ over: row.over - 1, runs: Math.max(0, row[side]) }));
  const drawn = barRuns.get(group) ?? [];
  const standing = group.childElementCount === drawn.length ? firstChange(drawn, bars) : 0;
  const style = (bar: { over: number; runs: number }) => `--over:${bar.over};--runs:${bar.runs};${BAR_PLACE}`;
  const joined = select(group)
    .selectAll<SVGRectElement, { over: number; runs: number }>(() => Array.from(group.querySelectorAll<SVGRectElement>(':scope > rect')).slice(standing))
    .data(bars.slice(standing));
  joined.exit().remove();
  joined.filter((bar) => drawn[bar.over] !== bar.runs).attr('style', style);
  // A new bar is made whole before it goes in, as a template's would be.
  joined.enter().append((bar) => {
    const rect = group.ownerDocument.createElementNS(SVG_NS, 'rect');
    rect.setAttribute('class', `bar bar-${side}`);
    rect.setAttribute('style', style(bar));
    return rect;
  });
  const runs = bars.map((bar) => bar.runs);
  barRuns.set(group, runs);
}

/** The count of leading bars whose runs stand as drawn. */
function firstChange(drawn: readonly number[], bars: readonly { runs: number }[]): number {
  const shorter = Math.min(drawn.length, bars.length);
  let i = 0;
  while (i < shorter && drawn[i] === bars[i].runs) i++;
  return i;
}

/** A bar of the page, in pixels from its over's band, with its wicket disc. */
function pageBar(entry: BarEntry, bands: ManhattanBands, range: RunsRange, y: ScaleLinear<number, number>): TemplateResult {
  const top = y(entry.value);
  const x = bands.barX[entry.name];
  const wickets = entry.name === 'home' ? entry.homeWkt : entry.awayWkt;
  return svg`<rect class=${`bar bar-${entry.name}`} x=${x} y=${top} width=${bands.barWidth} height=${Math.max(0, range.zero - top)} fill=${COLOURS[entry.name]}></rect>${
    wickets > 0 ? discMarks(wicketMark(x, bands.barWidth, top, false), wickets, bands.showCounts) : nothing
  }`;
}

/** The red disc on a bar whose side lost wickets in the over, with their count where the bars are wide enough. */
function discMarks(mark: ReturnType<typeof wicketMark>, wickets: number, showCount: boolean): TemplateResult {
  return svg`<circle class="wicket" cx=${mark.cx} cy=${mark.cy} r=${mark.r} fill=${WICKET_COLOUR}></circle>${
    showCount
      ? svg`<text class="wicket-count" x=${mark.text.x} y=${mark.text.y} text-anchor=${mark.text.anchor} font-size="10" fill="#FFFFFF">${String(wickets)}</text>`
      : nothing
  }`;
}

/** The Manhattan chart page. */
export class ManhattanChart extends Manhattan {
  constructor(screen: ParentNode | null = documentIfAny()) {
    super({ small: false, containerId: 'chartContainer', captionEnd: 15 }, screen);
  }

  protected surfaceWidth(): number {
    return 1020;
  }

  protected override inspect(rows: OverRow[]): void {
    __log(rows);
  }
}

/** The small Manhattan of the scoring screen, drawn again after every scoring change. */
export class ManhattanChartTracking extends Manhattan {
  constructor(screen: ParentNode | null = documentIfAny()) {
    super({ small: true, containerId: 'chartContainer-Manhatten', loadingId: 'manhattanLoading', captionEnd: 14 }, screen);
  }

  protected surfaceWidth(): number {
    return 340;
  }
}
