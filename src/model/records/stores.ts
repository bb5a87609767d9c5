// Where each record class finds its table. The record classes sit below storage, so storage fills
// this registry with getters over its globals: the application and session stores of
// `$oDBSession`, the per-match store of the match open in `$oDB`, the match documents' removal
// and the signed-in session.
import type { TableStore } from '../tableStore';
import type { StoreName } from './schema';
import { declareIndexes } from './indexes';

/** The table store a record class reads and writes. */
export type RecordStore = TableStore;

/** Removes a match's stored document, so no later opening of the match finds its old rows. */
export type MatchDocumentRemover = (matchId: number) => void | Promise<void>;

/** The signed-in session record as the records read it; empty until the session gate loads it. */
export interface LoggedInUser {
  username?: string;
  user_id?: number | string;
  session_key?: string;
  token?: string;
  entity_id?: number | string;
  entity_type_id?: number | string;
  current_season_id?: number | string;
  selected_match_id?: number | string;
  user_roles?: number | string;
  user_name?: string;
}

/** What storage gives the records; each getter answers undefined while that part is not open. */
export interface RecordSources {
  application(): TableStore | undefined;
  session(): TableStore | undefined;
  match(): TableStore | undefined;
  /** the match documents' own removal, when the documents are open */
  matchDocumentRemover(): MatchDocumentRemover | undefined;
  loggedInUser(): LoggedInUser;
}

const nothingOpen: RecordSources = {
  application: () => undefined,
  session: () => undefined,
  match: () => undefined,
  matchDocumentRemover: () => undefined,
  loggedInUser: () => ({}),
};

let sources: RecordSources = nothingOpen;

/** Storage calls this once, with getters over the stores it opens. */
export function provideRecordSources(provided: RecordSources): void {
  sources = provided;
}

export function recordSources(): RecordSources {
  return sources;
}

export function storeOf(name: StoreName): RecordStore {
  switch (name) {
    case 'application': {
      const store = sources.application();
      if (!store) throw new Error('The application store is not open');
      return store;
    }
    case 'session': {
      const store = sources.session();
      if (!store) throw new Error('The session store is not open');
      return store;
    }
    case 'match': {
      const store = sources.match();
      if (!store) throw new Error('No match store is open');
      // A reopen puts a fresh store into `$oDB`, so the indexes are declared per store.
      declareIndexes(store);
      return store;
    }
  }
}
