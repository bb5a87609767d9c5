// Keeps a table store as one JSON text under a key of a key-value storage (the application and
// session stores). Stores of this size are small, so each commit writes the whole text.

import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { ChangeSet, StoreBackend, StoredStore } from '../model/tableStore.types';

export class KeyValueStoreBackend implements StoreBackend {
  private refusal: Error | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    readonly key: string,
  ) {}

  read(): StoredStore | null {
    const text = this.storage.getItem(this.key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    // Stored text that is not a record is damage, not absence: it must not be taken as a new store.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the stored text is not a store');
    }
    return parsed as StoredStore;
  }

  /** From now on every write throws `refusal` and leaves the stored text as it is. */
  refuseWrites(refusal: Error): void {
    this.refusal = refusal;
  }

  write(_changes: ChangeSet, whole: () => StoredStore): void {
    if (this.refusal) throw this.refusal;
    this.storage.setItem(this.key, JSON.stringify(whole()));
  }
}
