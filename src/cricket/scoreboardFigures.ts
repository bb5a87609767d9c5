// The figures of the live scoreboard: rates, the innings label, the lead or trail and the rate
// line, from plain numbers and overs texts.
import { ballsOfOvers, splitOvers, whole } from './delivery';
import { twoDecimals } from './twoDecimals';

/** A rate rounded to two decimals; a rate with no divisor is the number 0 and shows as "0". */
export type Rate = number | string;


/** Runs per over: runs over legal balls, times the balls of an over. */
export function runRate(runs: number, oversBowled: unknown, ballsPerOver: number): Rate {
  const balls = ballsOfOvers(oversBowled, ballsPerOver);
  return balls === 0 ? 0 : twoDecimals(runs * ballsPerOver, balls);
}

/** Runs per 100 balls; no balls counts as one. */
export function strikeRate(runs: number, balls: number): string {
  return twoDecimals(runs * 100, balls === 0 ? 1 : balls);
}

/** A partnership's runs per over; no balls counts as one. */
export function partnershipRate(runs: number, balls: number, ballsPerOver: number): string {
  return twoDecimals(runs * ballsPerOver, balls === 0 ? 1 : balls);
}

/**
 * Runs per six balls. The overs are first rounded to one decimal; their balls are counted with the
 * rules' balls per over and divided by six. "0.00" without runs or overs.
 */
export function economy(runs: number, overs: unknown, ballsPerOver: number): string {
  const value = Number(overs);
  if (runs === 0 || !(value > 0)) return '0.00';
  const balls = ballsOfOvers(value.toFixed(1), ballsPerOver);
  return twoDecimals(runs * 6, balls);
}

/**
 * The rate the chasing side needs over the balls left of the rules' overs: the runs to win over
 * the balls left, times the balls of an over; the number 0 when no ball is left.
 */
export function requiredRunRate(
  firstRuns: number,
  secondRuns: number,
  secondOversBowled: unknown,
  rulesOvers: number,
  ballsPerOver: number,
): Rate {
  const remaining = ballsOfOvers(rulesOvers, ballsPerOver) - ballsOfOvers(secondOversBowled, ballsPerOver);
  if (remaining === 0) return 0;
  return twoDecimals((firstRuns - secondRuns + 1) * ballsPerOver, remaining);
}

function isNegative(rate: Rate): boolean {
  return Number(rate) < 0;
}

/** "First Innings - ABC" in a one-innings match; "ABC Second Innings" in a two-innings match. */
export function inningsLabel(inningCount: number, inningsNumber: unknown, shortName: string): string {
  const which = whole(inningsNumber) === 1 ? 'First' : 'Second';
  return inningCount === 2 ? `${shortName} ${which} Innings` : `${which} Innings - ${shortName}`;
}

/** " | Lead by N Runs" or " | Trail by N Runs" for the batting side of a two-innings match; empty when level. */
export function leadOrTrail(battingAggregate: number, otherAggregate: number): string {
  const difference = battingAggregate - otherAggregate;
  if (difference > 0) return ` | Lead by ${difference} Runs`;
  if (difference < 0) return ` | Trail by ${-difference} Runs`;
  return '';
}

export interface RateLineFigures {
  inningCount: number;
  liveInningsOrder: number;
  /** runs of the innings of order 1 and of order 2 (0 when missing) */
  firstRuns: number;
  secondRuns: number;
  runRate: Rate;
  requiredRate: Rate;
  /** the rules' overs; -1 is no limit */
  rulesOvers: number;
  /** the lead or trail text of a two-innings match */
  leadText: string;
}

export function rateLine(f: RateLineFigures): string {
  const d = f.firstRuns - f.secondRuns;
  if (f.inningCount === 2) return `Current R/R: ${f.runRate}${f.leadText}`;
  if (f.liveInningsOrder === 1) {
    return `${f.firstRuns !== 0 ? `Lead By: ${Math.abs(d)} Runs | ` : ''}Current R/R: ${f.runRate}`;
  }
  if (f.liveInningsOrder === 2) {
    const target = f.secondRuns > f.firstRuns ? `Lead By: ${Math.abs(d)} Runs | ` : `To Win: ${Math.abs(d + 1)} Runs | `;
    const required = f.rulesOvers !== -1 && !isNegative(f.requiredRate) ? ` | Req R/R: ${f.requiredRate}` : '';
    return `${target}R/R: ${f.runRate}${required}`;
  }
  return '';
}

/** Whether the over being closed is the innings' last (or later): the whole overs already bowled reach the limit with it. */
export function closesLastOver(oversBowled: unknown, rulesOvers: unknown): boolean {
  const limit = splitOvers(rulesOvers).over;
  return limit > 0 && splitOvers(oversBowled).over + 1 >= limit;
}
