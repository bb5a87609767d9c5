// Where play stands in a match (`match_current_status`): one row per match, with no row id.
import { oneRowPerMatchClass } from './oneRowPerMatch';
import type { TableSchema } from './schema';

export interface MatchCurrentStatusRow {
  match_id: number;
  batter_id: number;
  batter_id_ns: number;
  bowler_id: number;
  innings_id: number | null;
  innings_number: number;
  innings_order: number;
  is_break: boolean;
  is_inning_break: boolean;
  is_match_end: boolean;
  result_id: number;
  over_no: number;
  ball_no: number;
}

export const matchCurrentStatusSchema: TableSchema<MatchCurrentStatusRow, false> = {
  table: 'match_current_status',
  store: 'match',
  hasId: false,
  key: ['match_id'],
  fields: {
    match_id: { kind: 'id', initial: 0 },
    batter_id: { kind: 'id', initial: 0 },
    batter_id_ns: { kind: 'id', initial: 0 },
    bowler_id: { kind: 'id', initial: 0 },
    innings_id: { kind: 'id', nullable: true, initial: null },
    // No innings yet: a downloaded live state may name none, and the match list then asks for the first.
    innings_number: { kind: 'number', nullable: true, initial: 1 },
    innings_order: { kind: 'number', nullable: true, initial: 1 },
    is_break: { kind: 'flag', initial: false },
    is_inning_break: { kind: 'flag', initial: false },
    is_match_end: { kind: 'flag', initial: false },
    result_id: { kind: 'id', initial: 0 },
    over_no: { kind: 'number', initial: 0 },
    ball_no: { kind: 'number', initial: 0 },
  },
};

export class MatchCurrentStatus extends oneRowPerMatchClass(matchCurrentStatusSchema) {
  /** Rewrites the live state of the record's match from every field but `match_id`; gives how many rows changed. */
  update(): number {
    const { match_id: _matchId, ...fields } = this.toRow();
    const store = this.store();
    const changed = store.update(this.table, { match_id: this.match_id }, (stored) => ({ ...stored, ...fields }));
    store.commit();
    return changed;
  }
}
