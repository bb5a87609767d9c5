// A named set of tables held in memory and made durable through a backend on commit.
//
// Rows live in a Map per table in ascending `ID` (IDs only grow, so appending keeps the order).
// Stored rows are frozen plain values and every write replaces a row object instead of changing
// it, so rows can be shared with the backend and with predicates without copying; only query
// results are copied, and only the rows that match.

import { compileFilter, type CompiledFilter } from './rowFilter';
import { copyStoredValue, mergeStoredRow, toStoredRow, toStoredValue } from './rowCopy';
import { nextRevision } from './revisions';
import { RowIndex } from './rowIndex';
import { checkStoredStore } from './storedStoreCheck';
import { StoreUnreadableError, StoreWriteError, describeFailure } from './storeErrors';
import type { ChangeSet, Filter, Row, StoreBackend, StoredStore, TableMeta, WrittenNow } from './tableStore.types';
import { asNumber } from '../cricket/looseEquals';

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

/**
 * What a savepoint must put back: the rows and table meta as they were when it was taken (each
 * recorded the first time it changes), and the store's own record of what is not yet written.
 */
interface SavedState {
  rows: Map<string, Map<number, Row | undefined>>;
  tables: Map<string, TableMeta | undefined>;
  changedMeta: Set<string>;
  putIds: Map<string, Set<number>>;
  removedIds: Map<string, Set<number>>;
  committed: boolean;
  commitAsked: boolean;
}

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
type Predicate = (row: Row) => boolean;

interface Table {
  columns: string[];
  nextId: number;
  rows: Map<number, Row>;
  indexes: RowIndex[];
  /** given anew whenever a row of the table changes; see `TableStore.revisionOf` */
  revision: number;
}

