// Where the Manhattan charts put their bars: one band per over across the plot, split into the
// home and the away side's halves, with a wicket disc resting on each bar that lost wickets.
import { scaleBand, type ScaleBand } from 'd3-scale';
import type { Side } from './overSeries';

/** Widest bar of the small chart, so the pair of a short innings stays together mid-band. */
export const SMALL_BAR_CAP = 18;

export interface ManhattanBands {
  /** the over bands across the plot width, in whole pixels */
  over: ScaleBand<number>;
  /** the two halves of a band: home on the left, away on the right */
  side: ScaleBand<Side>;
  /** a bar's width */
  barWidth: number;
  /** a bar's left edge from the start of its over's band */
  barX: Record<Side, number>;
  /** whether the wicket counts are written (the small chart's narrow bars carry none) */
  showCounts: boolean;
}

/**
 * Bands of a tenth of a step's gap between neighbours and at both ends, rounded to whole pixels:
 * step = floor(plot / (overs + 0.1)), band = round(0.9 x step), the first band centred.
 */
export function manhattanBands(overs: number, plotWidth: number, small: boolean): ManhattanBands {
  const domain = Array.from({ length: overs }, (_, i) => i + 1);
  const over = scaleBand<number>().domain(domain).rangeRound([0, plotWidth]).padding(0.1);
  const side = scaleBand<Side>().domain(['home', 'away']).rangeRound([0, over.bandwidth()]);
  const sub = side.bandwidth();
  const barWidth = small ? Math.min(sub, SMALL_BAR_CAP) : sub;
  // A capped bar keeps to the middle: home's to the right edge of its half, away's to the left.
  const barX: Record<Side, number> = {
    home: (side('home') ?? 0) + sub - barWidth,
    away: side('away') ?? 0,
  };
  return { over, side, barWidth, barX, showCounts: !small || barWidth > 9 };
}

export interface WicketMark {
  cx: number;
  cy: number;
  r: number;
  /** where the count's text stands and by which end */
  text: { x: number; y: number; anchor: 'start' | 'end' };
}

/** The wicket disc on a bar whose top is at `top`, and its count's place (page or small chart). */
export function wicketMark(barX: number, barWidth: number, top: number, small: boolean): WicketMark {
  const r = barWidth / 2;
  const cx = barX + r;
  const cy = top - r;
  const text = small ? { x: cx - 3.5, y: cy + 2.5, anchor: 'start' as const } : { x: cx + 2, y: top - 4, anchor: 'end' as const };
  return { cx, cy, r, text };
}
