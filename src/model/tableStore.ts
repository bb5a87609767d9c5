// A named set of tables held in memory and made durable through a backend on commit.
//
// Rows live in a Map per table in ascending `ID` (IDs only grow, so appending keeps the order).
// Stored rows are frozen plain values and every write replaces a row object instead of changing
// it, so rows can be shared with the backend and with predicates without copying; only query
// results are copied, and only the rows that match.
//
// A table and the rows a filter finds in it are in storeTable.ts, what is not yet written in
// pendingChanges.ts, what a savepoint puts back in savepoint.ts.

import { PendingChanges } from './pendingChanges';
import { copyStoredValue, mergeStoredRow, toStoredRow, toStoredValue } from './rowCopy';
import { nextRevision } from './revisions';
import { RowIndex } from './rowIndex';
import { SavedState, type Savepoint } from './savepoint';
import { checkColumnNames, checkTableName, matchingRows, rebuildIndexes, tableMeta, type Table } from './storeTable';
import { checkStoredStore } from './storedStoreCheck';
import { StoreUnreadableError, StoreWriteError, describeFailure } from './storeErrors';
import type { DeepReadonly, Filter, Row, StoreBackend, StoredStore, WrittenNow } from './tableStore.types';

export { StoreUnreadableError, StoreWriteError } from './storeErrors';

export interface TableStoreOptions {
  /**
   * Called when a commit could not be written, once per run of failures (again only after a
   * write has succeeded). With it, `commit` returns normally and the changes stay pending for the
   * next commit; without it, `commit` throws a `StoreWriteError`, the changes equally kept.
   */
  onWriteFailure?: (error: StoreWriteError) => void;
}

type RowObject = object;

export class TableStore {
  private readonly tables = new Map<string, Table>();
  private committed = false;
  private failing = false;
  // Changes since the last successful write; a failed write leaves them here for the next one.
  private readonly pending = new PendingChanges();
  private saved: SavedState | null = null;

  /** Opens the store from its backend; throws `StoreUnreadableError` when the stored form cannot be read. */
  constructor(
    readonly name: string,
    private readonly backend: StoreBackend,
    private readonly options: TableStoreOptions = {},
  ) {
    let stored: StoredStore | null;
    try {
      stored = backend.read();
    } catch (failure) {
      throw new StoreUnreadableError(name, describeFailure(failure));
    }
    if (stored === null || stored === undefined) return;
    let checked;
    try {
      checked = checkStoredStore(stored);
    } catch (failure) {
      throw new StoreUnreadableError(name, failure instanceof Error ? failure.message : String(failure));
    }
    for (const [tableName, table] of checked) {
      this.tables.set(tableName, {
        columns: table.columns,
        nextId: table.nextId,
        rows: new Map(table.rows.map((row) => [row.ID as number, row])),
        indexes: [],
        revision: nextRevision(),
      });
    }
    this.committed = true;
  }

  /** True while the store has never been committed to its storage. */
  isNew(): boolean {
    return !this.committed;
  }

  /** Whether some change has not yet reached storage (a write failed, or no commit since). */
  hasUnsavedChanges(): boolean {
    return !this.committed || !this.pending.isEmpty();
  }

  tableExists(table: string): boolean {
    return this.tables.has(table);
  }

  /** Creates an empty table; an existing table keeps its columns and rows. */
  createTable(table: string, columns: readonly string[]): void {
    if (this.tables.has(table)) return;
    checkTableName(table);
    checkColumnNames(table, columns, []);
    this.rememberTable(table);
    this.tables.set(table, { columns: [...columns], nextId: 1, rows: new Map(), indexes: [], revision: nextRevision() });
    this.pending.markMeta(table);
  }

  columnExists(table: string, column: string): boolean {
    return this.tables.get(table)?.columns.includes(column) ?? false;
  }

