// The Manhattan charts: each over's runs as a pair of bars, home beside away, with a red disc on a
// bar whose side lost wickets in that over.
import { scaleLinear } from 'd3-scale';
import { nothing, svg, type TemplateResult } from 'lit-html';
import { __log } from '../shell/common/log';
import type { ChartInnings } from './chartInnings';
import { manhattanBands, wicketMark, type ManhattanBands } from './manhattanGeometry';
import { AWAY_COLOUR, HOME_COLOUR, OverChart, documentIfAny, WICKET_COLOUR, type ChartGeometry } from './overChart';
import { largestValue, perOverSeries, type OverRow, type Side } from './overSeries';
import { runsRange } from './wormLine';

export interface BarEntry {
  name: Side;
  value: number;
  homeWkt: number;
  awayWkt: number;
}

const COLOURS: Record<Side, string> = { home: HOME_COLOUR, away: AWAY_COLOUR };

/** The two bars of an over row, home first. */
export function barEntries(row: OverRow): BarEntry[] {
  return (['home', 'away'] as const).map((name) => ({ name, value: row[name], homeWkt: row.homeWkt, awayWkt: row.awayWkt }));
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

    // One template per over, each bar's figures as values of its own, so a redraw compares a few
    // numbers per over and changes only the bars that differ; an over whose figures and geometry
    // are those of the last draw takes that draw's template again.
    const frame = `${geometry.overs}|${geometry.plotWidth}|${geometry.height}|${y.domain().join(',')}`;
    const bar = (entry: BarEntry) => {
      const top = y(entry.value);
      const x = bands.barX[entry.name];
      const wickets = entry.name === 'home' ? entry.homeWkt : entry.awayWkt;
      return { x, top, height: Math.max(0, range.zero - top), disc: wickets > 0 ? discMarks(wicketMark(x, bands.barWidth, top, small), wickets, bands.showCounts) : nothing };
    };
    this.drawMarks(
      rows.map((row) =>
        this.keptMark(row.over, frame, [row.home, row.away, row.homeWkt, row.awayWkt], () => {
          const [home, away] = barEntries(row).map(bar);
          return svg`<g class="over" transform=${`translate(${bands.over(row.over) ?? 0},0)`}><rect class="bar bar-home" x=${home.x} y=${home.top} width=${bands.barWidth} height=${home.height} fill=${COLOURS.home}></rect>${home.disc}<rect class="bar bar-away" x=${away.x} y=${away.top} width=${bands.barWidth} height=${away.height} fill=${COLOURS.away}></rect>${away.disc}</g>`;
        }),
      ),
    );
  }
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
