// What a table store changed since its last successful write: the tables whose meta changed, and
// by table the IDs of rows written and removed. A failed write leaves them for the next one.
import { tableMeta, type Table } from './storeTable';
import type { ChangeSet, Row } from './tableStore.types';

/** The pending changes as a savepoint found them. */
export interface PendingCopy {
  meta: Set<string>;
  put: Map<string, Set<number>>;
  removed: Map<string, Set<number>>;
}

export class PendingChanges {
  private readonly meta = new Set<string>();
  private readonly put = new Map<string, Set<number>>();
  private readonly removed = new Map<string, Set<number>>();

  isEmpty(): boolean {
    return this.meta.size === 0 && this.put.size === 0 && this.removed.size === 0;
  }

  markMeta(table: string): void {
    this.meta.add(table);
  }

  markPut(table: string, id: number): void {
    this.putOf(table).add(id);
  }

  /** `markPut` for many rows of one table. */
  markPuts(table: string, rows: readonly Row[]): void {
    const put = this.putOf(table);
    for (const row of rows) put.add(row.ID as number);
  }

  private putOf(table: string): Set<number> {
    let put = this.put.get(table);
    if (!put) {
      put = new Set();
      this.put.set(table, put);
    }
    return put;
  }

  markRemoved(table: string, id: number): void {
    this.put.get(table)?.delete(id);
    let removed = this.removed.get(table);
    if (!removed) {
      removed = new Set();
      this.removed.set(table, removed);
    }
    removed.add(id);
  }

  clear(): void {
    this.meta.clear();
    this.put.clear();
    this.removed.clear();
  }

  copy(): PendingCopy {
    return {
      meta: new Set(this.meta),
      put: new Map([...this.put].map(([table, ids]) => [table, new Set(ids)])),
      removed: new Map([...this.removed].map(([table, ids]) => [table, new Set(ids)])),
    };
  }

  restore(copy: PendingCopy): void {
    this.meta.clear();
    for (const name of copy.meta) this.meta.add(name);
    this.put.clear();
    for (const [name, ids] of copy.put) this.put.set(name, ids);
    this.removed.clear();
    for (const [name, ids] of copy.removed) this.removed.set(name, ids);
  }

  /** The change set of what is pending; `first` for a store never written, whose first write carries every table. */
  changeSet(tables: ReadonlyMap<string, Table>, first: boolean): ChangeSet {
    const changes: ChangeSet = { tables: {}, put: {}, removed: {} };
    // A first write carries every table, so the stored form is complete from the start.
    const metaTables = first ? new Set(tables.keys()) : this.meta;
    for (const name of metaTables) {
      const state = tables.get(name);
      if (state) changes.tables[name] = tableMeta(state);
    }
    for (const [name, ids] of this.put) {
      const state = tables.get(name);
      if (!state || ids.size === 0) continue;
      const rows: Row[] = [];
      for (const id of [...ids].sort((a, b) => a - b)) {
        const row = state.rows.get(id);
        if (row) rows.push(row);
      }
      changes.put[name] = rows;
      changes.tables[name] ??= tableMeta(state);
    }
    for (const [name, ids] of this.removed) {
      if (ids.size > 0) changes.removed[name] = [...ids].sort((a, b) => a - b);
    }
    return changes;
  }
}