  /** Adds the columns the table lacks; every existing row takes the value given for each (null when none). */
  alterTable(table: string, columns: string | readonly string[], values: Readonly<Record<string, unknown>> = {}): void {
    const state = this.table(table);
    const added = (typeof columns === 'string' ? [columns] : [...columns]).filter((c) => !state.columns.includes(c));
    if (added.length === 0) return;
    checkColumnNames(table, added, state.columns);
    this.rememberTable(table);
    state.columns.push(...added);
    this.pending.markMeta(table);
    if (state.rows.size === 0) return;
    const fill: Record<string, unknown> = {};
    for (const column of added) fill[column] = toStoredValue(values[column]) ?? null;
    for (const [id, row] of state.rows) {
      this.rememberRow(table, id, row);
      state.rows.set(id, mergeStoredRow(row, fill));
      this.pending.markPut(table, id);
    }
    state.revision = nextRevision();
    rebuildIndexes(state);
  }

  /**
   * Keeps `table` indexed on `columns` (not stored; declare it after each opening). A filter that
   * names all of an index's columns is answered from it instead of a scan.
   */
  addIndex(table: string, columns: readonly string[]): void {
    const state = this.table(table);
    if (columns.length === 0) throw new Error('An index needs at least one column');
    const same = state.indexes.some((index) => index.columns.length === columns.length && index.columns.every((c, i) => c === columns[i]));
    if (same) return;
    const index = new RowIndex([...columns]);
    for (const row of state.rows.values()) index.add(row);
    state.indexes.push(index);
  }

  /**
   * A revision of the rows that match the filter (see `revisions.ts`): it changes whenever such a
   * row is written, removed or put back by a rollback, and when a row comes to match or stops
   * matching. It may change more often than that, never less. Read from an index that covers
   * the filter where there is one, so one over's revision stays while another over is scored.
   */
  revisionOf(table: string, filter: Readonly<Record<string, unknown>>): number {
    return this.revisionReader(table, Object.keys(filter))(filter);
  }

  /** The newest revision of any of its tables: it changes whenever anything the store holds does. */
  revision(): number {
    let newest = 0;
    for (const state of this.tables.values()) newest = Math.max(newest, state.revision);
    return newest;
  }

  /** `revisionOf` for many filters of the same columns, the index chosen once: a chart asks it for every over it shows. */
  revisionReader(table: string, columns: readonly string[]): (filter: Readonly<Record<string, unknown>>) => number {
    const state = this.table(table);
    let index: RowIndex | undefined;
    if (!columns.includes('ID')) {
      for (const candidate of state.indexes) {
        if (candidate.columns.every((c) => columns.includes(c)) && (!index || candidate.columns.length > index.columns.length)) index = candidate;
      }
    }
    const chosen = index;
    return chosen ? (filter) => chosen.revisionOf(filter) : () => state.revision;
  }

  /**
   * The named columns of the matching rows (as `query` finds them), each row a new record of
   * those columns alone: a read of many rows that needs only a few of their columns copies no more.
   */
  pick<T extends RowObject = Row>(table: string, filter: Filter | undefined, columns: readonly string[]): T[] {
    const result: T[] = [];
    for (const row of this.matching(table, filter)) {
      const picked: Row = {};
      for (const column of columns) if (column in row) picked[column] = copyStoredValue(row[column]);
      result.push(picked as unknown as T);
    }
    return result;
  }

  /**
   * Rows of the table in stored order, as independent copies with their `ID`: all rows, those
   * whose columns loosely equal every member of a filter record, or those a predicate accepts
   * (called once per row in stored order, with the stored row, which is frozen).
   */
  query<T extends RowObject = Row>(table: string, filter?: Filter): T[] {
    const result: T[] = [];
    for (const row of this.matching(table, filter)) result.push(copyStoredValue(row) as unknown as T);
    return result;
  }

  /**
   * The matching rows themselves (as `query` finds them), frozen and typed read-only: for readers
   * that only look, so a read of many rows copies nothing. A caller that changes a row uses `query`.
   */
  read<T extends RowObject = Row>(table: string, filter?: Filter): readonly DeepReadonly<T>[] {
    return this.matching(table, filter) as unknown as readonly DeepReadonly<T>[];
  }

  /** The stored row with that `ID` itself, frozen (as `read` gives rows), or undefined. */
  rowById<T extends RowObject = Row>(table: string, id: number): DeepReadonly<T> | undefined {
    return this.table(table).rows.get(id) as DeepReadonly<T> | undefined;
  }

