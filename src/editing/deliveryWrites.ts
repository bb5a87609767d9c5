// The deliveries of a correction written: every changed delivery updated, a new one stored under
// the id the store gives it, a removed one moved to the deleted deliveries; the undo snapshots of
// a live innings go with them.
import { Ball } from '../model/records/ball';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import type { InningsRef, StoredDelivery } from './deliveryChanges';

export interface DeliveryWrites {
  /** the working set, by row id (new deliveries under negative ids) */
  rows: ReadonlyMap<number, StoredDelivery>;
  changed: ReadonlySet<number>;
  removed: ReadonlySet<number>;
  /** the correction is of the innings being scored */
  live: boolean;
}

/** Writes the deliveries; gives the row ids of inserted deliveries, by their working ids. */
export function writeDeliveries(ref: InningsRef, writes: DeliveryWrites): Map<number, number> {
  const { matchId, inningsNumber, inningsOrder } = ref;
  const inserted = new Map<number, number>();
  for (const id of writes.changed) {
    const row = writes.rows.get(id);
    if (!row) continue;
    const ball = new Ball(matchId, inningsNumber, inningsOrder).setProperty(row);
    if (id < 0) {
      ball.ID = 0;
      inserted.set(id, ball.save());
    } else {
      ball.ID = id;
      ball.update();
    }
  }
  for (const id of writes.removed) {
    // A delivery that could not be moved would stay counted nowhere: the whole change goes back.
    if (!new Ball(matchId, inningsNumber, inningsOrder).deleteBall(id)) throw new Error(`The delivery ${id} could not be moved to the deleted deliveries`);
  }
  // Undo would bring back figures from before the change.
  if (writes.live) new LastTrackedAction(matchId).deleteOverBalls();
  return inserted;
}
