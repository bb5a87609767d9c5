// What the device's ready signal runs for storage: the tab lock, the persistence request, the
// application store settled against its durable copy, then `openDb`, `createTable` and `refresh`
// of the match documents, which finds the stored matches without reading them. The shell awaits it
// before it opens any match store; a stored match opens only after its own read, when first needed.
import { browserPageLifecycle, type PageLifecycle } from '../platform/pageLifecycle';
import type { SqliteService } from '../platform/sqlite';
import { browserSqlite } from '../platform/sqliteWorkerChannel';
import { browserTabLocks, type TabLocks } from '../platform/webLocks';
import { readApplicationCopy, type DurableCopy } from './applicationCopy';
import type { Database } from './database';
import { globals } from './globals';
import { flushKeyValueStores } from './keyValueStoreBackend';
import { installMatchDocuments, type MatchDocuments } from './matchDocuments';
import { ALREADY_OPEN_MESSAGE, holdTabLock, requestPersistentStorage } from './tabLock';

/** Why no match opens in a run whose application store could not be read (the scorer was told why). */
export const APPLICATION_STORE_REFUSED =
  "The app's saved accounts and match list could not be read, so no match can be opened or saved on this device.";

export interface StorageStartOptions {
  sqlite?: () => SqliteService;
  locks?: TabLocks;
  lifecycle?: PageLifecycle;
}

/**
 * Starts the match documents; settles true once the stored matches have been found and can be
 * asked for, false when they cannot (another tab holds the database, or reading failed; the scorer
 * has been told).
 */
export async function startStorage(options: StorageStartOptions = {}): Promise<boolean> {
  const documents = installMatchDocuments(options.sqlite ?? browserSqlite);
  const lifecycle = options.lifecycle ?? browserPageLifecycle();
  // The gathered writes of the application and session stores go out before the page does.
  lifecycle.onHidden(flushKeyValueStores);
  const database = globals.$oDBSession;
  try {
    const locks = options.locks ?? browserTabLocks();
    if (!(await holdTabLock(locks))) {
      documents.block(ALREADY_OPEN_MESSAGE);
      database?.keepApplicationStoreForOtherTab();
      return false;
    }
    // Unsynced matches must not be evicted under storage pressure; a refusal changes nothing else.
    void requestPersistentStorage(locks);

    documents.openDb();
    if (database) await settleApplicationStore(database, documents);
    if (database?.applicationStoreRefused) {
      // A run that cannot read the match list must not write a match either: a demo match made
      // again over its stored document would hold its teams twice.
      documents.block(APPLICATION_STORE_REFUSED);
      return false;
    }
    await documents.createTable();
    await documents.refresh();
  } catch (failure) {
    // Nothing waits for a read that will not come.
    documents.giveUpFirstRead();
    throw failure;
  } finally {
    database?.settleWithoutDurableCopy();
  }

  // Hidden or closing is the last sure moment: write what is pending.
  lifecycle.onHidden(() => void documents.saveForHide());
  return documents.whenDocumentsRead();
}

/** Reads the application store's durable copy (writing nothing) and settles the store against it. */
async function settleApplicationStore(database: Database, documents: MatchDocuments): Promise<void> {
  const db = documents.db;
  if (!db) return;
  let copy: DurableCopy | null;
  try {
    copy = await readApplicationCopy(db);
  } catch {
    copy = null;
  }
  database.settleWithDurableCopy(copy, (flushNow) => documents.followApplicationStore(flushNow));
}