const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class TableStore {
  private readonly tables = new Map<string, Table>();
  private committed = false;
  private failing = false;
  // Changes since the last successful write; a failed write leaves them here for the next one.
  private readonly changedMeta = new Set<string>();
  private readonly putIds = new Map<string, Set<number>>();
  private readonly removedIds = new Map<string, Set<number>>();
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
    return !this.committed || this.changedMeta.size > 0 || this.putIds.size > 0 || this.removedIds.size > 0;
  }

  tableExists(table: string): boolean {
    return this.tables.has(table);
  }

  /** Creates an empty table; an existing table keeps its columns and rows. */
  createTable(table: string, columns: readonly string[]): void {
    if (this.tables.has(table)) return;
    if (!TABLE_NAME.test(table) || table === '__proto__') throw new Error(`"${table}" is not a valid table name`);
    checkColumnNames(table, columns, []);
    this.rememberTable(table);
    this.tables.set(table, { columns: [...columns], nextId: 1, rows: new Map(), indexes: [], revision: nextRevision() });
    this.changedMeta.add(table);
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
    this.changedMeta.add(table);
    if (state.rows.size === 0) return;
    const fill: Record<string, unknown> = {};
    for (const column of added) fill[column] = toStoredValue(values[column]) ?? null;
    for (const [id, row] of state.rows) {
      this.rememberRow(table, id, row);
      state.rows.set(id, mergeStoredRow(row, fill));
      this.markPut(table, id);
    }
    state.revision = nextRevision();
    this.rebuildIndexes(state);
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
    this.changedMeta.add(table);
    this.markPut(table, id);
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
    const changes = this.changeSet();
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
    this.changedMeta.clear();
    this.putIds.clear();
    this.removedIds.clear();
  }

  /**
   * Starts a savepoint: until it is released or rolled back, commits write nothing, so the work
   * between them reaches storage as one commit or not at all. One savepoint at a time.
   */
  savepoint(): Savepoint {
    if (this.saved) throw new Error(`The store "${this.name}" already has a savepoint`);
    const saved: SavedState = {
      rows: new Map(),
      tables: new Map(),
      changedMeta: new Set(this.changedMeta),
      putIds: new Map([...this.putIds].map(([table, ids]) => [table, new Set(ids)])),
      removedIds: new Map([...this.removedIds].map(([table, ids]) => [table, new Set(ids)])),
      committed: this.committed,
      commitAsked: false,
    };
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
      written = this.backend.writeNow(this.changeSet(), () => this.wholeState());
    } catch (failure) {
      this.restore(saved);
      throw new StoreWriteError(this.name, failure);
    }
    this.committed = true;
    this.failing = false;
    this.changedMeta.clear();
    this.putIds.clear();
    this.removedIds.clear();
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

  /** The stored rows that match, ascending `ID`; uses the ID map or an index where the filter allows. */
  private matching(table: string, filter: Filter | undefined): Row[] {
    const state = this.table(table);
    if (filter === undefined) return [...state.rows.values()];
    if (typeof filter === 'function') return this.scan(state, filter);
    const compiled = compileFilter(filter);
    if (compiled.columns.has('ID')) return this.byId(state, filter.ID, compiled);
    const index = bestIndex(state.indexes, compiled);
    if (!index) return this.scan(state, (row) => compiled.matches(row));
    const found: Row[] = [];
    for (const id of index.candidates(filter)) {
      const row = state.rows.get(id) as Row;
      if (compiled.matches(row)) found.push(row);
    }
    return found;
  }

  private scan(state: Table, accept: Predicate): Row[] {
    const found: Row[] = [];
    for (const row of state.rows.values()) if (accept(row)) found.push(row);
    return found;
  }

  private byId(state: Table, wanted: unknown, compiled: CompiledFilter): Row[] {
    // IDs are whole numbers above 0, so only a value that compares as one can name a row.
    const id = asNumber(wanted);
    const row = Number.isInteger(id) && id > 0 ? state.rows.get(id) : undefined;
    return row && compiled.matches(row) ? [row] : [];
  }

  private replace(table: string, state: Table, existing: Row, next: Row): void {
    this.rememberRow(table, existing.ID as number, existing);
    for (const index of state.indexes) {
      index.remove(existing);
      index.add(next);
    }
    state.rows.set(existing.ID as number, next);
    this.markPut(table, existing.ID as number);
    state.revision = nextRevision();
  }

  private remove(table: string, state: Table, row: Row): void {
    const id = row.ID as number;
    this.rememberRow(table, id, row);
    for (const index of state.indexes) index.remove(row);
    state.rows.delete(id);
    state.revision = nextRevision();
    this.putIds.get(table)?.delete(id);
    let removed = this.removedIds.get(table);
    if (!removed) {
      removed = new Set();
      this.removedIds.set(table, removed);
    }
    removed.add(id);
  }

  private markPut(table: string, id: number): void {
    let put = this.putIds.get(table);
    if (!put) {
      put = new Set();
      this.putIds.set(table, put);
    }
    put.add(id);
  }

  /** Keeps a table's meta as the savepoint found it (undefined when the table did not exist). */
  private rememberTable(table: string): void {
    if (!this.saved || this.saved.tables.has(table)) return;
    const state = this.tables.get(table);
    this.saved.tables.set(table, state ? this.meta(state) : undefined);
  }

  /** Keeps a row as the savepoint found it, the first time it changes (undefined: it did not exist). */
  private rememberRow(table: string, id: number, row: Row | undefined): void {
    if (!this.saved) return;
    let rows = this.saved.rows.get(table);
    if (!rows) {
      rows = new Map();
      this.saved.rows.set(table, rows);
    }
    if (!rows.has(id)) rows.set(id, row);
  }

  private restore(saved: SavedState): void {
    for (const [name, rows] of saved.rows) {
      const state = this.tables.get(name);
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
    for (const [name, meta] of saved.tables) {
      if (!meta) {
        this.tables.delete(name);
        continue;
      }
      const state = this.tables.get(name);
      if (!state) continue;
      state.columns = [...meta.columns];
      state.nextId = meta.nextId;
    }
    this.changedMeta.clear();
    for (const name of saved.changedMeta) this.changedMeta.add(name);
    this.putIds.clear();
    for (const [name, ids] of saved.putIds) this.putIds.set(name, ids);
    this.removedIds.clear();
    for (const [name, ids] of saved.removedIds) this.removedIds.set(name, ids);
    this.committed = saved.committed;
  }

  private rebuildIndexes(state: Table): void {
    for (const index of state.indexes) {
      index.clear();
      for (const row of state.rows.values()) index.add(row);
    }
  }

  private meta(state: Table): TableMeta {
    return { columns: [...state.columns], nextId: state.nextId };
  }

  private changeSet(): ChangeSet {
    const changes: ChangeSet = { tables: {}, put: {}, removed: {} };
    // A first write carries every table, so the stored form is complete from the start.
    const metaTables = this.committed ? this.changedMeta : new Set(this.tables.keys());
    for (const name of metaTables) {
      const state = this.tables.get(name);
      if (state) changes.tables[name] = this.meta(state);
    }
    for (const [name, ids] of this.putIds) {
      const state = this.tables.get(name);
      if (!state || ids.size === 0) continue;
      const rows: Row[] = [];
      for (const id of [...ids].sort((a, b) => a - b)) {
        const row = state.rows.get(id);
        if (row) rows.push(row);
      }
      changes.put[name] = rows;
      changes.tables[name] ??= this.meta(state);
    }
    for (const [name, ids] of this.removedIds) {
      if (ids.size > 0) changes.removed[name] = [...ids].sort((a, b) => a - b);
    }
    return changes;
  }

  /** The whole state as it is when called; rows are the store's own frozen objects. */
  private wholeState(): StoredStore {
    const whole: StoredStore = { data: {}, tables: {} };
    for (const [name, state] of this.tables) {
      const rows: Record<string, Row> = {};
      for (const [id, row] of state.rows) rows[id] = row;
      whole.data[name] = rows;
      whole.tables[name] = this.meta(state);
    }
    return whole;
  }
}

function checkColumnNames(table: string, columns: readonly string[], existing: readonly string[]): void {
  const seen = new Set(existing);
  for (const column of columns) {
    if (typeof column !== 'string' || column === '' || column === 'ID' || column === '__proto__' || seen.has(column)) {
      throw new Error(`Table "${table}" cannot have the column "${String(column)}"`);
    }
    seen.add(column);
  }
}

/** The index that covers the most filter columns, if any covers all of its own. */
function bestIndex(indexes: readonly RowIndex[], compiled: CompiledFilter): RowIndex | undefined {
  let best: RowIndex | undefined;
  for (const index of indexes) {
    if (index.covers(compiled.columns) && (!best || index.columns.length > best.columns.length)) best = index;
  }
  return best;
}
