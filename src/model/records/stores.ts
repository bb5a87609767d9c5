// Where each record class finds its table: the application and session stores of
// `$oDBSession`, or the per-match store of the match open in `$oDB`.
import type { TableStore } from '../tableStore';
import { globals } from '../../storage/globals';
import type { StoreName } from './schema';
import { declareIndexes } from './indexes';

/** The table store a record class reads and writes. */
export type RecordStore = TableStore;

export function storeOf(name: StoreName): RecordStore {
  switch (name) {
    case 'application': {
      const store = globals.$oDBSession?.ferolanDB;
      if (!store) throw new Error('The application store is not open');
      return store;
    }
    case 'session': {
      const store = globals.$oDBSession?.ferolanSessionDB;
      if (!store) throw new Error('The session store is not open');
      return store;
    }
    case 'match': {
      const store = globals.$oDB?.ferolanDB;
      if (!store) throw new Error('No match store is open');
      // A reopen puts a fresh store into `$oDB`, so the indexes are declared per store.
      declareIndexes(store);
      return store;
    }
  }
}
