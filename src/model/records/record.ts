// The record pattern every table shares, once: a constructor with new-record values, loading
// rows into the record, and the writes by natural key, by `ID` or as a new row, each committing.
import type { DeepReadonly, Filter, Row } from '../tableStore.types';
import { isMissing, readValue, storedValue } from './columnKinds';
import { InvalidRecordError } from './invalidRecordError';
import { requiredFields, type FieldSpec, type TableSchema } from './schema';
import { storeOf, type RecordStore } from './stores';

type Members = Record<string, unknown>;

/** A row as the store gives it back: the record's columns and the row identifier. */
export type Stored<R> = R & { ID: number };

/** Each schema's fields as entries, taken once: records are built at every read of every tap. */
const fieldEntries = new WeakMap<object, readonly (readonly [string, FieldSpec<unknown>])[]>();

function entriesOf(schema: TableSchema<unknown>): readonly (readonly [string, FieldSpec<unknown>])[] {
  let entries = fieldEntries.get(schema.fields);
  if (!entries) {
    entries = Object.entries(schema.fields as Record<string, FieldSpec<unknown>>);
    fieldEntries.set(schema.fields, entries);
  }
  return entries;
}

function initialValue(spec: FieldSpec<unknown>): unknown {
  return typeof spec.initial === 'function' ? (spec.initial as () => unknown)() : spec.initial;
}

/** A stored row in the fields' kinds where they convert, so figures read back as numbers. */
function readRow<R>(schema: TableSchema<R>, row: Row): Row {
  const fields = schema.fields as Record<string, FieldSpec<unknown>>;
  for (const column of Object.keys(row)) {
    const spec = fields[column];
    if (spec) row[column] = readValue(spec, row[column]);
  }
  return row;
}

/**
 * Each stored row read in the fields' kinds, once: stored rows are frozen and replaced on every
 * write, so a row object read before reads the same until the store holds another in its place.
 */
const readRows = new WeakMap<TableSchema<unknown>, WeakMap<Row, Row>>();

function frozenReadRow<R>(schema: TableSchema<R>, row: Row): Row {
  let cache = readRows.get(schema as TableSchema<unknown>);
  if (!cache) readRows.set(schema as TableSchema<unknown>, (cache = new WeakMap()));
  let read = cache.get(row);
  if (read) return read;
  const fields = schema.fields as Record<string, FieldSpec<unknown>>;
  let copy: Row | undefined;
  for (const column of Object.keys(row)) {
    const spec = fields[column];
    if (!spec || readsAsItself(spec.kind, row[column])) continue;
    const value = readValue(spec, row[column]);
    if (value === row[column] || (Number.isNaN(value) && Number.isNaN(row[column]))) continue;
    copy ??= { ...row };
    copy[column] = value;
  }
  read = copy ? Object.freeze(copy) : row;
  cache.set(row, read);
  return read;
}

/**
 * A row written over `before` in the members `written` reads as itself when `before` did and each
 * written member does: kept so, an innings read again after an edit of its later deliveries is not
 * converted row by row again.
 */
function carryReadForm<R>(schema: TableSchema<R>, before: Row, after: Row, written: Row): void {
  const cache = readRows.get(schema as TableSchema<unknown>);
  if (!cache || cache.get(before) !== before) return;
  const fields = schema.fields as Record<string, FieldSpec<unknown>>;
  for (const column of Object.keys(written)) {
    const spec = fields[column];
    if (!spec) continue;
    const value = after[column];
    if (!readsAsItself(spec.kind, value) && readValue(spec, value) !== value) return;
  }
  cache.set(after, after);
}

/** Whether a stored value is plainly of its field's kind already, so reading it gives it back (a long innings is read row by row). */
function readsAsItself(kind: FieldSpec<unknown>['kind'], value: unknown): boolean {
  switch (typeof value) {
    case 'number':
      return kind === 'number' ? Number.isFinite(value) : kind === 'id' && Number.isInteger(value);
    case 'string':
      return kind === 'text';
    case 'boolean':
      return kind === 'flag';
    default:
      return value === null || value === undefined;
  }
}

export abstract class TableRecord<R extends object> {
  table: string;
  readonly #schema: TableSchema<R>;

  protected constructor(schema: TableSchema<R>, owners: Partial<R>) {
    this.#schema = schema;
    this.table = schema.table;
    const self = this as unknown as Members;
    if (schema.hasId) self.ID = 0;
    const given = owners as Members;
    for (const [name, spec] of entriesOf(schema as TableSchema<unknown>)) {
      self[name] = name in given ? given[name] : initialValue(spec);
    }
  }

