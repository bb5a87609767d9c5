// The application store (persistent) and the session store (per run), opened together.
//
// A store whose stored text cannot be read is reported and left untouched: the app goes on with
// an empty store in memory whose commits are refused, so nothing is ever written over the text.
// When it is the application store, the session store refuses its commits too, and the match
// documents are kept closed (see startStorage): a run that cannot read the accounts and the match
// list writes nothing at all.
//
// At the app's start the application store also has a durable copy in the match database (see
// applicationCopy.ts), which is read a moment later: until then the store writes nothing, and the
// newer of the two is then taken. A whole copy stands in for a localStorage text that cannot be read.

import { createStoreTables } from '../model/createStoreTables';
import { StoreUnreadableError, TableStore, type StoreWriteError } from '../model/tableStore';
import type { ChangeSet, StoreBackend, StoredStore, WrittenNow } from '../model/tableStore.types';
import { applicationStoreTables, sessionStoreTables } from '../model/tables';
import { declareApplicationIndexes } from '../model/records/indexes';
import { describeFailure } from '../model/storeErrors';
import { browserKeyValueStorages, type KeyValueStorages } from '../platform/keyValueStorage';
import type { DurableCopy } from './applicationCopy';
import { KEPT_IN_MEMORY, KeyValueStoreBackend, type DurableCopyLink, type KeyValueStoreBackendOptions } from './keyValueStoreBackend';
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
  /**
   * The application store writes nothing until it is settled against its durable copy in the
   * match database (`settleWithDurableCopy`), which may be newer than what localStorage kept:
   * the app's own start. Without it the store is kept in the key-value storage alone.
   */
  awaitDurableCopy?: boolean;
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

export const RESTORED_FROM_COPY_MESSAGE =
  "The app's saved accounts, settings and match list could not be read from the browser's storage. " +
  'They have been restored from the copy kept with the matches.';

export const DAMAGED_COPY_MESSAGE =
  "The copy of the app's accounts, settings and match list kept with the matches is damaged. The app goes on " +
  "with the copy in the browser's storage, which replaces it; that copy may lack the latest changes, so please check the match list.";

export const DAMAGED_OLDER_COPY_MESSAGE =
  "An older copy of the app's accounts, settings and match list kept with the matches is damaged. " +
  'It has been replaced with the current one; nothing is missing.';

export const UNREAD_COPY_MESSAGE =
  "The copy of the app's accounts, settings and match list kept with the matches could not be read. The app goes on " +
  "with the copy in the browser's storage, which replaces it; that copy may lack the latest changes, so please check the match list.";

/** What one opening of the two stores made. */
interface OpenedStores {
  application: TableStore;
  session: TableStore;
  unreadable: StoreKind[];
  /** null when the application store could not be read */
  applicationBackend: KeyValueStoreBackend | null;
  sessionBackend: KeyValueStoreBackend;
}

export class Database {
  private opened!: OpenedStores;
  private readonly storages: KeyValueStorages;
  private readonly upgrades: readonly StoreUpgrade[];
  /** while true, the application store's writes are held and a failure to read it is not yet told */
  private awaiting: boolean;
  /** why the application store could not be read, told once it is known that no copy stands in for it */
  private untoldRefusal: string | null = null;
  private readonly settled: Promise<void>;
  private markSettled!: () => void;

  constructor(options: DatabaseOptions = {}) {
    this.storages = options.storages ?? browserKeyValueStorages();
    this.upgrades = [userRolesUpgrade, ...(options.applicationStoreUpgrades ?? [])];
    this.awaiting = options.awaitDurableCopy === true;
    this.settled = new Promise((resolve) => (this.markSettled = resolve));
    if (!this.awaiting) this.markSettled();
    this.open();
  }

  /** the application store */
  get ferolanDB(): TableStore {
    return this.opened.application;
  }

  /** the session store */
  get ferolanSessionDB(): TableStore {
    return this.opened.session;
  }

  /** stores whose stored text could not be read; they run in memory only */
  get unreadableStores(): readonly StoreKind[] {
    return this.opened.unreadable;
  }

