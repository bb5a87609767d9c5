// The over-by-over figures that the worm and Manhattan charts draw for one innings number: the
// home side's innings against the away side's, one row per over of the longer of the two.
import { whole } from '../cricket/delivery';

/** What the series reads of a delivery. */
export interface SeriesBall {
  over_no: number;
  runs_bat: number;
  runs_extra: number;
  penalty: number;
  dismissal_type: number;
}

/** One side's innings of the innings number on show, its deliveries grouped by over number (from 0). */
export interface SideInnings {
  overs_bowled: string | number;
  runs: number;
  byOver: ReadonlyMap<number, readonly SeriesBall[]>;
}

export interface OverRow {
  /** chart over, from 1: it holds the deliveries of over number `over` - 1 */
  over: number;
  home: number;
  away: number;
  homeWkt: number;
  awayWkt: number;
}

export type Side = 'home' | 'away';

export interface InningsPair {
  home: SideInnings | null;
  away: SideInnings | null;
}

/** Dismissal methods that take no wicket: none recorded, not out, retired hurt, retired, retired not out. */
const NO_WICKET = new Set([0, 1, 8, 13, 14]);

/** Groups deliveries by over number in one pass, each over's deliveries in their given order. */
export function groupByOver<B extends { over_no: unknown }>(balls: readonly B[]): Map<number, B[]> {
  const byOver = new Map<number, B[]>();
  for (const ball of balls) {
    const over = whole(ball.over_no);
    const list = byOver.get(over);
    if (list) list.push(ball);
    else byOver.set(over, [ball]);
  }
  return byOver;
}

/**
 * A side's over count: its stored overs, where an over already begun counts whole (also when only
 * extras have been bowled in it and the stored overs have not moved yet), rounded up.
 */
export function sideOverCount(side: SideInnings | null): number {
  if (!side) return 0;
  let value = oversValue(side.overs_bowled);
  const whole = Math.floor(value);
  if ((side.byOver.get(whole)?.length ?? 0) > 0) value = whole + 1;
  return Math.ceil(value);
}

/** The over number (from 0) of the over a side is in: the one whose deliveries decide whether it counts as begun. */
export function currentOverNumber(oversBowled: string | number): number {
  return Math.floor(oversValue(oversBowled));
}

function oversValue(oversBowled: string | number): number {
  const value = Number(oversBowled);
  return !Number.isFinite(value) || value < 0 ? 0 : value;
}

/** The chart's over count: the larger side's. */
export function chartOverCount(pair: InningsPair): number {
  return Math.max(sideOverCount(pair.home), sideOverCount(pair.away));
}

export function isWicket(dismissalType: unknown): boolean {
  return !NO_WICKET.has(whole(dismissalType));
}

interface OverFigures {
  readonly runs: number;
  readonly wickets: number;
}

const NO_FIGURES: OverFigures = { runs: 0, wickets: 0 };

// Each over's figures, kept with its list of deliveries: the charts hand in the same list for
// every redraw while the over is unchanged, so a long innings is not added up again each time.
const figuresOf = new WeakMap<readonly SeriesBall[], OverFigures>();

function overFigures(side: SideInnings | null, over: number): OverFigures {
  const balls = side?.byOver.get(over);
  if (!balls) return NO_FIGURES;
  let figures = figuresOf.get(balls);
  if (!figures) {
    let runs = 0;
    let wickets = 0;
    for (const ball of balls) {
      runs += whole(ball.runs_bat) + whole(ball.runs_extra) + whole(ball.penalty);
      if (isWicket(ball.dismissal_type)) wickets += 1;
    }
    figures = { runs, wickets };
    figuresOf.set(balls, figures);
  }
  return figures;
}

/** Runs and wickets of every over from 1 to the chart's over count (Manhattan charts). */
export function perOverSeries(pair: InningsPair): OverRow[] {
  const overs = chartOverCount(pair);
  const rows: OverRow[] = [];
  for (let over = 1; over <= overs; over++) {
    const home = overFigures(pair.home, over - 1);
    const away = overFigures(pair.away, over - 1);
    rows.push({ over, home: home.runs, away: away.runs, homeWkt: home.wickets, awayWkt: away.wickets });
  }
  return rows;
}

/**
 * Runs up to and including each over, wickets still per over (worm charts). The last row of a side
 * is raised to its stored innings runs when these are higher, so a total corrected by hand, or runs
 * that no delivery carries, still show at the end.
 */
export function cumulativeSeries(pair: InningsPair): OverRow[] {
  const rows = perOverSeries(pair);
  let home = 0;
  let away = 0;
  for (const row of rows) {
    home += row.home;
    away += row.away;
    row.home = home;
    row.away = away;
  }
  const last = rows[rows.length - 1];
  if (last) {
    if (pair.home && whole(pair.home.runs) > last.home) last.home = whole(pair.home.runs);
    if (pair.away && whole(pair.away.runs) > last.away) last.away = whole(pair.away.runs);
  }
  return rows;
}

/** The largest runs value of either side over all rows. */
export function largestValue(rows: readonly OverRow[]): number {
  return rows.reduce((most, row) => Math.max(most, row.home, row.away), 0);
}

/** The number of runs-axis ticks asked for: the largest value while below the cap, else the cap. */
export function getYaxisTicks(largest: number, cap: number): number {
  return largest < cap ? largest : cap;
}

/** Chart width: 34 pixels per over and 60 of margins, up to the chart's cap. */
export function chartWidth(overs: number, cap: number): number {
  return Math.min(34 * overs + 60, cap);
}

/** The widths of the two chart sizes: page charts up to 1020, the scoring screen's up to 340. */
export const PAGE_WIDTH_CAP = 1020;
export const SMALL_WIDTH_CAP = 340;
