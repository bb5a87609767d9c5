// Fresh in-memory stores for the record tests: an application and a session store opened by
// `Database`, and a per-match store in `$oDB`, each kept as JSON text as on a device.
import { Database } from '../storage/database';
import { globals } from '../storage/globals';
import { KeyValueStoreBackend } from '../storage/keyValueStoreBackend';
import { MemoryKeyValueStorage } from '../platform/keyValueStorage';
import { createStoreTables } from '../model/createStoreTables';
import { TableStore } from '../model/tableStore';
import { matchStoreTables } from '../model/tables';

export interface TestStores {
  application: TableStore;
  session: TableStore;
  match: TableStore;
  /** the storage holding the per-match store's text */
  matchStorage: MemoryKeyValueStorage;
  /** opens the committed per-match store again, as a reopen of the match does */
  reopenMatch(): TableStore;
}

export function useTestStores(session: { user_id?: number; selected_match_id?: number } = {}): TestStores {
  const persistent = new MemoryKeyValueStorage();
  const perRun = new MemoryKeyValueStorage();
  globals.$oDBSession = new Database({ storages: { persistent, perRun } });
  globals.$oLoggedInUser = { ...session };
  const matchStorage = new MemoryKeyValueStorage();
  const openMatch = () => new TableStore('match', new KeyValueStoreBackend(matchStorage, 'match'));
  const match = openMatch();
  createStoreTables(match, matchStoreTables);
  match.commit();
  globals.$oDB = { ferolanDB: match };
  return {
    application: globals.$oDBSession.ferolanDB,
    session: globals.$oDBSession.ferolanSessionDB,
    match,
    matchStorage,
    reopenMatch() {
      const reopened = openMatch();
      globals.$oDB = { ferolanDB: reopened };
      return reopened;
    },
  };
}
