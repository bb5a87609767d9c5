// The worm charts: each side's running total after every over as a line, with a red mark on every
// over in which wickets fell. The page shows the counts in the marks; the small chart of the
// scoring screen carries the sides' short names in a legend of its own.
import type { ScalePoint } from 'd3-scale';
import { select } from 'd3-selection';
import { nothing, svg } from 'lit-html';
import { __teamShortName } from '../shell/common/teamShortName';
import type { ChartInnings } from './chartInnings';
import { AWAY_COLOUR, HOME_COLOUR, OverChart, documentIfAny, WICKET_COLOUR, type ChartGeometry, type Group } from './overChart';
import { cumulativeSeries, largestValue, sideOverCount, type OverRow, type Side } from './overSeries';
import { runsRange, runsScale, WormLineDrawing, wormOverScale, wormPath, wormPoints } from './wormLine';

const SIDES: readonly { side: Side; colour: string }[] = [
  { side: 'home', colour: HOME_COLOUR },
  { side: 'away', colour: AWAY_COLOUR },
];

// The over scale of the last draw: the small chart is drawn again at every delivery, mostly with the same over count.
let lastOverScale: { overs: number; plotWidth: number; scale: ScalePoint<number> } | undefined;

function overScaleOf(overs: number, plotWidth: number): ScalePoint<number> {
  if (!lastOverScale || lastOverScale.overs !== overs || lastOverScale.plotWidth !== plotWidth) lastOverScale = { overs, plotWidth, scale: wormOverScale(overs, plotWidth) };
  return lastOverScale.scale;
}

/** Each small surface's side lines, drawn again from the first point that moved. */
const lineDrawings = new WeakMap<Element, Map<Side, WormLineDrawing>>();

/** The two side names each legend was drawn with. */
const legendNames = new WeakMap<Element, string>();

abstract class Worm extends OverChart {
  protected series(innings: ChartInnings): OverRow[] {
    return cumulativeSeries(innings.pair);
  }

  protected drawRows(rows: OverRow[], geometry: ChartGeometry, innings: ChartInnings): void {
    const group = this.group!;
    const small = this.kind.small;
    const largest = largestValue(rows);
    const x = overScaleOf(geometry.overs, geometry.plotWidth);
    const y = runsScale(largest, runsRange(geometry.height, small));
    this.overAxis(x, geometry.overs);
    this.runsAxis(y, this.getYaxisTicks(largest));
    this.caption();

    // A side's line is made from its own innings alone in the frame of both: while neither
    // changed (the side not batting, with the scale standing) the last draw's line is taken again.
    const frame = `${geometry.overs}|${geometry.plotWidth}|${geometry.height}|${y.domain().join(',')}`;
    const sides = [];
    for (const [slot, { side, colour }] of SIDES.entries()) {
      const sideInnings = innings.pair[side];
      const overs = sideOverCount(sideInnings);
      if (!sideInnings || overs <= 0) continue;
      sides.push(
        this.keptMark(slot, frame, [sideInnings, sideInnings.runs, sideInnings.overs_bowled], () => {
          const line = wormPoints(rows, side, overs);
          const marks = line.filter((p) => p.wicket > 0).map((point) => {
            const cx = x(point.over) ?? 0;
            const cy = y(point.runs);
            return svg`<circle class="wicket" cx=${cx} cy=${cy} r=${small ? 2 : 6} fill=${WICKET_COLOUR}></circle>${
              small ? nothing : svg`<text class="wicket-count" x=${cx} y=${cy + 3} text-anchor="middle" font-size="10" fill="#FFFFFF">${String(point.wicket)}</text>`
            }`;
          });
          const path = small ? this.lineDrawing(side).path(line, x, y, frame) : wormPath(line, x, y);
          return svg`<g class="worm-side worm-${side}"><path d=${path} fill="none" stroke=${colour} stroke-width="1.5"></path>${marks}</g>`;
        }),
      );
    }
    this.drawMarks(sides);
    if (small) this.showLegends(group, innings);
  }

  private lineDrawing(side: Side): WormLineDrawing {
    const surface = this.svg!.node()!;
    let drawings = lineDrawings.get(surface);
    if (!drawings) lineDrawings.set(surface, (drawings = new Map()));
    let drawing = drawings.get(side);
    if (!drawing) drawings.set(side, (drawing = new WormLineDrawing()));
    return drawing;
  }

  showLegends(group: Group, innings: ChartInnings): void {
    const entries = [
      { x: 168, colour: HOME_COLOUR, name: innings.homeName },
      { x: 228, colour: AWAY_COLOUR, name: innings.awayName },
    ];
    // A redraw keeps the legend of the same two sides where the last draw left it.
    const names = `${innings.homeName}\n${innings.awayName}`;
    const kept = group.select<SVGGElement>(':scope > .worm-legend');
    if (!kept.empty() && legendNames.get(kept.node()!) === names) return;
    kept.remove();
    const legend = group.append('g').attr('class', 'worm-legend');
    legendNames.set(legend.node()!, names);
    for (const entry of entries) {
      legend.append('rect').attr('x', entry.x).attr('y', 8).attr('width', 20).attr('height', 2).attr('fill', entry.colour);
      legend
        .append('text')
        .attr('x', entry.x + 25)
        .attr('y', 15)
        .attr('font-size', 13)
        .attr('fill', '#898989')
        .attr('text-anchor', 'start')
        .text(__teamShortName(entry.name, 3));
    }
  }
}

/** The worm chart page. */
export class WormChart extends Worm {
  constructor(screen: ParentNode | null = documentIfAny()) {
    super({ small: false, containerId: 'chartContainer', captionEnd: 20 }, screen);
  }

  protected surfaceWidth(width: number): number {
    return width;
  }
}

/** The small worm of the scoring screen, drawn again after every scoring change. */
export class WormChartTracking extends Worm {
  constructor(screen: ParentNode | null = documentIfAny()) {
    super({ small: true, containerId: 'chartContainer-Worm', loadingId: 'wormChartLoading', captionEnd: 20 }, screen);
  }

  protected surfaceWidth(): number {
    return 340;
  }

  /** Over the placeholder picture, a surface holding only the legend. */
  protected override emptySmall(innings: ChartInnings, overlay: HTMLElement): void {
    const svg = select(overlay)
      .append('svg')
      .attr('class', 'chart-empty-legend')
      .attr('width', 340)
      .attr('height', this.height);
    const group = svg.append('g').attr('transform', `translate(${this.margin.left},0)`) as unknown as Group;
    this.showLegends(group, innings);
  }
}
