// The application store (persistent) and the session store (per run), opened together.
//
// A store whose stored text cannot be read is reported and left untouched: the app goes on with
// an empty store in memory whose commits are refused, so nothing is ever written over the text.
// When it is the application store, the session store refuses its commits too, and the match
// documents are kept closed (see startStorage): a run that cannot read the accounts and the match
// list writes nothing at all.

import { createStoreTables } from '../model/createStoreTables';
import { StoreUnreadableError, TableStore, type StoreWriteError } from '../model/tableStore';
import type { ChangeSet, StoreBackend, StoredStore } from '../model/tableStore.types';
import { applicationStoreTables, sessionStoreTables } from '../model/tables';
import { declareApplicationIndexes } from '../model/records/indexes';
import { describeFailure } from '../model/storeErrors';
import { browserKeyValueStorages, type KeyValueStorages } from '../platform/keyValueStorage';
import { KeyValueStoreBackend } from './keyValueStoreBackend';
import { reportStorageProblem } from './problems';

/** Both stores are named "ferolan" and kept under this key, each in its own storage. */
export const STORE_NAME = 'ferolan';
export const STORE_KEY = 'db_ferolan';

export type StoreKind = 'application' | 'session';

/**
 * One upgrade of an application store written by an earlier version. `needed` looks, `apply`
 * changes the store (and must leave it unchanged when it throws); the store is committed after.
 */
export interface StoreUpgrade {
  /** for the log */
  readonly name: string;
  needed(store: TableStore): boolean;
  apply(store: TableStore): void;
}

/** `users` gained the role and display name of the last online sign-in. */
export const userRolesUpgrade: StoreUpgrade = {
  name: 'users gains user_roles and user_name',
  needed: (store) => !store.columnExists('users', 'user_roles'),
  apply: (store) => store.alterTable('users', ['user_roles', 'user_name'], { user_roles: 0, user_name: '' }),
};

export interface DatabaseOptions {
  /** the two key-value storages; the browser's by default */
  storages?: KeyValueStorages;
  /** further upgrades of a stored application store, run in order after the built-in one */
  applicationStoreUpgrades?: readonly StoreUpgrade[];
}

const UNREADABLE_MESSAGES: Record<StoreKind, string> = {
  application:
    "The app's saved accounts, settings and match list could not be read. They have been left untouched, " +
    'and nothing you change now will be saved over them.',
  session:
    "This session's saved data could not be read. It has been left untouched, and nothing you change " +
    'in this session will be saved over it.',
};

export const WRITE_FAILED_MESSAGE =
  'Your latest changes could not be saved on this device (its storage may be full). They are kept, ' +
  'and the app tries again with your next change; please do not close the app until then.';

export class Database {
  /** the application store */
  readonly ferolanDB: TableStore;
  /** the session store */
  readonly ferolanSessionDB: TableStore;
  /** stores whose stored text could not be read; they run in memory only */
  readonly unreadableStores: readonly StoreKind[];
  private readonly applicationBackend: KeyValueStoreBackend | null;

  constructor(options: DatabaseOptions = {}) {
    const storages = options.storages ?? browserKeyValueStorages();
    const unreadable: StoreKind[] = [];
    const applicationBackend = backendFor('application', storages.persistent);
    this.ferolanDB = openStore('application', applicationBackend, unreadable);
    this.applicationBackend = unreadable.includes('application') ? null : applicationBackend;
    const sessionBackend = backendFor('session', storages.perRun);
    if (unreadable.includes('application')) sessionBackend.refuseWrites(new RunSavesNothingError());
    this.ferolanSessionDB = openStore('session', sessionBackend, unreadable);
    this.unreadableStores = unreadable;

    if (this.ferolanDB.isNew()) {
      createStoreTables(this.ferolanDB, applicationStoreTables);
      this.ferolanDB.commit();
    }
    if (this.ferolanSessionDB.isNew()) {
      createStoreTables(this.ferolanSessionDB, sessionStoreTables);
      this.ferolanSessionDB.commit();
    }
    if (!this.ferolanDB.isNew()) {
      for (const upgrade of [userRolesUpgrade, ...(options.applicationStoreUpgrades ?? [])]) {
        runUpgrade(this.ferolanDB, upgrade);
      }
    }
    declareApplicationIndexes(this.ferolanDB);
  }

