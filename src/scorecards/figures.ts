// The figures every scorecard derives from stored lines: strike rate, run rate and economy, with
// their rounding, and the score line. Pure arithmetic; nothing here reads a store.
import { __overAndBalls } from '../cricket/overs';
import { twoDecimals } from '../cricket/twoDecimals';

/** A stored count read as a whole number: leading digits of a text, 0 for a missing, empty or unreadable value. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A stored value read as a number (a number text such as "4.2" included); NaN when it holds none. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** The match's balls per over as the figures use it; rules that hold no usable number count six. */
export function ballsPerOverOf(value: unknown): number {
  const n = countOf(value);
  return n > 0 ? n : 6;
}

/** Runs per hundred balls, "0.00" without runs or balls. */
export function strikeRate(runs: unknown, balls: unknown): string {
  const r = countOf(runs);
  const b = countOf(balls);
  if (b === 0 || r === 0) return '0.00';
  return twoDecimals(r * 100, b);
}

/** Legal balls of an overs figure (overs text or a plain number) in overs of the match's length. */
export function legalBalls(overs: unknown, ballsPerOver: number): number {
  const { over, ball } = __overAndBalls(overs === null || overs === undefined ? '' : (overs as string | number));
  const total = (Number.isFinite(over) ? over : 0) * ballsPerOver + (Number.isFinite(ball) ? ball : 0);
  return total > 0 ? total : 0;
}

/** Runs per over of the match's own length; "0" (no decimals) while no legal ball has been bowled. */
export function runRate(runs: unknown, overs: unknown, ballsPerOver: unknown): string {
  const perOver = ballsPerOverOf(ballsPerOver);
  const balls = legalBalls(overs, perOver);
  if (balls === 0) return '0';
  return twoDecimals(countOf(runs) * perOver, balls);
}

/**
 * Runs per six balls, whatever the match's over length: the bowler's overs are rounded to one
 * decimal, whole overs count the match's balls per over and the decimal digit is the balls of
 * the over in progress. "0.00" without runs or overs.
 */
export function economyRate(runs: unknown, overs: unknown, ballsPerOver: unknown): string {
  const r = numberOf(runs);
  const o = numberOf(overs);
  if (!Number.isFinite(r) || r === 0 || !Number.isFinite(o) || o <= 0) return '0.00';
  const tenths = Math.round(o * 10);
  const balls = Math.floor(tenths / 10) * ballsPerOverOf(ballsPerOver) + (tenths % 10);
  if (balls <= 0) return '0.00';
  return twoDecimals(r * 6, balls);
}

/** Wickets first: 3 wickets for 120 runs in 25.4 overs read "3/120 (25.4)". */
export function scoreLine(wickets: unknown, runs: unknown, overs: unknown): string {
  return `${shownValue(wickets)}/${shownValue(runs)} (${shownValue(overs)})`;
}

/** The score line of a side that has no innings of the chosen number. */
export const EMPTY_SCORE_LINE = '0/0 (0.0)';

/** A stored value as a cell shows it; nothing shows as the empty text. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
