// Handing a recorded delivery from one bowler to another (a whole-over bowler change, and undo
// giving the over back): the giver loses exactly what recording the delivery gave him, and the
// taker gains it, by the delivery arithmetic of `delivery.ts`. No store and no page.
import { addBalls, applyFigures, ballsOfOvers, deliveryEffect, type DeliveryFacts, type DeliveryRules } from './delivery';
import { oversText } from './overClose';

/** A bowling line: its overs and the figures a delivery changes (runs, wides, no balls, wickets...). */
export interface BowlingLineFigures {
  overs: unknown;
}

/**
 * Takes the delivery's bowling figures (runs, wides, no balls, wickets, unassisted wickets and its
 * ball, when it is one under the match rules) off `from` and puts them on `to`; either may be
 * null. The taker's balls that make a whole over become whole overs; the giver borrows an over as
 * `ballsPerOver` balls when his ball part is too small. Gives the legal balls moved.
 */
export function moveBowling(
  delivery: DeliveryFacts,
  from: BowlingLineFigures | null,
  to: BowlingLineFigures | null,
  rules: DeliveryRules,
  ballsPerOver: number,
): number {
  const figures = deliveryEffect(delivery, rules).bowler;
  if (from) {
    applyFigures(from as unknown as Record<string, unknown>, figures, -1);
    if (figures.balls > 0) from.overs = addBalls(from.overs, -figures.balls, ballsPerOver);
    else from.overs = String(from.overs ?? '0');
  }
  if (to) {
    applyFigures(to as unknown as Record<string, unknown>, figures, 1);
    to.overs = figures.balls > 0 ? oversText(ballsOfOvers(to.overs, ballsPerOver) + figures.balls, ballsPerOver) : String(to.overs ?? '0');
  }
  return figures.balls;
}