  /** Whether this run may write nothing at all: the application store could not be read. */
  get applicationStoreRefused(): boolean {
    return this.unreadableStores.includes('application');
  }

  /**
   * Another tab holds the app: the application store is one text that each tab writes whole from
   * its own copy, so this tab must not write it at all, or it would drop the other tab's accounts
   * and matches. The session store belongs to this tab and stays writable.
   */
  keepApplicationStoreForOtherTab(): void {
    this.applicationBackend?.refuseWrites(new OpenElsewhereError());
  }
}

/** Commits to the application store of a tab that does not hold the app are refused with this error. */
export class OpenElsewhereError extends Error {
  override readonly name = 'OpenElsewhereError';

  constructor() {
    super('Nothing is saved to the application store: the app is open in another tab');
  }
}

function backendFor(kind: StoreKind, storage: KeyValueStorages['persistent']): KeyValueStoreBackend {
  return new KeyValueStoreBackend(storage, STORE_KEY, { onWriteFailure: (failure) => reportWriteFailure(kind, failure) });
}

function openStore(kind: StoreKind, backend: KeyValueStoreBackend, unreadable: StoreKind[]): TableStore {
  const options = { onWriteFailure: (error: StoreWriteError) => reportWriteFailure(kind, error.cause) };
  try {
    return new TableStore(STORE_NAME, backend, options);
  } catch (failure) {
    const reason = failure instanceof StoreUnreadableError ? failure.reason : describeFailure(failure);
    reportStorageProblem(UNREADABLE_MESSAGES[kind], `${kind} store "${STORE_NAME}": ${reason}`);
    unreadable.push(kind);
    return new TableStore(STORE_NAME, new RefusingBackend(kind), options);
  }
}

function reportWriteFailure(kind: StoreKind, cause: unknown): void {
  // The scorer was told at opening that this store is not saved; once is enough.
  if (cause instanceof StoreKeptUntouchedError || cause instanceof OpenElsewhereError || cause instanceof RunSavesNothingError) return;
  reportStorageProblem(WRITE_FAILED_MESSAGE, `${kind} store "${STORE_NAME}": ${describeFailure(cause)}`);
}

function runUpgrade(store: TableStore, upgrade: StoreUpgrade): void {
  try {
    if (!upgrade.needed(store)) return;
    upgrade.apply(store);
  } catch (failure) {
    reportStorageProblem(
      'An update of the saved data for this version of the app could not be completed. The data is kept as it was.',
      `upgrade "${upgrade.name}": ${describeFailure(failure)}`,
    );
    return;
  }
  store.commit();
}

/** Commits to a store whose stored text could not be read are refused with this error. */
export class StoreKeptUntouchedError extends Error {
  override readonly name = 'StoreKeptUntouchedError';

  constructor(readonly kind: StoreKind) {
    super(`Nothing is saved to the ${kind} store: its stored data could not be read and is kept as it was`);
  }
}

/** Commits to the session store of a run whose application store could not be read are refused with this error. */
export class RunSavesNothingError extends Error {
  override readonly name = 'RunSavesNothingError';

  constructor() {
    super('Nothing is saved in this run: the application store could not be read');
  }
}

/** Stands in for a store whose stored text could not be read: starts empty and refuses every write. */
class RefusingBackend implements StoreBackend {
  constructor(private readonly kind: StoreKind) {}

  read(): StoredStore | null {
    return null;
  }

  write(_changes: ChangeSet, _whole: () => StoredStore): void {
    throw new StoreKeptUntouchedError(this.kind);
  }
}
