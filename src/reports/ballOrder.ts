// The score-sheet ball order, shared by the screen and the PDF: by over, then the legal-ball
// number shown, then the place in the over, each read as a whole number, so the tenth and
// eleventh deliveries of a long over stand after its ninth.
import { wholeNumber } from '../cricket/wholeNumber';

/** The fields of a delivery that the order reads. */
export interface OrderedDelivery {
  over_no: unknown;
  ball_no_disp: unknown;
  ball_no: unknown;
}

function byNumber(a: unknown, b: unknown): number {
  const x = wholeNumber(a);
  const y = wholeNumber(b);
  // A field without a number sorts first, so a damaged row never breaks the order of the others.
  const left = Number.isNaN(x) ? -Infinity : x;
  const right = Number.isNaN(y) ? -Infinity : y;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** -1 when a comes first, 1 when b comes first, 0 when they are equal. */
export function compare(a: OrderedDelivery, b: OrderedDelivery): number {
  return byNumber(a.over_no, b.over_no) || byNumber(a.ball_no_disp, b.ball_no_disp) || byNumber(a.ball_no, b.ball_no);
}

/** A copy of the deliveries in the score-sheet ball order; equal deliveries keep their stored order. */
export function inSheetOrder<T extends OrderedDelivery>(deliveries: readonly T[]): T[] {
  return [...deliveries].sort(compare);
}
