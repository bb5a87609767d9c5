// Putting registered players' ids in place of unknown players' ids wherever a match's rows name
// them: deliveries (and the progressive score inside each), batting, bowling and fielding lines,
// dismissers, partnerships, the live state, the deleted deliveries and the undo snapshots. Ids are
// substituted in the stored rows as they stand, so no figure is rebuilt and nothing else changes.
import type { Row } from '../tableStore.types';
import type { MatchTable } from '../tables';
import { readWholeNumber } from '../../cricket/wholeNumber';
import { looseEquals } from '../../cricket/looseEquals';
import { storeOf } from './stores';

/** The members of a stored row, at any depth, that hold a player's id. */
export const PLAYER_ID_MEMBERS: ReadonlySet<string> = new Set([
  'player_id', 'batter_id', 'batter_id_ns', 'bowler_id', 'fielder_id', 'assisted_fielder_id',
  'dismissed_batter_id', 'dismisser1_id', 'dismisser2_id',
]);

/** Unknown player's id to the registered player's id. */
export type PlayerIdChanges = ReadonlyMap<number, number>;

/** A copy of the value with every player id member that names a changed id replaced; the same value when none does. */
export function withPlayerIdsChanged<T>(value: T, changes: PlayerIdChanges): T {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const next = withPlayerIdsChanged(item, changes);
      if (next !== item) changed = true;
      return next;
    });
    return (changed ? items : value) as T;
  }
  if (value === null || typeof value !== 'object') return value;
  let copy: Record<string, unknown> | null = null;
  for (const [member, item] of Object.entries(value as Record<string, unknown>)) {
    let next: unknown = item;
    if (PLAYER_ID_MEMBERS.has(member)) {
      const id = readWholeNumber(item);
      if (id !== undefined && changes.has(id)) next = changes.get(id);
    } else if (item !== null && typeof item === 'object') {
      next = withPlayerIdsChanged(item, changes);
    }
    if (next !== item) {
      copy ??= { ...(value as Record<string, unknown>) };
      copy[member] = next;
    }
  }
  return (copy ?? value) as T;
}

/** The per-match tables whose rows name players, and whether a changed row goes to the service again. */
const NAMING_TABLES: readonly [MatchTable, { unsynced: boolean }][] = [
  ['action_tracking', { unsynced: true }],
  ['match_batting', { unsynced: false }],
  ['match_bowling', { unsynced: false }],
  ['match_fielding', { unsynced: false }],
  ['match_partnership', { unsynced: false }],
  ['match_current_status', { unsynced: false }],
  ['match_deleted_balls', { unsynced: false }],
];

/**
 * Changes the ids in every row of the match that names a changed player, in the per-match store
 * of `$oDB` and in the undo snapshots of the session store; a changed delivery is marked unsynced
 * so the next upload carries it. Members are left to the caller, which also gives them their
 * names. Commits each store once; gives how many rows changed.
 */
export function changePlayerIds(matchId: number, changes: PlayerIdChanges): number {
  if (changes.size === 0) return 0;
  const ofMatch = (row: Row) => looseEquals(row.match_id, matchId);
  let count = 0;
  const match = storeOf('match');
  for (const [table, { unsynced }] of NAMING_TABLES) {
    if (!match.tableExists(table)) continue;
    count += match.update(table, ofMatch, (row) => {
      const next = withPlayerIdsChanged(row, changes);
      if (next === row) return undefined;
      return unsynced ? { ...next, sync_status: false } : next;
    });
  }
  match.commit();
  const session = storeOf('session');
  if (session.tableExists('last_tracked_action')) {
    count += session.update('last_tracked_action', ofMatch, (row) => {
      const next = withPlayerIdsChanged(row, changes);
      return next === row ? undefined : next;
    });
    session.commit();
  }
  return count;
}
