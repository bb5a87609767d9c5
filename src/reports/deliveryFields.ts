// The fields of a stored delivery that the score sheets read, each as a whole number: rows from
// a download may hold numbers as text, and a missing value counts as 0.
import { readWholeNumber } from '../model/wholeNumber';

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

/** Extras type codes of a delivery. */
export const NO_BALL = 1;
export const WIDE = 2;
export const BYE = 3;
export const LEG_BYE = 4;
export const NO_BALL_BYES = 5;
export const NO_BALL_LEG_BYES = 6;

export function extrasType(delivery: SheetDelivery): number {
  return count(delivery.extras_type);
}

/** Whether a batter, striker or partner, was out on the delivery. */
export function someoneOut(delivery: SheetDelivery): boolean {
  return count(delivery.dismissed_batter_id) > 0;
}
