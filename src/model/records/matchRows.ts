// A match's rows as stored, for the match record that goes to the scoring service: every column of
// each row under its own name with its stored value and `ID`, untouched by any record's reading.
// Also the removal of the deleted deliveries that one upload carried.
import type { Filter, Row } from '../tableStore.types';
import type { MatchTable } from '../tables';
import { storeOf } from './stores';
import type { DeletedBallRow } from './ball';
import type { Stored } from './record';
import { sameWholeNumber } from '../../cricket/wholeNumber';

/** Copies of the rows of a per-match table that match the filter, in stored order. */
export function storedMatchRows(table: MatchTable, filter: Filter): Row[] {
  return storeOf('match').query(table, filter);
}

/** The `matches` row of a match as stored, with its `ID`; undefined when the match is not stored. */
export function storedMatchRow(matchId: number): Row | undefined {
  return storeOf('application').query('matches', { match_id: matchId })[0];
}

/** The deleted deliveries of a match that wait for the service, in stored order. */
export function deletedBallRows(matchId: number): Stored<DeletedBallRow>[] {
  return storeOf('match').query<Stored<DeletedBallRow>>('match_deleted_balls', { match_id: matchId });
}

/** Drops those deleted deliveries of the match (by their row `ID`), once the service has them; commits. */
export function removeDeletedBallRows(matchId: number, rowIds: readonly number[]): void {
  if (rowIds.length === 0) return;
  const wanted = new Set(rowIds);
  const store = storeOf('match');
  store.deleteRows('match_deleted_balls', (row) => wanted.has(row.ID as number) && sameWholeNumber(row.match_id, matchId));
  store.commit();
}
