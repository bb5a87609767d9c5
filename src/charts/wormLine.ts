// The points of a worm chart's side line: the side's running total after each over, standing
// still at the side's last over once its innings has no more overs to show.
import { scaleLinear, scalePoint, type ScaleLinear, type ScalePoint } from 'd3-scale';
import { line } from 'd3-shape';
import type { OverRow, Side } from './overSeries';

export interface WormPoint {
  /** the over at which the point is drawn */
  over: number;
  runs: number;
  /** wickets of that row's over */
  wicket: number;
}

/**
 * One point per over row. Rows beyond the side's own over count stand at its last over, so the line
 * ends there, with a vertical stroke up to a stored total higher than its running one. A side
 * whose count is 0 draws nothing. The first point is the total after over 1: no line starts at 0.
 */
export function wormPoints(rows: readonly OverRow[], side: Side, sideOvers: number): WormPoint[] {
  if (sideOvers <= 0) return [];
  const wicket = side === 'home' ? 'homeWkt' : 'awayWkt';
  return rows.map((row) => ({ over: Math.min(row.over, sideOvers), runs: row[side], wicket: row[wicket] }));
}

/** The vertical geometry of the two chart sizes: the zero line and the top of the runs scale. */
export interface RunsRange {
  zero: number;
  top: number;
}

export function runsRange(height: number, small: boolean): RunsRange {
  const gap = small ? 30 : 50;
  return { zero: height - gap, top: gap };
}

/** The runs scale from 0 at the zero line; a largest value of 0 keeps 0 on the zero line. */
export function runsScale(largest: number, range: RunsRange): ScaleLinear<number, number> {
  return scaleLinear().domain([0, largest > 0 ? largest : 1]).range([range.zero, range.top]);
}

/** The over positions: evenly spread over the plot, a single over in its middle. */
export function wormOverScale(overs: number, plotWidth: number): ScalePoint<number> {
  return scalePoint<number>().domain(Array.from({ length: overs }, (_, i) => i + 1)).range([1, plotWidth]);
}

/** The line through a side's points, straight segments, in drawing-group coordinates. */
export function wormPath(points: readonly WormPoint[], x: ScalePoint<number>, y: ScaleLinear<number, number>): string {
  return line<WormPoint>()
    .x((p) => x(p.over) ?? 0)
    .y((p) => y(p.runs))(points as WormPoint[]) ?? '';
}

/** A coordinate as the line's path gives it: rounded to three decimals, as d3's lines are. */
function pathNumber(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * A side's line on a small chart, drawn again at every delivery: the path of `wormPath`, made
 * again only from the first point that moved since the last drawing, while the scales stand (a
 * delivery moves the last point of a long innings; a correction in an earlier over, the points
 * from its over on). A new scale draws every point again.
 */
export class WormLineDrawing {
  private frame = '';
  private points: readonly WormPoint[] = [];
  /** each point's part of the path ("M" or "L" with its coordinates) */
  private parts: string[] = [];

  path(points: readonly WormPoint[], x: ScalePoint<number>, y: ScaleLinear<number, number>, frame: string): string {
    let from = 0;
    if (frame === this.frame) {
      const shorter = Math.min(points.length, this.points.length);
      while (from < shorter && points[from].over === this.points[from].over && points[from].runs === this.points[from].runs) from++;
    }
    const parts = this.parts.slice(0, from);
    for (let i = from; i < points.length; i++) {
      parts.push(`${i === 0 ? 'M' : 'L'}${pathNumber(x(points[i].over) ?? 0)},${pathNumber(y(points[i].runs))}`);
    }
    this.frame = frame;
    this.points = points;
    this.parts = parts;
    // A line of one point is closed on itself, as d3 draws it.
    return parts.join('') + (parts.length === 1 ? 'Z' : '');
  }
}
