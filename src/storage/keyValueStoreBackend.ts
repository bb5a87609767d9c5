// Keeps a table store as one JSON text under a key of a key-value storage (the application and
// session stores). Every write rewrites the whole text, so the commits of one task are gathered
// and written once, after the task: a sign-in that saves thousands of grades writes the store
// once, whole or not at all, instead of once per grade.
//
// The browser puts localStorage on disk a few seconds late, so the application store also hands
// each text it writes to a durable copy (kept in the match database, see applicationCopy.ts). Its
// texts carry a generation, one higher at every write, by which start-up takes the newer copy.

import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { ChangeSet, StoreBackend, StoredStore, WrittenNow } from '../model/tableStore.types';
import { applyChanges } from './matchDocumentFormat';

/** Where a versioned store's texts go besides the key-value storage. */
export interface DurableCopyLink {
  /** a commit was gathered: its text will follow, and the durable write must wait for it */
  pending(): void;
  /** the text of one write with its generation (handed over also when the key-value storage refused it) */
  written(generation: number, text: string): void;
}

export interface KeyValueStoreBackendOptions {
  /** told when a gathered write could not be kept (storage full), once until a write succeeds */
  onWriteFailure?: (failure: unknown) => void;
  /** runs the gathered write after the current task; a timeout of 0 by default */
  later?: (task: () => void) => void;
  /** the texts carry a generation (the application store) */
  versioned?: boolean;
  /** gathered writes wait until `release` (the store waits to learn whether its durable copy is newer) */
  held?: boolean;
  /** the stored text to open from in place of the storage's (a durable copy being taken) */
  initialText?: string;
}

/** The write at once of a backend that saves nothing: the changes live in memory only. */
export const KEPT_IN_MEMORY: WrittenNow = { keep: () => undefined, undo: () => undefined };

/** Backends with a gathered write still to make, so a page that is leaving can make them now. */
const waiting = new Set<KeyValueStoreBackend>();

/** Writes every gathered key-value store write now (the page is hidden or a new document loads). */
export function flushKeyValueStores(): void {
  for (const backend of [...waiting]) backend.flush();
}

/** The generation a stored text carries; 0 for a text written before generations were kept. */
export function generationOf(stored: unknown): number {
  const value = isRecord(stored) ? (stored as { generation?: unknown }).generation : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export class KeyValueStoreBackend implements StoreBackend {
  private refusal: Error | null = null;
  /** the committed state as it will be stored: the stored form with every commit applied */
  private state: StoredStore | null = null;
  private dirty = false;
  private planned = false;
  private failing = false;
  private held: boolean;
  private link: DurableCopyLink | null = null;
  /** the generation of the text last read or written */
  private generation = 0;
  /** whether a stored text was found when the store was read */
  private found = false;

  constructor(
    private readonly storage: KeyValueStorage,
    readonly key: string,
    private readonly options: KeyValueStoreBackendOptions = {},
  ) {
    this.held = options.held === true;
  }

  read(): StoredStore | null {
    // Another opening of the same store in this page (a new document in tests) must see its writes.
    for (const backend of waiting) if (backend.storage === this.storage && backend.key === this.key) backend.flush();
    const text = this.options.initialText ?? this.storage.getItem(this.key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    // Stored text that is not a record is damage, not absence: it must not be taken as a new store.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the stored text is not a store');
    }
    const stored = parsed as StoredStore;
    this.found = true;
    this.generation = generationOf(stored);
    // The table store keeps copies of what it reads, so this parsed form is ours to update.
    this.state = { data: { ...(isRecord(stored.data) ? stored.data : {}) }, tables: { ...(isRecord(stored.tables) ? stored.tables : {}) } };
    for (const [table, rows] of Object.entries(this.state.data)) this.state.data[table] = { ...rows };
    return stored;
  }

  /** The generation of the stored text as read, or null when no text was stored. */
  storedGeneration(): number | null {
    return this.found ? this.generation : null;
  }

  /** From now on every write throws `refusal` and leaves the stored text as it is. */
  refuseWrites(refusal: Error): void {
    this.refusal = refusal;
    this.dirty = false;
    this.held = false;
    waiting.delete(this);
  }

  /** Hands every later text to `link` as well; a gathered write is announced to it at once. */
  linkDurableCopy(link: DurableCopyLink): void {
    this.link = link;
    if (this.dirty) link.pending();
  }

  /** Lets gathered writes go out again (see the `held` option), writing what was gathered. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.dirty) {
      this.link?.pending();
      this.flush();
    }
  }

  /** Writes the whole store again under a new generation, so its durable copy catches up. */
  rewrite(): void {
    if (this.refusal || this.state === null) return;
    this.dirty = true;
    waiting.add(this);
    this.link?.pending();
    if (!this.held) this.flush();
  }

  write(changes: ChangeSet, whole: () => StoredStore): void {
    if (this.refusal) throw this.refusal;
    // The changes are applied as they come, so the text written later holds what was committed
    // by then and nothing that was changed but not yet committed.
    if (this.state === null) this.state = copyOf(whole());
    else applyChanges(this.state, changes);
    this.dirty = true;
    waiting.add(this);
    this.link?.pending();
    if (this.planned) return;
    this.planned = true;
    (this.options.later ?? ((task) => setTimeout(task, 0)))(() => {
      this.planned = false;
      this.flush();
    });
  }

  /**
   * Writes the changes, with what was gathered before them, at once. When the storage refuses the
   * text, the backend stays as it was and the failure is thrown: the durable copy is not handed a
   * text that the storage did not take. A backend that refuses every write (the scorer was told
   * why) takes the changes in memory only, as its gathered writes are.
   */
  writeNow(changes: ChangeSet, whole: () => StoredStore): WrittenNow {
    if (this.refusal) return KEPT_IN_MEMORY;
    if (this.held) throw new Error('The store waits for its durable copy and cannot be written yet');
    const before = { state: this.state, generation: this.generation, dirty: this.dirty };
    const next = copyOf(this.state ?? whole());
    if (this.state !== null) applyChanges(next, changes);
    const { generation, text } = this.textOf(next);
    const previous = this.storage.getItem(this.key);
    this.storage.setItem(this.key, text);
    this.state = next;
    this.generation = generation;
    this.dirty = false;
    this.failing = false;
    waiting.delete(this);
    return {
      keep: () => this.link?.written(generation, text),
      undo: () => {
        ({ state: this.state, generation: this.generation, dirty: this.dirty } = before);
        try {
          // The earlier text was kept before, so it fits again in place of the new one.
          if (previous === null) this.storage.removeItem(this.key);
          else this.storage.setItem(this.key, previous);
        } catch {
          // The new text stays stored until the next write replaces it, under a newer generation.
          this.generation = generation;
          this.dirty = true;
        }
        if (this.dirty) waiting.add(this);
      },
    };
  }

  /** Writes the gathered commits now; a failure keeps them for the next write. */
  flush(): void {
    if (!this.dirty || this.state === null || this.refusal || this.held) return;
    const { generation, text } = this.textOf(this.state);
    if (this.options.versioned) {
      // Handed over first: when the device storage is full, the durable copy still keeps the changes.
      this.generation = generation;
      this.link?.written(generation, text);
    }
    try {
      this.storage.setItem(this.key, text);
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

  /** The stored text of a state: a versioned one under the next generation. */
  private textOf(state: StoredStore): { generation: number; text: string } {
    if (!this.options.versioned) return { generation: this.generation, text: JSON.stringify(state) };
    const generation = this.generation + 1;
    return { generation, text: JSON.stringify({ generation, data: state.data, tables: state.tables }) };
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
