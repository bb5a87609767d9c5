// What a savepoint of a table store must put back: each row and each table's meta as the
// savepoint found them, recorded the first time they change after it, and the store's own record
// of what was not yet written then.
import { nextRevision } from './revisions';
import type { PendingCopy } from './pendingChanges';
import { tableMeta, type Table } from './storeTable';
import type { Row, TableMeta, WrittenNow } from './tableStore.types';

/** A point a store can go back to; see `TableStore.savepoint`. */
export interface Savepoint {
  /** keeps every change since the savepoint and makes the store durable if a commit was asked for */
  release(): void;
  /** puts every row and table back as it was at the savepoint; nothing of it was written */
  rollback(): void;
  /**
   * Ends the savepoint by writing its work to storage at once (`StoreBackend.writeNow`). When the
   * storage cannot keep it, the store is put back as it was at the savepoint and a
   * `StoreWriteError` is thrown; nothing is kept pending, nothing is reported. The write given
   * back is kept, or taken back with the store's rows.
   */
  writeNow(): WrittenNow;
}

export class SavedState {
  private readonly rows = new Map<string, Map<number, Row | undefined>>();
  private readonly tables = new Map<string, TableMeta | undefined>();
  /** a commit was asked for inside the savepoint: its release commits */
  commitAsked = false;

  constructor(
    readonly pending: PendingCopy,
    readonly committed: boolean,
  ) {}

  /** Keeps a table's meta as the savepoint found it (undefined when the table did not exist). */
  rememberTable(table: string, state: Table | undefined): void {
    if (this.tables.has(table)) return;
    this.tables.set(table, state ? tableMeta(state) : undefined);
  }

  /** Keeps a row as the savepoint found it, the first time it changes (undefined: it did not exist). */
  rememberRow(table: string, id: number, row: Row | undefined): void {
    const rows = this.rowsOf(table);
    if (!rows.has(id)) rows.set(id, row);
  }

  /** `rememberRow` for rows that all exist, of one table. */
  rememberRows(table: string, rows: readonly Row[]): void {
    const remembered = this.rowsOf(table);
    for (const row of rows) {
      const id = row.ID as number;
      if (!remembered.has(id)) remembered.set(id, row);
    }
  }

  private rowsOf(table: string): Map<number, Row | undefined> {
    let rows = this.rows.get(table);
    if (!rows) {
      rows = new Map();
      this.rows.set(table, rows);
    }
    return rows;
  }

  /** Puts the remembered rows and tables back, with their indexes. */
  restoreTables(tables: Map<string, Table>): void {
    for (const [name, rows] of this.rows) {
      const state = tables.get(name);
      if (!state) continue;
      let outOfOrder = false;
      for (const [id, before] of rows) {
        const now = state.rows.get(id);
        if (now) for (const index of state.indexes) index.remove(now);
        if (before) {
          if (!now) outOfOrder = true;
          state.rows.set(id, before);
          for (const index of state.indexes) index.add(before);
        } else {
          state.rows.delete(id);
        }
      }
      // A row put back after its removal went to the end of the map; stored order is ascending ID.
      if (outOfOrder) state.rows = new Map([...state.rows].sort((a, b) => a[0] - b[0]));
      state.revision = nextRevision();
    }
    for (const [name, meta] of this.tables) {
      if (!meta) {
        tables.delete(name);
        continue;
      }
      const state = tables.get(name);
      if (!state) continue;
      state.columns = [...meta.columns];
      state.nextId = meta.nextId;
    }
  }
}
