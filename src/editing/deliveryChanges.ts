// The terms of a change to past deliveries, shared by the Edit Balls screen and the correction of
// an innings (inningsCorrection.ts): the innings it is for, the form's values of a delivery, the
// play order and the places in it, and one change as the delivery was and as it will be.
import type { BallRow } from '../model/records/ball';
import type { Stored } from '../model/records/record';
import { deliveryFacts, whole, type DeliveryEffect } from '../cricket/delivery';

export interface InningsRef {
  matchId: number;
  inningsNumber: number;
  inningsOrder: number;
}

/** What the ball form says of a delivery, as whole numbers. */
export interface DeliveryValues {
  batter_id: number;
  batter_id_ns: number;
  bowler_id: number;
  runs_bat: number;
  runs_extra: number;
  extras_type: number;
  is_boundary: boolean;
  dismissal_type: number;
  /** the out batsman; 0 when not out */
  dismissed_batter_id: number;
  fielder_id: number;
  assisted_fielder_id: number;
}

export type StoredDelivery = Stored<BallRow>;

/** One change of a correction: the delivery as stored (null for an insert) and as it will be (null for a removal). */
export interface DeliveryChange {
  before: StoredDelivery | null;
  after: StoredDelivery | null;
}

/** What a delivery gives every total under the correction's rules. */
export type EffectOf = (row: Partial<Record<keyof DeliveryValues, unknown>>) => DeliveryEffect;

/** A place in the innings: over, then place in the over. */
export type Place = [number, number];

/** Play order: over, then place in the over (extras included); the row id settles a tie. */
export function playOrder(a: Pick<BallRow, 'over_no' | 'ball_no'> & { ID: number }, b: Pick<BallRow, 'over_no' | 'ball_no'> & { ID: number }): number {
  return whole(a.over_no) - whole(b.over_no) || whole(a.ball_no) - whole(b.ball_no) || a.ID - b.ID;
}

export function placeOf(row: Pick<BallRow, 'over_no' | 'ball_no'>): Place {
  return [whole(row.over_no), whole(row.ball_no)];
}

export function atOrAfter(row: Pick<BallRow, 'over_no' | 'ball_no'>, from: Place): boolean {
  const [over, place] = placeOf(row);
  return over > from[0] || (over === from[0] && place >= from[1]);
}

/** Where the walk back starts: the earliest place a change touched. */
export function changeStart(changes: readonly DeliveryChange[]): Place | null {
  let from: Place | null = null;
  const consider = (row: StoredDelivery | null) => {
    if (!row) return;
    const key = placeOf(row);
    if (!from || key[0] < from[0] || (key[0] === from[0] && key[1] < from[1])) from = key;
  };
  for (const change of changes) {
    consider(change.before);
    consider(change.after);
  }
  return from;
}

/** Progressive wickets of a delivery as its progressive score holds them. */
export function progressiveWickets(row: Pick<StoredDelivery, 'ProgScore'>): number {
  return whole((row.ProgScore as Record<string, unknown> | undefined)?.wickets);
}

/** The batter a dismissal names, by the form's choice: 1 the striker, 2 the non-striker. */
export function dismissedBatter(values: Pick<DeliveryValues, 'batter_id' | 'batter_id_ns' | 'dismissal_type'>, choice: number): number {
  if (values.dismissal_type <= 1) return 0;
  return choice === 2 ? values.batter_id_ns : values.batter_id;
}

/** Helper for callers that hold a stored row: its figures as form values. */
export function valuesOf(row: Partial<BallRow>): DeliveryValues {
  const facts = deliveryFacts(row);
  return { ...facts, is_boundary: facts.is_boundary };
}