  /** The store holding this record's table (the per-match store of `$oDB` for match tables). */
  protected store(): RecordStore {
    return storeOf(this.#schema.store);
  }

  /** Rows of the table as independent copies in stored order, read in the fields' kinds. */
  protected rows(filter?: Filter): Stored<R>[] {
    const found = filter === undefined ? this.store().query(this.table) : this.store().query(this.table, filter);
    return found.map((row) => readRow(this.#schema, row) as Stored<R>);
  }

  /**
   * The matching rows in stored order, read in the fields' kinds, frozen and shared: for readers
   * that only look (screens, charts, score sheets). Nothing is copied but a row whose stored
   * values read as another kind, and that once per stored row.
   */
  protected frozenRows(filter?: Filter): readonly DeepReadonly<Stored<R>>[] {
    const found = this.store().read(this.table, filter);
    return found.map((row) => frozenReadRow(this.#schema, row as Row)) as unknown as readonly DeepReadonly<Stored<R>>[];
  }

  /** The named columns of the matching rows in stored order, read in the fields' kinds; for reads of many rows that need few columns. */
  protected columnsOf<K extends keyof R & string>(filter: Filter, columns: readonly K[]): Pick<R, K>[] {
    return this.store().pick(this.table, filter, columns).map((row) => readRow(this.#schema, row) as unknown as Pick<R, K>);
  }

  /** The revision of the matching rows (`TableStore.revisionOf`): it changes whenever one of them does. */
  protected revisionOf(filter: Readonly<Record<string, unknown>>): number {
    return this.store().revisionOf(this.table, filter);
  }

  /** `revisionOf` for many filters of these columns (`TableStore.revisionReader`). */
  protected revisionReader(columns: readonly string[]): (filter: Readonly<Record<string, unknown>>) => number {
    return this.store().revisionReader(this.table, columns);
  }

  /** Loads the first (or last) matching row; false when nothing matches. */
  protected load(filter: Filter, which: 'first' | 'last' = 'first'): this | false {
    const found = this.rows(filter);
    if (found.length === 0) return false;
    return this.setProperty(which === 'first' ? found[0] : found[found.length - 1]);
  }

  /** Copies a row's fields, and its `ID` where the record keeps one, into the record. */
  setProperty(row: Partial<R> | Row): this {
    const self = this as unknown as Members;
    const source = row as Members;
    const fields = this.#schema.fields as Record<string, FieldSpec<unknown>>;
    if (this.#schema.hasId && 'ID' in source) self.ID = source.ID;
    for (const [name, spec] of Object.entries(fields)) {
      if (name in source) self[name] = readValue(spec, source[name]);
    }
    return this;
  }

  /** A row of every field in its stored form; throws naming the table and column when one does not fit. */
  protected toRow(): Row {
    const schema = this.#schema;
    const self = this as unknown as Members;
    const fields = schema.fields as Record<string, FieldSpec<unknown>>;
    for (const column of requiredFields(schema)) {
      if (isMissing(fields[column], self[column])) {
        throw new InvalidRecordError(schema.table, column, 'is missing: it is part of what names the row');
      }
    }
    const row: Row = {};
    for (const [name, spec] of Object.entries(fields)) {
      row[name] = storedValue(schema.table, name, spec, self[name]);
    }
    return row;
  }

  protected keyFilter(row: Row): Filter {
    const key = this.#schema.key;
    if (key === 'ID') return { ID: (this as unknown as Members).ID };
    if (key === 'insert') throw new Error(`${this.table} has no natural key`);
    return Object.fromEntries(key.map((column) => [column, row[column]]));
  }

  /** Insert-or-update on the natural key, then commit; gives the store's result. */
  protected saveByKey(): ReturnType<RecordStore['insertOrUpdate']> {
    const row = this.toRow();
    const store = this.store();
    const result = store.insertOrUpdate(this.table, this.keyFilter(row), row);
    store.commit();
    return result;
  }

  /** Adds the fields as a new row, then commits; gives the new row's `ID`. */
  protected insertRow(): number {
    const row = this.toRow();
    const store = this.store();
    const id = store.insert(this.table, row);
    store.commit();
    return id;
  }

  /** Rewrites the row with the record's `ID` from every field, then commits; a record never loaded changes nothing. */
  protected updateById(): void {
    const row = this.toRow();
    const id = (this as unknown as Members).ID;
    const store = this.store();
    store.update(this.table, { ID: id }, (stored) => ({ ...stored, ...row, ID: stored.ID }));
    store.commit();
  }

  /**
   * Writes the given fields, each in its stored form, onto the stored row with that `ID`, then
   * commits; every other member stays as stored, uncopied. Members that are no field of the table
   * are left out, as `setProperty` leaves them. Throws as `toRow` does for a value that does not
   * fit its field, writing nothing; gives whether the row was there.
   */
  protected updateFieldsById(id: number, fields: Partial<R>): boolean {
    const schema = this.#schema;
    const specs = schema.fields as Record<string, FieldSpec<unknown>>;
    let required: string[] | undefined;
    const row: Row = {};
    const given = fields as Members;
    for (const name of Object.keys(given)) {
      const spec = specs[name];
      if (!spec) continue;
      const value = given[name];
      if (isMissing(spec, value) && (required ??= requiredFields(schema)).includes(name)) {
        throw new InvalidRecordError(schema.table, name, 'is missing: it is part of what names the row');
      }
      row[name] = storedValue(schema.table, name, spec, value);
    }
    const store = this.store();
    const found = this.writeMembers(store, id, row);
    store.commit();
    return found;
  }

  /** Writes members in their stored form over the row of `id`, uncommitted; its read form follows them. */
  private writeMembers(store: RecordStore, id: number, members: Row): boolean {
    const before = store.rowById(this.table, id) as Row | undefined;
    const found = store.updateMembers(this.table, id, members);
    if (before) carryReadForm(this.#schema, before, store.rowById(this.table, id) as Row, members);
    return found;
  }

  /**
   * Writes rows made whole by the caller over the stored rows of their `ID`s, then commits: each a
   * frozen copy of its row as `frozenRows` reads it, in which only the `columns` were given new
   * values. Those are checked as `updateFieldsById` checks them, and must already be in their
   * stored form (a frozen row cannot be converted); a value that does not fit throws before
   * anything is written. A row whose stored row reads as itself is stored as it is, so a write of
   * many rows makes each row once; over one that holds values of other kinds (a figure as text)
   * only the `columns` are written. Gives false, writing nothing, when one of them is not stored.
   */
  protected replaceRowsById(rows: readonly Row[], columns: readonly string[]): boolean {
    const schema = this.#schema;
    const specs = schema.fields as Record<string, FieldSpec<unknown>>;
    const required = requiredFields(schema);
    const checked = columns.map((name) => ({ name, spec: specs[name], required: required.includes(name) }));
    for (const { name, spec } of checked) if (!spec) throw new Error(`${schema.table} has no field ${name}`);
    for (const row of rows) {
      for (const { name, spec, required: needed } of checked) {
        const value = row[name];
        if (needed && isMissing(spec, value)) throw new InvalidRecordError(schema.table, name, 'is missing: it is part of what names the row');
        if (!Object.is(storedValue(schema.table, name, spec, value), value)) throw new InvalidRecordError(schema.table, name, 'is not in its stored form');
      }
    }
    const store = this.store();
    const whole: Row[] = [];
    const over: Row[] = [];
    for (const row of rows) {
      const stored = store.rowById(this.table, row.ID as number) as Row | undefined;
      if (!stored) return false;
      (frozenReadRow(schema, stored) === stored ? whole : over).push(row);
    }
    store.replaceRows(this.table, whole, columns);
    // A value in its stored form reads as itself, so each row does, as its stored row did.
    const cache = readRows.get(schema as TableSchema<unknown>) as WeakMap<Row, Row>;
    for (const row of whole) cache.set(row, row);
    for (const row of over) {
      const members: Row = {};
      for (const name of columns) members[name] = row[name];
      this.writeMembers(store, row.ID as number, members);
    }
    store.commit();
    return true;
  }

  /** Deletes the matching rows of the record's table, then commits. */
  protected deleteWhere(filter: Filter): ReturnType<RecordStore['deleteRows']> {
    const store = this.store();
    const result = store.deleteRows(this.table, filter);
    store.commit();
    return result;
  }
}

/**
 * The base class of one table's record: a `TableRecord` whose fields are the row's,
 * plus `ID` where the table's record keeps one.
 */
export function recordClass<R extends object>(
  schema: TableSchema<R, true>,
): abstract new (owners: Partial<R>) => TableRecord<R> & R & { ID: number };
export function recordClass<R extends object>(
  schema: TableSchema<R, false>,
): abstract new (owners: Partial<R>) => TableRecord<R> & R;
export function recordClass<R extends object>(schema: TableSchema<R>) {
  abstract class SchemaRecord extends TableRecord<R> {
    constructor(owners: Partial<R>) {
      super(schema, owners);
    }
  }
  return SchemaRecord;
}
