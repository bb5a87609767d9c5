// The Manhattan charts: each over's runs as a pair of bars, home beside away, with a red disc on a
// bar whose side lost wickets in that over.
import { scaleLinear } from 'd3-scale';
import { __log } from '../shell/common/log';
import type { ChartInnings } from './chartInnings';
import { manhattanBands, wicketMark } from './manhattanGeometry';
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

abstract class Manhattan extends OverChart {
  protected series(innings: ChartInnings): OverRow[] {
    return perOverSeries(innings.pair);
  }

  protected drawRows(rows: OverRow[], geometry: ChartGeometry): void {
    const group = this.group!;
    const small = this.kind.small;
    const largest = largestValue(rows);
    const bands = manhattanBands(geometry.overs, geometry.plotWidth, small);
    const range = runsRange(geometry.height, small);
    const y = scaleLinear().domain([0, largest > 0 ? largest : 1]).range([range.zero, range.top]);
    if (largest > 0) y.nice();
    this.overAxis(bands.over, geometry.overs);
    this.runsAxis(y, this.getYaxisTicks(largest));
    this.caption();

    for (const row of rows) {
      const over = group.append('g').attr('class', 'over').attr('transform', `translate(${bands.over(row.over) ?? 0},0)`);
      for (const entry of barEntries(row)) {
        const top = y(entry.value);
        const x = bands.barX[entry.name];
        over
          .append('rect')
          .attr('class', `bar bar-${entry.name}`)
          .attr('x', x)
          .attr('y', top)
          .attr('width', bands.barWidth)
          .attr('height', Math.max(0, range.zero - top))
          .attr('fill', COLOURS[entry.name]);
        const wickets = entry.name === 'home' ? entry.homeWkt : entry.awayWkt;
        if (wickets <= 0) continue;
        const mark = wicketMark(x, bands.barWidth, top, small);
        over.append('circle').attr('class', 'wicket').attr('cx', mark.cx).attr('cy', mark.cy).attr('r', mark.r).attr('fill', WICKET_COLOUR);
        if (bands.showCounts) {
          over
            .append('text')
            .attr('class', 'wicket-count')
            .attr('x', mark.text.x)
            .attr('y', mark.text.y)
            .attr('text-anchor', mark.text.anchor)
            .attr('font-size', 10)
            .attr('fill', '#FFFFFF')
            .text(String(wickets));
        }
      }
    }
  }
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
