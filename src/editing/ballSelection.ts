// The selection identities of the Edit Balls list: each chip and add button carries, as its
// element id, what the form and the saves read from the selection.
import type { BallRow } from '../model/records/ball';
import { whole } from '../cricket/delivery';

export type BallSelection = { kind: 'edit'; over: number; shown: number; ballId: number; place: number } | { kind: 'add'; over: number; bowlerId: number };

/** A delivery chip's id: over, shown number, row id and place, joined by "_". */
export function chipId(over: number, row: Pick<BallRow, 'ball_no_disp' | 'ball_no'> & { ID: unknown }): string {
  return `${over}_${whole(row.ball_no_disp)}_${whole(row.ID)}_${whole(row.ball_no)}`;
}

/** An add button's id: over and the over's bowler (empty without one), joined by "-". */
export function addButtonId(over: number, bowlerId: number | null): string {
  return `${over}-${bowlerId === null ? '' : bowlerId}`;
}

/** The selection a chip or add button stands for, from its element id. */
export function selectionOf(id: string): BallSelection {
  if (id.includes('_')) {
    const [over, shown, ballId, place] = id.split('_').map((part) => whole(part));
    return { kind: 'edit', over, shown, ballId, place };
  }
  // An unregistered bowler's id is negative: only the first hyphen parts the two.
  const at = id.indexOf('-');
  return { kind: 'add', over: whole(id.slice(0, at)), bowlerId: whole(id.slice(at + 1)) };
}
