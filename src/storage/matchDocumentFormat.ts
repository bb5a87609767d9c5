// The stored forms of a per-match store, applied in this order when a match is read:
// - the match document (member `data`: table name to rows keyed by `ID`; member `tables`: the
//   store's columns and ID counters), written whole at the first write of a match;
// - the journal entries of the previous version of the app (one ChangeSet each), replayed in order;
//   they are read, never written, and go when the match is removed or its document is written again;
// - the stored rows: one entry per (match, table, row ID) holding the row as it was last committed,
//   or nothing for a row removed since, and per table an entry under row ID 0 holding its columns
//   and ID counter. Each write replaces entries, so their number is bounded by the match's rows.
import { freezeParsed } from '../model/rowCopy';
import type { ChangeSet, Row, StoredStore, TableMeta } from '../model/tableStore.types';

export class UnreadableDocumentError extends Error {
  override readonly name = 'UnreadableDocumentError';
  /** what the scorer is told */
  readonly scorerMessage: string;

  constructor(
    readonly matchId: number,
    /** what is wrong, in words that hold no stored text */
    readonly reason: string,
  ) {
    const scorerMessage =
      `The stored scoring of match ${matchId} cannot be read, so that match cannot be opened. ` +
      'Its stored copy is kept exactly as it is.';
    super(`${scorerMessage} (${reason})`);
    this.scorerMessage = scorerMessage;
  }
}

export function emptyDocument(): StoredStore {
  return { data: {}, tables: {} };
}

/** Parses a stored document; throws a plain-language reason when it is not one. */
export function parseDocument(text: string): StoredStore {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) throw new Error('it is not a match document');
  if (!isRecord(parsed.data)) throw new Error('its tables are missing');
  // A document holding only `data` (the fixed part of the format) is one too: the table store
  // derives its columns and counters from the rows.
  parsed.tables ??= {};
  if (!isRecord(parsed.tables)) throw new Error('its table list is damaged');
  for (const [table, rows] of Object.entries(parsed.data)) checkRows(table, rows);
  for (const [table, meta] of Object.entries(parsed.tables)) checkMeta(table, meta);
  // Frozen, the rows are shared by every opening of the match instead of copied each time.
  for (const rows of Object.values(parsed.data as Record<string, Record<string, unknown>>)) {
    for (const row of Object.values(rows)) freezeParsed(row);
  }
  return parsed as unknown as StoredStore;
}

/**
 * A document as SQLite hands it over taken apart, so a long one is parsed a row at a time: its
 * tables' column lists, and its rows (a table without rows comes as one entry without a row).
 * Each value is JSON text when its kind is 'object'.
 */
export interface DocumentParts {
  tables: Array<{ table: string; kind: string; text: string | null }>;
  rows: Array<{ table: string; tableKind: string; key: string | null; kind: string | null; text: string | null }>;
}

/** Adds one table's column list of a document taken apart; throws as `parseDocument` does. */
export function addDocumentMeta(document: StoredStore, part: DocumentParts['tables'][number]): void {
  const meta = part.kind === 'object' && part.text !== null ? parseJson(part.text) : null;
  checkTableName(part.table);
  checkMeta(part.table, meta);
  document.tables[part.table] = meta as TableMeta;
}

/** Adds one row (or an empty table) of a document taken apart; throws as `parseDocument` does. */
export function addDocumentRow(document: StoredStore, part: DocumentParts['rows'][number]): void {
  checkTableName(part.table);
  if (part.tableKind !== 'object') throw new Error(`table ${part.table} is not a set of rows`);
  const rows = ownRows(document, part.table);
  if (part.key === null) return;
  const row = part.kind === 'object' && part.text !== null ? parseJson(part.text) : null;
  if (!isRecord(row) || row.ID !== Number(part.key) || !isId(row.ID)) throw new Error(`table ${part.table} holds a row whose ID does not match`);
  rows[part.key] = freezeParsed(row) as Row;
}

/** Parses one journal entry of the previous version (the rows one flush changed). */
export function parseChangeSet(text: string): ChangeSet {
  const parsed = parseJson(text);
  if (!isRecord(parsed) || !isRecord(parsed.tables) || !isRecord(parsed.put) || !isRecord(parsed.removed)) {
    throw new Error('a saved change is not in the expected form');
  }
  for (const [table, meta] of Object.entries(parsed.tables)) checkMeta(table, meta);
  for (const [table, rows] of Object.entries(parsed.put)) {
    if (!Array.isArray(rows) || !rows.every((row) => isRecord(row) && isId(row.ID))) {
      throw new Error(`a saved change of table ${table} holds a row without an ID`);
    }
  }
  for (const [table, ids] of Object.entries(parsed.removed)) {
    if (!Array.isArray(ids) || !ids.every(isId)) throw new Error(`a saved removal from table ${table} is not a list of IDs`);
  }
  for (const rows of Object.values(parsed.put as Record<string, unknown[]>)) for (const row of rows) freezeParsed(row);
  return parsed as unknown as ChangeSet;
}