  /** Stores a new row and gives its `ID` (any `ID` the row carries is ignored). */
  insert(table: string, row: RowObject): number {
    const state = this.table(table);
    const id = state.nextId;
    const stored = toStoredRow(row, id);
    this.rememberTable(table);
    this.rememberRow(table, id, undefined);
    state.nextId = id + 1;
    state.rows.set(id, stored);
    for (const index of state.indexes) index.add(stored);
    this.pending.markMeta(table);
    this.pending.markPut(table, id);
    state.revision = nextRevision();
    return id;
  }

  /**
   * Every matching row takes the values of the given row and keeps its `ID`; when none matches the
   * row is inserted. Gives the new `ID` after an insert, otherwise the `ID` of the first changed row.
   */
  insertOrUpdate(table: string, filter: Filter, row: RowObject): number {
    const state = this.table(table);
    const matches = this.matching(table, filter);
    if (matches.length === 0) return this.insert(table, row);
    for (const existing of matches) this.replace(table, state, existing, mergeStoredRow(existing, row));
    return matches[0].ID as number;
  }

  /**
   * The row with that `ID` takes the given members (copied in, as `insertOrUpdate` copies them) and
   * keeps every other member as stored, so a write of a few changed members copies nothing else.
   * Gives whether there was such a row; without one nothing changes.
   */
  updateMembers(table: string, id: number, members: RowObject): boolean {
    const state = this.table(table);
    const existing = state.rows.get(id);
    if (!existing) return false;
    this.replace(table, state, existing, mergeStoredRow(existing, members));
    return true;
  }

