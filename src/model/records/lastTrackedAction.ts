// The undo stack of the over in progress (`last_tracked_action` of the session store): one
// snapshot per delivery, the copies of every record the delivery changed, newest last.
import { recordClass } from './record';
import type { StoredRecord, TableSchema } from './schema';

export interface LastTrackedActionRow {
  match_id: number;
  last_ball_status_object: StoredRecord;
  ball_id: number;
}

export const lastTrackedActionSchema: TableSchema<LastTrackedActionRow, true> = {
  table: 'last_tracked_action',
  store: 'session',
  hasId: true,
  key: 'insert',
  required: ['match_id', 'ball_id'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    last_ball_status_object: { kind: 'record', initial: () => ({}) },
    ball_id: { kind: 'id', initial: 0 },
  },
};

export class LastTrackedAction extends recordClass(lastTrackedActionSchema) {
  constructor(matchId: number) {
    super({ match_id: matchId });
  }

  /** The newest snapshot of the match; false when the stack is empty. */
  get(): this | false {
    return this.load({ match_id: this.match_id }, 'last');
  }

  /** Pushes the snapshot; gives its `ID`. */
  save(): number {
    return this.insertRow();
  }

  /** Empties the match's stack. */
  deleteOverBalls(): this {
    this.deleteWhere({ match_id: this.match_id });
    return this;
  }

  deleteRow(rowId: number | string): this {
    this.deleteWhere({ ID: rowId });
    return this;
  }
}
