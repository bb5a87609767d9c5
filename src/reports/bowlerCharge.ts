// What a delivery puts against its bowler, read from the delivery's own fields: byes and leg
// byes are not his runs (on a no ball he is charged the no-ball run alone), and only the methods
// that are a bowler's wicket count for him, so a run out never does.
import { BOWLER_WICKETS } from '../cricket/delivery';
import { BYE, LEG_BYE, NO_BALL_BYES, NO_BALL_LEG_BYES, count, extrasType, type SheetDelivery } from './deliveryFields';

export function runsAgainstBowler(delivery: SheetDelivery, noBallRun: number): number {
  const bat = count(delivery.runs_bat);
  const extra = count(delivery.runs_extra);
  const type = extrasType(delivery);
  if (type === BYE || type === LEG_BYE) return bat;
  if (type === NO_BALL_BYES || type === NO_BALL_LEG_BYES) return bat + Math.min(extra, Math.max(noBallRun, 0));
  return bat + extra;
}

export function isBowlersWicket(delivery: SheetDelivery): boolean {
  return count(delivery.dismissed_batter_id) > 0 && BOWLER_WICKETS.includes(count(delivery.dismissal_type));
}
