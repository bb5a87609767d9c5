// The per-match store: a table store opened by match id and kept as that match's document.
import { allOrNothing } from '../model/allOrNothing';
import { createStoreTables } from '../model/createStoreTables';
import { StoreUnreadableError, TableStore } from '../model/tableStore';
import type { StoredStore } from '../model/tableStore.types';
import { matchStoreTables } from '../model/tables';
import { readWholeNumber } from '../cricket/wholeNumber';
import { globals, type MatchStoreHandle } from './globals';
import { currentMatchDocuments } from './matchDocuments';

export class MatchIdError extends Error {
  override readonly name = 'MatchIdError';
}

/**
 * A match id as the session or a screen holds it: a number, or the same number as text. No
 * selection (empty, null, undefined) is match 0, the empty store that is never saved. Demo
 * matches have negative ids, which the scoring service never issues.
 */
export function toMatchId(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const id = readWholeNumber(value);
  if (id === undefined) throw new MatchIdError(`"${String(value)}" is not a match id.`);
  return id;
}

// Which match each opened store holds, so work on one match never writes into another's store.
const storesMatch = new WeakMap<TableStore, number>();

/**
 * Opens the table store of a match from its document. A stored form that the table store
 * refuses is reported and never written over; the error is passed on, so no screen goes on with
 * an empty match that would look like a lost one.
 */
export function openMatchStore(matchId: number): TableStore {
  const documents = currentMatchDocuments();
  const refusal = documents.whyNotOpenable(matchId);
  if (refusal) throw refusal;
  try {
    const store = new TableStore(`match ${matchId}`, documents.backend(matchId));
    storesMatch.set(store, matchId);
    return store;
  } catch (failure) {
    // The document was read but the table store's own check refused it.
    if (failure instanceof StoreUnreadableError) throw documents.markUnreadable(matchId, failure.reason);
    throw failure;
  }
}

/** Creates whatever of the thirteen tables is missing; existing tables keep their columns and rows. */
function createMatchTables(store: TableStore): void {
  createStoreTables(store, matchStoreTables);
}

/** Version 1.3 gave every team member a batting hand and a bowling arm. */
function upgradeTeamMembers(store: TableStore): void {
  if (store.columnExists('match_team_members', 'batting_hand') && store.columnExists('match_team_members', 'bowling_arm')) return;
  store.alterTable('match_team_members', ['batting_hand', 'bowling_arm'], { batting_hand: 'RHB', bowling_arm: 'RAB' });
  store.commit();
}

/** The handle of one per-match store; the caller assigns it to `$oDB`. */
export class matchDatabase implements MatchStoreHandle {
  ferolanDB: TableStore;

  constructor(matchId: number | string) {
    this.ferolanDB = openMatchStore(toMatchId(matchId));
    createMatchTables(this.ferolanDB);
    this.ferolanDB.commit();
    upgradeTeamMembers(this.ferolanDB);
  }
}

/**
 * The in-place reopen: a newly opened store of the selected match goes into `ferolanDB` of the
 * existing `$oDB`, then is committed (the scoring screen's initialise leaves the commit out).
 * Missing tables are created first, so a match without a document opens with its thirteen
 * empty tables.
 */
export function reopenSelectedMatch(options: { commit?: boolean } = {}): MatchStoreHandle {
  return reopenMatch(toMatchId(globals.$oLoggedInUser.selected_match_id), options);
}

/**
 * The selected match's store in `$oDB`: the open one when it already holds that match (every
 * write of the match goes through it, so it is what its document holds), else reopened in place.
 * A screen visit so costs no new store of a long match and no indexes built again.
 */
export function openSelectedMatch(): MatchStoreHandle {
  const matchId = toMatchId(globals.$oLoggedInUser.selected_match_id);
  const handle = globals.$oDB;
  if (handle && storesMatch.get(handle.ferolanDB) === matchId) return handle;
  return reopenMatch(matchId);
}

/** The in-place reopen for any match, as the Sync Matches screen opens the match whose row it syncs. */
export function reopenMatch(matchId: number, options: { commit?: boolean } = {}): MatchStoreHandle {
  globals.sDb = true;
  const store = openMatchStore(matchId);
  createMatchTables(store);
  const handle = globals.$oDB ?? (globals.$oDB = { ferolanDB: store });
  handle.ferolanDB = store;
  if (options.commit ?? true) store.commit();
  return handle;
}

/** Runs `work` with `store` in `$oDB`, then puts back what `$oDB` held. */
function withStoreInUse<T>(store: TableStore, work: () => T): T {
  const handle = globals.$oDB;
  if (!handle) {
    globals.$oDB = { ferolanDB: store };
    try {
      return work();
    } finally {
      globals.$oDB = undefined;
    }
  }
  const open = handle.ferolanDB;
  handle.ferolanDB = store;
  try {
    return work();
  } finally {
    handle.ferolanDB = open;
  }
}

/**
 * Runs `work` with the store of that match in `$oDB`: the open store when it holds the match (or
 * was opened outside the match documents, as in tests), else the match's own store from its
 * document, put in for the work and taken out again. An answer of the scoring service that comes
 * while another match is open is so applied to its own match.
 */
export function withMatchStore<T>(matchId: number, work: () => T): T {
  const open = globals.$oDB?.ferolanDB;
  const held = open ? storesMatch.get(open) : undefined;
  if (open && (held === undefined || held === matchId)) return work();
  const store = openMatchStore(matchId);
  createMatchTables(store);
  return withStoreInUse(store, work);
}

/** Why the match's stored copy can be neither opened nor replaced now; null when it can. */
export function whyMatchStoreRefused(matchId: number): Error | null {
  return currentMatchDocuments().whyNotOpenable(matchId);
}

/**
 * Replaces the match's store as a whole: `fill` writes into a new, empty store of the match (in
 * `$oDB` while it runs), and only when it has returned does that store become the match's stored
 * copy, in one durable write. The changes `fill` makes to the stores `alongside` are held back
 * and go with it. When `fill` throws, nothing is written and the earlier copy stays as it was. A
 * store of the match open in `$oDB` is opened afresh on the new copy; another match's stays.
 */
export function replaceMatchStore<T>(matchId: number, fill: () => T, alongside: readonly TableStore[] = []): T {
  if (matchId === 0) throw new MatchIdError('Match 0 is never stored.');
  const documents = currentMatchDocuments();
  const refusal = documents.whyNotOpenable(matchId);
  if (refusal) throw refusal;
  let whole: (() => StoredStore) | undefined;
  // Its commits stay in memory; the whole store is taken once, when it is complete.
  const fresh = new TableStore(`match ${matchId}`, { read: () => null, write: (_changes, state) => void (whole = state) });
  createMatchTables(fresh);
  const result = allOrNothing(alongside, () => {
    const filled = withStoreInUse(fresh, fill);
    fresh.commit();
    documents.replaceDocument(matchId, whole!());
    return filled;
  });
  const handle = globals.$oDB;
  if (handle && storesMatch.get(handle.ferolanDB) === matchId) handle.ferolanDB = openMatchStore(matchId);
  return result;
}
