// The web view's two key-value storages behind one small interface: persistent (kept across runs
// of the app) and per-run (kept while the app runs, also across loading a new document).
// A write that fails (storage full, storage refused) throws, so the caller can tell the scorer.
import { afterNextPaint } from './pageLifecycle';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** Throws when the value could not be kept. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyValueStorages {
  persistent: KeyValueStorage;
  perRun: KeyValueStorage;
  /** when a store's gathered writes to the per-run storage run; right after the task when absent */
  perRunWriteLater?: (task: () => void) => void;
}

/**
 * The browser's localStorage and sessionStorage, reached only when used (reaching them can throw).
 * Writes to sessionStorage wait for the next frame to be painted: a tab keeps it only while it is
 * open, and a page that is hidden or closes writes at once.
 */
export function browserKeyValueStorages(): KeyValueStorages {
  return {
    persistent: lazyStorage(() => window.localStorage),
    perRun: lazyStorage(() => window.sessionStorage),
    perRunWriteLater: (task) => afterNextPaint(task),
  };
}

function lazyStorage(get: () => Storage): KeyValueStorage {
  return {
    getItem: (key) => get().getItem(key),
    setItem: (key, value) => get().setItem(key, value),
    removeItem: (key) => get().removeItem(key),
  };
}

/** An in-memory key-value storage; `quota` (characters of keys and values) makes writes fail as a full device does. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  quota = Infinity;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const used = this.used() - (this.items.has(key) ? key.length + (this.items.get(key) as string).length : 0);
    if (used + key.length + value.length > this.quota) {
      throw new QuotaExceededError(`Storing "${key}" would exceed the storage quota`);
    }
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  private used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
}

export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
}

/** Both storages in memory, for tests, with the two moments that matter to the stores. */
export class MemoryKeyValueStorages implements KeyValueStorages {
  readonly persistent = new MemoryKeyValueStorage();
  readonly perRun = new MemoryKeyValueStorage();

  /** The app ends and starts again: the per-run storage is emptied, the persistent one kept. */
  newRun(): this {
    this.perRun.clear();
    return this;
  }

  /** A new document is loaded in the same run: both storages keep everything. */
  newDocument(): this {
    return this;
  }
}
