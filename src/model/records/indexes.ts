// The secondary indexes the hot lookups of a per-match store need, so that recording a delivery
// late in a two-day match reads one over or one player's line instead of every delivery.
import type { TableStore } from '../tableStore';
import type { MatchTable } from '../tables';

const INNINGS = ['match_id', 'innings_number', 'innings_order'] as const;

const LINE_INDEXES: readonly (readonly string[])[] = [
  [...INNINGS, 'player_id'],
  [...INNINGS],
  ['match_id', 'innings_order'],
  ['match_id', 'player_id'],
];

export const matchStoreIndexes: ReadonlyArray<readonly [MatchTable, readonly string[]]> = [
  ['action_tracking', [...INNINGS]],
  ['action_tracking', [...INNINGS, 'over_no']],
  ['action_tracking', [...INNINGS, 'bowler_id']],
  ['action_tracking', [...INNINGS, 'batter_id']],
  ...LINE_INDEXES.map((columns) => ['match_batting', columns] as const),
  ...LINE_INDEXES.map((columns) => ['match_bowling', columns] as const),
  ...LINE_INDEXES.map((columns) => ['match_fielding', columns] as const),
  ['match_partnership', ['match_id', 'innings_order']],
];

// The application store's lookups by natural key: a sign-in saves every grade and season of the
// answer by its key, which without these would scan the table once per row saved.
export const applicationStoreIndexes: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['match_grades', ['user_id', 'season_id', 'grade_id']],
  ['seasons', ['user_id', 'Season_Id']],
  ['users', ['username']],
  ['matches', ['match_id']],
];

export function declareApplicationIndexes(store: TableStore): void {
  for (const [table, columns] of applicationStoreIndexes) {
    if (store.tableExists(table)) store.addIndex(table, columns);
  }
}

// Indexes are not stored with a store, so each opened store gets them on first use.
const indexed = new WeakSet<TableStore>();

export function declareIndexes(store: TableStore): void {
  if (indexed.has(store)) return;
  for (const [table, columns] of matchStoreIndexes) {
    if (store.tableExists(table)) store.addIndex(table, columns);
  }
  indexed.add(store);
}
