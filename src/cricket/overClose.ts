// The close of an over in figures: the overs of its bowlers and of the innings once it is over,
// and whether it was a maiden. No store and no page: plain values in, plain values out.
import { ballsOfOvers, deliveryCounts, EXTRAS, splitOvers, whole, type DeliveryRules } from './delivery';

/** Overs text of a count of legal balls: whole overs, and a point and the balls when there are any. */
export function oversText(balls: number, ballsPerOver: number): string {
  const perOver = ballsPerOver > 0 ? ballsPerOver : 6;
  const count = Math.max(0, balls);
  const over = Math.floor(count / perOver);
  const ball = count % perOver;
  return ball === 0 ? String(over) : `${over}.${ball}`;
}

/** How many of these deliveries are balls of that bowler under the match rules (a no ball that is not re-bowled is one). */
export function bowlerBallsOf(deliveries: readonly { bowler_id: unknown; extras_type: unknown }[], bowlerId: number, rules: DeliveryRules): number {
  return deliveries.filter((d) => whole(d.bowler_id) === bowlerId && deliveryCounts(whole(d.extras_type), rules).bowler).length;
}

/**
 * A bowler's overs at the close of an over, from his overs as the over left them (the ball part
 * grows without wrapping while it lasts). `ballsInOver` are the balls he bowled in it.
 *
 * Bowled alone, the over is one whole over however many balls it had (closed early after five, or
 * a seventh bowled after "No" to the end-of-over question); balls he kept from an earlier part
 * over stay as they were. Shared with another bowler, the balls he bowled stay balls, and a ball
 * part that reached a whole over becomes whole overs.
 */
export function bowlerOversAtClose(overs: unknown, ballsInOver: number, alone: boolean, ballsPerOver: number): string {
  const balls = ballsOfOvers(overs, ballsPerOver);
  if (!alone) return oversText(balls, ballsPerOver);
  return oversText(Math.max(0, balls - ballsInOver) + ballsPerOver, ballsPerOver);
}

/** The innings' overs after the close: the next whole over, whatever the ball part (12.4, 12.6 and 12.7 give 13). */
export function inningsOversAtClose(overs: unknown): string {
  return String(splitOvers(overs).over + 1);
}

/**
 * A maiden: an over with at least one delivery and no run against the bowler. Byes and leg byes
 * do not spoil it, a wide or no ball does (its own run is in its extras), a wicket does not, and
 * penalty runs are not counted.
 */
export function isMaidenOver(deliveries: readonly { extras_type: unknown; runs_bat: unknown; runs_extra: unknown }[]): boolean {
  if (deliveries.length === 0) return false;
  const runs = deliveries.reduce((sum, d) => {
    const type = whole(d.extras_type);
    const byes = type === EXTRAS.bye || type === EXTRAS.legBye;
    return sum + whole(d.runs_bat) + (byes ? 0 : whole(d.runs_extra));
  }, 0);
  return runs === 0;
}