/**
 * Applies a change set to a document in place. Rows are taken as they are: the table store's
 * rows are frozen and replaced on change, and parsed rows belong to no one else.
 */
export function applyChanges(document: StoredStore, changes: ChangeSet): void {
  for (const [table, meta] of Object.entries(changes.tables)) {
    document.tables[table] = { columns: [...meta.columns], nextId: meta.nextId };
    document.data[table] ??= {};
  }
  for (const [table, ids] of Object.entries(changes.removed)) {
    const rows = document.data[table];
    if (rows) for (const id of ids) delete rows[id];
  }
  for (const [table, rows] of Object.entries(changes.put)) {
    const stored = (document.data[table] ??= {});
    for (const row of rows) stored[row.ID as number] = row;
  }
}

/** The row ID under which a table's columns and ID counter are stored among the rows. */
export const TABLE_META_ROW = 0;

/**
 * Applies one stored row entry to a document in place: a table's meta (row ID 0), a row, or the
 * removal of a row (no text). Throws a plain-language reason when the entry is damaged.
 */
export function applyStoredRow(document: StoredStore, table: string, rowId: number, text: string | null): void {
  if (!Number.isSafeInteger(rowId) || rowId < 0 || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(table) || table === '__proto__') {
    throw new Error('a saved row has no proper key');
  }
  if (rowId === TABLE_META_ROW) {
    if (text === null) throw new Error(`the column list of table ${table} is missing`);
    const meta = parseJson(text);
    checkMeta(table, meta);
    document.tables[table] = meta as TableMeta;
    ownRows(document, table);
    return;
  }
  if (text === null) {
    if (Object.hasOwn(document.data, table)) delete document.data[table][rowId];
    return;
  }
  const row = parseJson(text);
  if (!isRecord(row) || row.ID !== rowId) throw new Error(`a saved row of table ${table} does not match its ID`);
  ownRows(document, table)[rowId] = freezeParsed(row) as Row;
}

function checkTableName(table: string): void {
  // Plain JSON may name a table so; an object member of that name would be the object's prototype.
  if (table === '__proto__') throw new Error('a table has a name no table can have');
}

function ownRows(document: StoredStore, table: string): Record<string, Row> {
  if (!Object.hasOwn(document.data, table)) document.data[table] = {};
  return document.data[table];
}

/** Rows and tables touched since the last durable write, by key; their values are read when written. */
export class DirtyKeys {
  readonly tables = new Set<string>();
  readonly rows = new Map<string, Set<number>>();

  /**
   * Marks what a commit changed. Given the document as it was before the commit, a table whose
   * columns and counter did not change is left out, so a write stores no column list for a
   * table whose rows were merely updated.
   */
  add(changes: ChangeSet, before?: StoredStore): void {
    for (const [table, meta] of Object.entries(changes.tables)) {
      const known = before?.tables[table];
      if (!known || known.nextId !== meta.nextId || known.columns.length !== meta.columns.length) this.tables.add(table);
    }
    for (const [table, rows] of Object.entries(changes.put)) for (const row of rows) this.row(table).add(row.ID as number);
    for (const [table, ids] of Object.entries(changes.removed)) for (const id of ids) this.row(table).add(id);
  }

  merge(other: DirtyKeys): void {
    for (const table of other.tables) this.tables.add(table);
    for (const [table, ids] of other.rows) for (const id of ids) this.row(table).add(id);
  }

  private row(table: string): Set<number> {
    let ids = this.rows.get(table);
    if (!ids) this.rows.set(table, (ids = new Set()));
    return ids;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('its text is not valid JSON');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function checkRows(table: string, rows: unknown): void {
  if (!isRecord(rows)) throw new Error(`table ${table} is not a set of rows`);
  for (const [key, row] of Object.entries(rows)) {
    if (!isRecord(row) || row.ID !== Number(key) || !isId(row.ID)) throw new Error(`table ${table} holds a row whose ID does not match`);
  }
}

function checkMeta(table: string, meta: unknown): void {
  if (!isRecord(meta) || !Array.isArray(meta.columns) || !meta.columns.every((c) => typeof c === 'string') || !isId(meta.nextId)) {
    throw new Error(`the column list of table ${table} is damaged`);
  }
}
