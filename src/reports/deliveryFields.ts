// The fields of a stored delivery that the score sheets read, each as a whole number: rows from
// a download may hold numbers as text, and a missing value counts as 0.
import { readWholeNumber } from '../cricket/wholeNumber';
import { EXTRAS } from '../cricket/delivery';

export interface SheetDelivery {
  over_no: unknown;
  ball_no_disp: unknown;
  ball_no: unknown;
  runs_bat: unknown;
  runs_extra: unknown;
  extras_type: unknown;
  dismissal_type: unknown;
  dismissed_batter_id: unknown;
  spell_end?: unknown;
}

export function count(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/** Extras type codes of a delivery, under the names the score sheets use. */
export const NO_BALL = EXTRAS.noBall;
export const WIDE = EXTRAS.wide;
export const BYE = EXTRAS.bye;
export const LEG_BYE = EXTRAS.legBye;
export const NO_BALL_BYES = EXTRAS.noBallByes;
export const NO_BALL_LEG_BYES = EXTRAS.noBallLegByes;

export function extrasType(delivery: SheetDelivery): number {
  return count(delivery.extras_type);
}

/** Whether a batter, striker or partner, was out on the delivery. */
export function someoneOut(delivery: SheetDelivery): boolean {
  return count(delivery.dismissed_batter_id) > 0;
}