  /** Whether this run may write nothing at all: the application store could not be read. */
  get applicationStoreRefused(): boolean {
    return this.opened.unreadable.includes('application');
  }

  /**
   * Another tab holds the app: the application store is one text that each tab writes whole from
   * its own copy, so this tab must not write it at all, or it would drop the other tab's accounts
   * and matches. The session store belongs to this tab and stays writable.
   */
  keepApplicationStoreForOtherTab(): void {
    this.opened.applicationBackend?.refuseWrites(new OpenElsewhereError());
  }

  /** Settles once the application store is settled against its durable copy (at once when it never waits). */
  whenApplicationStoreSettled(): Promise<void> {
    return this.settled;
  }

  /**
   * Settles the application store against its durable copy: the copy is taken when it is whole
   * and newer than what localStorage held (or localStorage held nothing readable), and from then
   * on every text the store writes goes to `follow`'s link as well. A copy that is not taken but
   * differs is written over at once with the store in use, after the scorer was told when it was
   * damaged. `copy` null: the copy could not be read. Nothing happens after the first settling.
   */
  settleWithDurableCopy(copy: DurableCopy | null, follow: (flushNow: () => void) => DurableCopyLink): void {
    if (!this.awaiting) return;
    this.awaiting = false;
    const localRefused = this.applicationStoreRefused;
    const localGeneration = this.opened.applicationBackend?.storedGeneration() ?? null;
    const newer = copy?.kind === 'found' && (localRefused || localGeneration === null || copy.generation > localGeneration);
    if (copy?.kind === 'found' && newer) {
      this.take(copy.text);
      if (localRefused) reportStorageProblem(RESTORED_FROM_COPY_MESSAGE, 'application store: taken from its durable copy');
    } else if (localRefused) {
      this.tellRefusal();
    } else if (copy === null) {
      reportStorageProblem(UNREAD_COPY_MESSAGE, 'application store: its durable copy could not be read');
    } else if (copy.kind === 'damaged') {
      const older = copy.generation !== null && localGeneration !== null && copy.generation <= localGeneration;
      reportStorageProblem(older ? DAMAGED_OLDER_COPY_MESSAGE : DAMAGED_COPY_MESSAGE, `application store: durable copy damaged: ${copy.reason}`);
    }

    const backend = this.opened.applicationBackend;
    if (backend) {
      backend.linkDurableCopy(follow(() => backend.flush()));
      const gathered = backend.hasUnwritten();
      backend.release();
      const same = copy?.kind === 'found' && copy.generation === backend.storedGeneration();
      if (!gathered && !same) backend.rewrite();
    }
    this.markSettled();
  }

  /** For a start that reads no durable copy (another tab holds the app, or storage broke): go on with localStorage alone. */
  settleWithoutDurableCopy(): void {
    if (!this.awaiting) return;
    this.awaiting = false;
    if (this.applicationStoreRefused) this.tellRefusal();
    this.opened.applicationBackend?.release();
    this.markSettled();
  }

  private open(takenText?: string, keepSession?: { session: TableStore; sessionBackend: KeyValueStoreBackend }): void {
    const unreadable: StoreKind[] = [];
    const applicationBackend = backendFor('application', this.storages.persistent, { versioned: true, held: this.awaiting, initialText: takenText });
    const application = openStore('application', applicationBackend, unreadable, this.awaiting ? (reason) => (this.untoldRefusal = reason) : undefined);
    const refused = unreadable.includes('application');
    let session: TableStore;
    let sessionBackend: KeyValueStoreBackend;
    if (keepSession) {
      ({ session, sessionBackend } = keepSession);
    } else {
      // The session store's gathered write runs when the storages say (the browser's: once the next
      // frame is painted, so a keyed delivery's undo copy does not hold up the frame that shows it).
      sessionBackend = backendFor('session', this.storages.perRun, { later: this.storages.perRunWriteLater });
      if (refused) sessionBackend.refuseWrites(new RunSavesNothingError());
      session = openStore('session', sessionBackend, unreadable);
    }
    this.opened = { application, session, unreadable, applicationBackend: refused ? null : applicationBackend, sessionBackend };

    if (application.isNew()) {
      createStoreTables(application, applicationStoreTables);
      application.commit();
    }
    if (session.isNew()) {
      createStoreTables(session, sessionStoreTables);
      session.commit();
    }
    if (!application.isNew()) {
      for (const upgrade of this.upgrades) runUpgrade(application, upgrade);
    }
    declareApplicationIndexes(application);
  }