  /**
   * Puts each row in place of the stored row of its `ID`, as it is: rows the caller made in the
   * stored form (frozen, every member a stored value, as `mergeStoredRow` makes them), so that a
   * write of many rows whose new members were made once already copies and merges nothing again.
   * Each differs from its stored row in the `changed` members alone, so an index of none of them
   * keeps every row in its bucket unasked. Each `ID` once; gives false, changing nothing, when
   * one of them names no stored row.
   */
  replaceRows(table: string, rows: readonly Row[], changed: readonly string[]): boolean {
    const state = this.table(table);
    const replaced: Row[] = new Array<Row>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      if (!Object.isFrozen(row)) throw new TypeError(`A row put in place in "${table}" must be in its stored form, frozen`);
      const existing = state.rows.get(row.ID as number);
      if (!existing) return false;
      replaced[i] = existing;
    }
    this.saved?.rememberRows(table, replaced);
    for (const index of state.indexes) index.replaceAll(replaced, rows, !index.columns.some((column) => changed.includes(column)));
    for (const row of rows) state.rows.set(row.ID as number, row);
    this.pending.markPuts(table, rows);
    state.revision = nextRevision();
    return true;
  }

  /** Hands each matching row (a copy) to the changer and keeps the row it returns; gives the number changed. */
  update(table: string, filter: Filter, changer: (row: Row) => RowObject | null | undefined | void): number {
    const state = this.table(table);
    let changed = 0;
    for (const existing of this.matching(table, filter)) {
      const kept = changer(copyStoredValue(existing));
      // A changer that returns nothing leaves the row as it was.
      if (kept === null || kept === undefined || typeof kept !== 'object') continue;
      this.replace(table, state, existing, toStoredRow(kept, existing.ID as number));
      changed++;
    }
    return changed;
  }

  /** Removes the matching rows; gives how many. */
  deleteRows(table: string, filter: Filter): number {
    const state = this.table(table);
    const matches = this.matching(table, filter);
    for (const row of matches) this.remove(table, state, row);
    return matches.length;
  }

  /** Removes every row; the table's ID counter is kept, so no ID is given again. */
  truncate(table: string): void {
    const state = this.table(table);
    for (const row of [...state.rows.values()]) this.remove(table, state, row);
  }

  /**
   * Makes the current state durable: hands the backend what changed since the last successful
   * write. A store that was already committed and has no changes writes nothing.
   */
  commit(): void {
    if (this.saved) {
      // Inside a savepoint nothing reaches the backend: its release commits once.
      this.saved.commitAsked = true;
      return;
    }
    if (this.committed && !this.hasUnsavedChanges()) return;
    const changes = this.pending.changeSet(this.tables, !this.committed);
    try {
      this.backend.write(changes, () => this.wholeState());
    } catch (failure) {
      const error = new StoreWriteError(this.name, failure);
      if (!this.options.onWriteFailure) throw error;
      if (!this.failing) {
        this.failing = true;
        this.options.onWriteFailure(error);
      }
      return;
    }
    this.committed = true;
    this.failing = false;
    this.pending.clear();
  }

  /**
   * Starts a savepoint: until it is released or rolled back, commits write nothing, so the work
   * between them reaches storage as one commit or not at all. One savepoint at a time.
   */
  savepoint(): Savepoint {
    if (this.saved) throw new Error(`The store "${this.name}" already has a savepoint`);
    const saved = new SavedState(this.pending.copy(), this.committed);
    this.saved = saved;
    const ended = () => {
      if (this.saved !== saved) throw new Error(`The savepoint of "${this.name}" has already ended`);
      this.saved = null;
    };
    return {
      release: () => {
        ended();
        if (saved.commitAsked) this.commit();
      },
      rollback: () => {
        ended();
        this.restore(saved);
      },
      writeNow: () => {
        ended();
        return this.writeSavepointNow(saved);
      },
    };
  }

  private writeSavepointNow(saved: SavedState): WrittenNow {
    if (!this.backend.writeNow) {
      this.restore(saved);
      throw new Error(`The store "${this.name}" cannot be written at once`);
    }
    if (!saved.commitAsked || (this.committed && !this.hasUnsavedChanges())) {
      return { keep: () => undefined, undo: () => this.restore(saved) };
    }
    let written: WrittenNow;
    try {
      written = this.backend.writeNow(this.pending.changeSet(this.tables, !this.committed), () => this.wholeState());
    } catch (failure) {
      this.restore(saved);
      throw new StoreWriteError(this.name, failure);
    }
    this.committed = true;
    this.failing = false;
    this.pending.clear();
    return {
      keep: () => written.keep(),
      undo: () => {
        written.undo();
        this.restore(saved);
      },
    };
  }

  /** The same as `commit`; callers use either. */
  commitDb(): void {
    this.commit();
  }

  private table(table: string): Table {
    const state = this.tables.get(table);
    if (!state) throw new Error(`The store "${this.name}" has no table "${table}"`);
    return state;
  }

  private matching(table: string, filter: Filter | undefined): Row[] {
    return matchingRows(this.table(table), filter);
  }

  private replace(table: string, state: Table, existing: Row, next: Row): void {
    this.rememberRow(table, existing.ID as number, existing);
    for (const index of state.indexes) index.replace(existing, next);
    state.rows.set(existing.ID as number, next);
    this.pending.markPut(table, existing.ID as number);
    state.revision = nextRevision();
  }

  private remove(table: string, state: Table, row: Row): void {
    const id = row.ID as number;
    this.rememberRow(table, id, row);
    for (const index of state.indexes) index.remove(row);
    state.rows.delete(id);
    state.revision = nextRevision();
    this.pending.markRemoved(table, id);
  }

  private rememberTable(table: string): void {
    this.saved?.rememberTable(table, this.tables.get(table));
  }

  private rememberRow(table: string, id: number, row: Row | undefined): void {
    this.saved?.rememberRow(table, id, row);
  }

  private restore(saved: SavedState): void {
    saved.restoreTables(this.tables);
    this.pending.restore(saved.pending);
    this.committed = saved.committed;
  }

  /** The whole state as it is when called; rows are the store's own frozen objects. */
  private wholeState(): StoredStore {
    const whole: StoredStore = { data: {}, tables: {} };
    for (const [name, state] of this.tables) {
      const rows: Record<string, Row> = {};
      for (const [id, row] of state.rows) rows[id] = row;
      whole.data[name] = rows;
      whole.tables[name] = tableMeta(state);
    }
    return whole;
  }
}
