// Keeps a table store as one JSON text under a key of a key-value storage (the application and
// session stores). Every write rewrites the whole text, so the commits of one task are gathered
// and written once, after the task: a sign-in that saves thousands of grades writes the store
// once, whole or not at all, instead of once per grade.

import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { ChangeSet, StoreBackend, StoredStore } from '../model/tableStore.types';
import { applyChanges } from './matchDocumentFormat';

export interface KeyValueStoreBackendOptions {
  /** told when a gathered write could not be kept (storage full), once until a write succeeds */
  onWriteFailure?: (failure: unknown) => void;
  /** runs the gathered write after the current task; a timeout of 0 by default */
  later?: (task: () => void) => void;
}

/** Backends with a gathered write still to make, so a page that is leaving can make them now. */
const waiting = new Set<KeyValueStoreBackend>();

/** Writes every gathered key-value store write now (the page is hidden or a new document loads). */
export function flushKeyValueStores(): void {
  for (const backend of [...waiting]) backend.flush();
}

export class KeyValueStoreBackend implements StoreBackend {
  private refusal: Error | null = null;
  /** the committed state as it will be stored: the stored form with every commit applied */
  private state: StoredStore | null = null;
  private dirty = false;
  private planned = false;
  private failing = false;

  constructor(
    private readonly storage: KeyValueStorage,
    readonly key: string,
    private readonly options: KeyValueStoreBackendOptions = {},
  ) {}

  read(): StoredStore | null {
    // Another opening of the same store in this page (a new document in tests) must see its writes.
    for (const backend of waiting) if (backend.storage === this.storage && backend.key === this.key) backend.flush();
    const text = this.storage.getItem(this.key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    // Stored text that is not a record is damage, not absence: it must not be taken as a new store.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the stored text is not a store');
    }
    const stored = parsed as StoredStore;
    // The table store keeps copies of what it reads, so this parsed form is ours to update.
    this.state = { data: { ...(isRecord(stored.data) ? stored.data : {}) }, tables: { ...(isRecord(stored.tables) ? stored.tables : {}) } };
    for (const [table, rows] of Object.entries(this.state.data)) this.state.data[table] = { ...rows };
    return stored;
  }

  /** From now on every write throws `refusal` and leaves the stored text as it is. */
  refuseWrites(refusal: Error): void {
    this.refusal = refusal;
    this.dirty = false;
    waiting.delete(this);
  }

  write(changes: ChangeSet, whole: () => StoredStore): void {
    if (this.refusal) throw this.refusal;
    // The changes are applied as they come, so the text written later holds what was committed
    // by then and nothing that was changed but not yet committed.
    if (this.state === null) this.state = copyOf(whole());
    else applyChanges(this.state, changes);
    this.dirty = true;
    waiting.add(this);
    if (this.planned) return;
    this.planned = true;
    (this.options.later ?? ((task) => setTimeout(task, 0)))(() => {
      this.planned = false;
      this.flush();
    });
  }

  /** Writes the gathered commits now; a failure keeps them for the next write. */
  flush(): void {
    if (!this.dirty || this.state === null || this.refusal) return;
    try {
      this.storage.setItem(this.key, JSON.stringify(this.state));
    } catch (failure) {
      if (!this.failing) {
        this.failing = true;
        this.options.onWriteFailure?.(failure);
      }
      return;
    }
    this.failing = false;
    this.dirty = false;
    waiting.delete(this);
  }

  /** Whether committed changes are still to be written. */
  hasUnwritten(): boolean {
    return this.dirty;
  }
}

function copyOf(stored: StoredStore): StoredStore {
  const copy: StoredStore = { data: {}, tables: {} };
  for (const [table, rows] of Object.entries(stored.data)) copy.data[table] = { ...rows };
  for (const [table, meta] of Object.entries(stored.tables)) copy.tables[table] = meta;
  return copy;
}

function isRecord(value: unknown): value is Record<string, never> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
