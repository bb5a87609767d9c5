// When an innings has come to a natural end, and the number of innings each side has: the tests
// behind the end-of-innings prompts and the short summary of an innings.
import { splitOvers, whole } from './delivery';

interface InningCountHolder {
  inning_count: unknown;
}

/**
 * Innings per side, 1 or 2, read in one place for the scoreboard and the prompts: the match's
 * rules, and the match itself only when there are no rules (or they hold no count), so both agree
 * after the match settings change.
 */
export function inningsPerSide(rules: InningCountHolder | false | null | undefined, match: InningCountHolder | false | null | undefined): number {
  for (const holder of [rules, match]) {
    const count = holder ? whole(holder.inning_count) : 0;
    if (count === 1 || count === 2) return count;
  }
  return 1;
}

/** Ten wickets down. */
export function tenWicketsDown(wickets: unknown): boolean {
  return whole(wickets) === 10;
}

/**
 * The innings' whole overs have reached the rules' overs. The whole part of the overs bowled rises
 * only when an over is closed. A limit not above 0 (-1 is unlimited) is never reached.
 */
export function oversLimitReached(oversBowled: unknown, rulesOvers: unknown): boolean {
  const limit = splitOvers(rulesOvers).over;
  return limit > 0 && splitOvers(oversBowled).over === limit;
}

/** The second or a later innings of a one-innings match has scored more than the innings before it. */
export function targetPassed(inningsOrder: unknown, inningCount: number, runs: unknown, previousRuns: unknown): boolean {
  return whole(inningsOrder) > 1 && inningCount === 1 && whole(runs) > whole(previousRuns);
}

export interface InningsSummaryFigures {
  wickets: unknown;
  runs: unknown;
  overs_bowled: unknown;
  extras: unknown;
  no_balls: unknown;
  wides: unknown;
  byes: unknown;
  leg_byes: unknown;
}

/** The innings summary's three lines, each ended by a line break. */
export function inningsSummaryText(i: InningsSummaryFigures): string {
  const shown = (value: unknown) => String(value ?? 0);
  return (
    'Summary of innings: \n' +
    `Score: ${shown(i.wickets)}/${shown(i.runs)} (${shown(i.overs_bowled)} Overs)\n` +
    `Extras: ${shown(i.extras)} (${shown(i.no_balls)}NB, ${shown(i.wides)}W, ${shown(i.byes)}B, ${shown(i.leg_byes)}LB)\n`
  );
}