  /**
   * Opens the application store again from the durable copy's text, which also goes to
   * localStorage. The store opened from localStorage wrote nothing yet (its writes were held) and
   * is retired; the session store is kept, or opened again when it refused for the application store.
   */
  private take(text: string): void {
    const before = this.opened;
    before.applicationBackend?.refuseWrites(new StoreReplacedError());
    let written = true;
    try {
      this.storages.persistent.setItem(STORE_KEY, text);
    } catch {
      // Opened from the text itself; the next commit writes the store to localStorage again.
      written = false;
    }
    const sessionRefused = before.unreadable.includes('application');
    if (sessionRefused) before.sessionBackend.refuseWrites(new StoreReplacedError());
    this.open(written ? undefined : text, sessionRefused ? undefined : { session: before.session, sessionBackend: before.sessionBackend });
    if (!sessionRefused && before.unreadable.includes('session')) this.opened.unreadable.push('session');
  }

  private tellRefusal(): void {
    if (this.untoldRefusal === null) return;
    reportStorageProblem(UNREADABLE_MESSAGES.application, `application store "${STORE_NAME}": ${this.untoldRefusal}`);
    this.untoldRefusal = null;
  }
}

/** Commits to an application store opened before its durable copy was taken are refused with this error. */
export class StoreReplacedError extends Error {
  override readonly name = 'StoreReplacedError';

  constructor() {
    super('Nothing is saved from this store: a newer copy of it was taken');
  }
}

/** Commits to the application store of a tab that does not hold the app are refused with this error. */
export class OpenElsewhereError extends Error {
  override readonly name = 'OpenElsewhereError';

  constructor() {
    super('Nothing is saved to the application store: the app is open in another tab');
  }
}

function backendFor(kind: StoreKind, storage: KeyValueStorages['persistent'], options: KeyValueStoreBackendOptions = {}): KeyValueStoreBackend {
  return new KeyValueStoreBackend(storage, STORE_KEY, { ...options, onWriteFailure: (failure) => reportWriteFailure(kind, failure) });
}

/** Opens a store; one that cannot be read is told at once, or handed to `defer` to be told later. */
function openStore(kind: StoreKind, backend: KeyValueStoreBackend, unreadable: StoreKind[], defer?: (reason: string) => void): TableStore {
  const options = { onWriteFailure: (error: StoreWriteError) => reportWriteFailure(kind, error.cause) };
  try {
    return new TableStore(STORE_NAME, backend, options);
  } catch (failure) {
    const reason = failure instanceof StoreUnreadableError ? failure.reason : describeFailure(failure);
    if (defer) defer(reason);
    else reportStorageProblem(UNREADABLE_MESSAGES[kind], `${kind} store "${STORE_NAME}": ${reason}`);
    unreadable.push(kind);
    return new TableStore(STORE_NAME, new RefusingBackend(kind), options);
  }
}

function reportWriteFailure(kind: StoreKind, cause: unknown): void {
  // The scorer was told at opening that this store is not saved; once is enough.
  if (
    cause instanceof StoreKeptUntouchedError ||
    cause instanceof OpenElsewhereError ||
    cause instanceof RunSavesNothingError ||
    cause instanceof StoreReplacedError
  ) {
    return;
  }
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

  /** The scorer was told at opening that nothing is saved: the work goes on in memory, as every write's does. */
  writeNow(_changes: ChangeSet, _whole: () => StoredStore): WrittenNow {
    return KEPT_IN_MEMORY;
  }
}
