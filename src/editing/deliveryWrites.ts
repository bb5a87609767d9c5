// The deliveries of a correction written: every changed delivery updated in the members that
// changed, one only the walk changed stored as the walk made it, a new one stored under the id
// the store gives it, a removed one moved to the deleted deliveries; the undo snapshots of a
// live innings go with them.
import { Ball, type BallRow } from '../model/records/ball';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import type { InningsRef, StoredDelivery } from './deliveryChanges';
import { WALKED_FIELDS, type WalkedRow } from './walkBack';

export interface DeliveryWrites {
  /** the working set, by row id (new deliveries under negative ids) */
  rows: ReadonlyMap<number, StoredDelivery>;
  /** the deliveries as stored when the correction began, by row id */
  stored: ReadonlyMap<number, Readonly<StoredDelivery>>;
  changed: ReadonlySet<number>;
  /** the deliveries after the change as the walk gives them, by row id */
  walked: ReadonlyMap<number, WalkedRow>;
  removed: ReadonlySet<number>;
  /** the correction is of the innings being scored */
  live: boolean;
}

/** Writes the deliveries; gives the row ids of inserted deliveries, by their working ids. */
export function writeDeliveries(ref: InningsRef, writes: DeliveryWrites): Map<number, number> {
  const { matchId, inningsNumber, inningsOrder } = ref;
  const inserted = new Map<number, number>();
  const ball = new Ball(matchId, inningsNumber, inningsOrder);
  const write = (id: number, walked: WalkedRow | undefined) => {
    const working = writes.rows.get(id);
    if (!working) return;
    const row = walked ?? working;
    if (id < 0) {
      const added = new Ball(matchId, inningsNumber, inningsOrder).setProperty(row);
      added.ID = 0;
      inserted.set(id, added.save());
      return;
    }
    const fields = changedMembers(writes.stored.get(id), row);
    // A delivery read at the start of the correction and gone now would leave its figures counted.
    if (fields && !ball.updateFields(id, fields)) throw new Error(`The delivery ${id} is no longer stored`);
  };
  for (const id of writes.changed) write(id, writes.walked.get(id));
  // A walked delivery the correction did not change otherwise is stored as the walk made it,
  // without another copy of the row and a compare of every member.
  const walkedOnly: WalkedRow[] = [];
  for (const [id, walked] of writes.walked) {
    if (writes.changed.has(id)) continue;
    if (writes.rows.get(id) === writes.stored.get(id)) walkedOnly.push(walked);
    else write(id, walked);
  }
  if (walkedOnly.length > 0 && !ball.replaceRows(walkedOnly, WALKED_FIELDS)) throw new Error('A delivery of the correction is no longer stored');
  for (const id of writes.removed) {
    // A delivery that could not be moved would stay counted nowhere: the whole change goes back.
    if (!new Ball(matchId, inningsNumber, inningsOrder).deleteBall(id)) throw new Error(`The delivery ${id} could not be moved to the deleted deliveries`);
  }
  // Undo would bring back figures from before the change.
  if (writes.live) new LastTrackedAction(matchId).deleteOverBalls();
  return inserted;
}

/** The members of the working row that differ from the stored one (all of them when none is stored); null when none does. */
function changedMembers(stored: Readonly<StoredDelivery> | undefined, row: StoredDelivery): Partial<BallRow> | null {
  if (!stored) return row;
  const was = stored as unknown as Record<string, unknown>;
  const now = row as unknown as Record<string, unknown>;
  let fields: Record<string, unknown> | null = null;
  for (const name of Object.keys(now)) {
    if (name === 'ID' || Object.is(now[name], was[name])) continue;
    (fields ??= {})[name] = now[name];
  }
  return fields as Partial<BallRow> | null;
}
