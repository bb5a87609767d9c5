// The reading side of the match documents: which matches are stored, and one stored match, its
// document with the journal of the previous version and its stored rows applied,
// read in one read transaction. A match is read on its own by its primary key. SQLite takes
// each document apart into its rows; the texts come from the worker a page at a time and are parsed
// in slices that yield to the page in between, so reading a long match, even one kept by the
// previous version as one large document, never holds the main thread for longer than a frame.
import type { StoredStore } from '../model/tableStore.types';
import type { SqlDatabase, SqlError, SqlRow, SqlTransaction } from '../platform/sqlite';
import { SqlFailure, runRead } from '../platform/sqlitePromise';
import { pageTurn } from '../platform/pageTurn';
import {
  addDocumentMeta,
  addDocumentRow,
  applyChanges,
  applyStoredRow,
  emptyDocument,
  parseChangeSet,
  parseDocument,
  type DocumentParts,
} from './matchDocumentFormat';

export interface StoredMatch {
  document: StoredStore;
  /** whether the match has its row in `FerolanSQLITE` */
  hasDocument: boolean;
}

export interface StoredMatches {
  found: Map<number, StoredMatch>;
  /** matches whose stored form cannot be read, with the reason in words that hold no stored text */
  broken: Map<number, string>;
}

/** The stored texts of one match, as read. */
export interface StoredTexts {
  /** the document's text, when SQLite could not take it apart (it is then parsed whole, or found damaged) */
  document?: string;
  /** the document taken apart by SQLite */
  parts?: DocumentParts;
  journal: string[];
  rows: Array<{ table: string; rowId: number; data: string | null }>;
}

export interface ReadOptions {
  /** main-thread time one slice of parsing may take before it yields, in milliseconds */
  sliceMs?: number;
  /** yields to the page between slices */
  yieldToPage?: () => Promise<void>;
}

const DOCUMENT_ROWS_PER_PAGE = 500;

// A document that is well-formed JSON with the members a match document has is taken apart by
// SQLite, row by row; any other text comes whole and is refused for what it is.
// (CASE, because SQLite may evaluate both sides of an AND, and json_type fails on text that is not JSON.)
const WHOLE_FORM =
  "CASE WHEN typeof(data) = 'text' AND json_valid(data) THEN (json_type(data) = 'object' AND json_type(data, '$.data') = 'object' " +
  "AND coalesce(json_type(data, '$.tables'), 'object') = 'object') ELSE 0 END";
const DOCUMENT_COLUMNS = `id, ${WHOLE_FORM} AS apart, CASE WHEN ${WHOLE_FORM} THEN NULL WHEN typeof(data) = 'text' THEN data ELSE '' END AS data`;
const READ_ONE_DOCUMENT = `SELECT ${DOCUMENT_COLUMNS} FROM FerolanSQLITE WHERE id = ?`;
const READ_ONE_JOURNAL = 'SELECT seq AS cursor, match_id, data FROM FerolanJournal WHERE match_id = ? AND seq > ? ORDER BY seq LIMIT ?';
// One match's rows in the order of their key, so each page is a step along the key's index (one entry per row: any order applies alike).
const READ_ONE_ROWS = 'SELECT match_id, tbl, row_id, data FROM FerolanRows WHERE match_id = ? AND (tbl, row_id) > (?, ?) ORDER BY tbl, row_id LIMIT ?';
// The match ids alone: each table's index is stepped from one match to the next, never read row by row.
const distinctIds = (table: string, column: string) =>
  `SELECT id FROM (WITH RECURSIVE ids(id) AS (SELECT min(${column}) FROM ${table} ` +
  `UNION ALL SELECT (SELECT min(${column}) FROM ${table} WHERE ${column} > ids.id) FROM ids WHERE ids.id IS NOT NULL) ` +
  'SELECT id FROM ids WHERE id IS NOT NULL)';
const READ_STORED_IDS = `${distinctIds('FerolanSQLITE', 'id')} UNION ${distinctIds('FerolanJournal', 'match_id')} UNION ${distinctIds('FerolanRows', 'match_id')}`;
const READ_DOCUMENT_TABLES =
  "SELECT m.key AS tbl, m.type AS kind, CASE WHEN m.type = 'object' THEN m.value END AS text " +
  "FROM FerolanSQLITE d, json_each(d.data, '$.tables') m WHERE d.id = ?";
const READ_DOCUMENT_ROWS =
  "SELECT t.key AS tbl, t.type AS tbl_kind, r.key AS row_key, r.type AS kind, CASE WHEN r.type = 'object' THEN r.value END AS text " +
  "FROM FerolanSQLITE d, json_each(d.data, '$.data') t LEFT JOIN json_each(t.value) r ON t.type = 'object' " +
  'WHERE d.id = ? LIMIT ? OFFSET ?';
const JOURNAL_PER_PAGE = 200;
const ROWS_PER_PAGE = 250;

/** Reads and assembles one stored match (none found when nothing is stored of it); rejects with `SqlFailure`. */
export async function readStoredMatch(db: SqlDatabase, matchId: number, options: ReadOptions = {}): Promise<StoredMatches> {
  return assembleMatches(await readTexts(db, matchId), options);
}

/** The ids of every match that SQLite holds anything of (a document, journal entries or stored rows). */
export async function readStoredMatchIds(db: SqlDatabase): Promise<Set<number>> {
  const [result] = await runRead(db, [{ sql: READ_STORED_IDS, params: [] }]);
  const ids = new Set<number>();
  for (let i = 0; i < result.rows.length; i++) ids.add(Number(result.rows.item(i).id));
  return ids;
}

/** Builds one match from its stored texts, at once; throws a plain-language reason when damaged. */
export function assembleMatch(texts: StoredTexts): StoredMatch {
  const match = baseOf(texts);
  for (const part of texts.parts?.tables ?? []) addDocumentMeta(match.document, part);
  for (const part of texts.parts?.rows ?? []) addDocumentRow(match.document, part);
  for (const entry of texts.journal) applyChanges(match.document, parseChangeSet(entry));
  for (const row of texts.rows) applyStoredRow(match.document, row.table, row.rowId, row.data);
  return match;
}

/** Every stored text of the match, in the order it applies: one read transaction, a page at a time. */
export function readTexts(db: SqlDatabase, matchId: number): Promise<Map<number, StoredTexts>> {
  const byMatch = new Map<number, StoredTexts>();
  const textsOf = (id: number): StoredTexts => {
    let texts = byMatch.get(id);
    if (!texts) byMatch.set(id, (texts = { journal: [], rows: [] }));
    return texts;
  };
  return new Promise((resolve, reject) => {
    db.readTransaction(
      (tx) => {
        tx.executeSql(READ_ONE_DOCUMENT, [matchId], (next, result) => {
          for (let i = 0; i < result.rows.length; i++) {
            const row = result.rows.item(i);
            const texts = textsOf(Number(row.id));
            if (Number(row.apart) !== 1) {
              texts.document = typeof row.data === 'string' ? row.data : '';
              continue;
            }
            const parts: DocumentParts = { tables: [], rows: [] };
            texts.parts = parts;
            next.executeSql(READ_DOCUMENT_TABLES, [matchId], (_tx, tables) => {
              for (let j = 0; j < tables.rows.length; j++) {
                const part = tables.rows.item(j);
                parts.tables.push({ table: String(part.tbl), kind: String(part.kind), text: part.text === null ? null : String(part.text) });
              }
            });
            documentRows(next, matchId, 0, parts);
          }
        });
        pages(tx, READ_ONE_JOURNAL, [matchId], JOURNAL_PER_PAGE, 0, (row) => {
          textsOf(Number(row.match_id)).journal.push(typeof row.data === 'string' ? row.data : '');
        });
        matchRows(tx, matchId, '', -1, (row) => {
          textsOf(Number(row.match_id)).rows.push({
            table: String(row.tbl),
            rowId: Number(row.row_id),
            data: row.data === null ? null : String(row.data),
          });
        });
      },
      (error: SqlError) => reject(new SqlFailure(error)),
      () => resolve(byMatch),
    );
  });
}

/** Runs a keyset-paged query inside the transaction, each page queued when the one before arrives. */
function pages(tx: SqlTransaction, sql: string, params: number[], size: number, from: number, take: (row: SqlRow) => void): void {
  tx.executeSql(sql, [...params, from, size], (next, result) => {
    let last = from;
    for (let i = 0; i < result.rows.length; i++) {
      const row = result.rows.item(i);
      take(row);
      last = Number(row.cursor);
    }
    if (result.rows.length === size) pages(next, sql, params, size, last, take);
  });
}

/** The stored rows of one match, a page at a time along their key. */
function matchRows(tx: SqlTransaction, matchId: number, afterTable: string, afterRow: number, take: (row: SqlRow) => void): void {
  tx.executeSql(READ_ONE_ROWS, [matchId, afterTable, afterRow, ROWS_PER_PAGE], (next, result) => {
    for (let i = 0; i < result.rows.length; i++) take(result.rows.item(i));
    if (result.rows.length < ROWS_PER_PAGE) return;
    const last = result.rows.item(result.rows.length - 1);
    matchRows(next, matchId, String(last.tbl), Number(last.row_id), take);
  });
}

/** The rows of a document taken apart, a page at a time. */
function documentRows(tx: SqlTransaction, matchId: number, offset: number, parts: DocumentParts): void {
  tx.executeSql(READ_DOCUMENT_ROWS, [matchId, DOCUMENT_ROWS_PER_PAGE, offset], (next, result) => {
    for (let i = 0; i < result.rows.length; i++) {
      const part = result.rows.item(i);
      parts.rows.push({
        table: String(part.tbl),
        tableKind: String(part.tbl_kind),
        key: part.row_key === null ? null : String(part.row_key),
        kind: part.kind === null ? null : String(part.kind),
        text: part.text === null ? null : String(part.text),
      });
    }
    if (result.rows.length === DOCUMENT_ROWS_PER_PAGE) documentRows(next, matchId, offset + DOCUMENT_ROWS_PER_PAGE, parts);
  });
}

function baseOf(texts: StoredTexts): StoredMatch {
  if (texts.parts) return { document: emptyDocument(), hasDocument: true };
  if (texts.document !== undefined) return { document: parseDocument(texts.document), hasDocument: true };
  return { document: emptyDocument(), hasDocument: false };
}

async function assembleMatches(byMatch: Map<number, StoredTexts>, options: ReadOptions): Promise<StoredMatches> {
  const sliceMs = options.sliceMs ?? 4;
  const yieldToPage = options.yieldToPage ?? pageTurn;
  const found = new Map<number, StoredMatch>();
  const broken = new Map<number, string>();
  let sliceStart = performance.now();
  const pause = async (): Promise<void> => {
    if (performance.now() - sliceStart < sliceMs) return;
    await yieldToPage();
    sliceStart = performance.now();
  };

  for (const [matchId, texts] of byMatch) {
    try {
      const match = baseOf(texts);
      await pause();
      for (const part of texts.parts?.tables ?? []) {
        addDocumentMeta(match.document, part);
        await pause();
      }
      for (const part of texts.parts?.rows ?? []) {
        addDocumentRow(match.document, part);
        await pause();
      }
      for (const entry of texts.journal) {
        applyChanges(match.document, parseChangeSet(entry));
        await pause();
      }
      for (const row of texts.rows) {
        applyStoredRow(match.document, row.table, row.rowId, row.data);
        await pause();
      }
      found.set(matchId, match);
    } catch (failure) {
      broken.set(matchId, failure instanceof Error ? failure.message : String(failure));
    }
  }
  return { found, broken };
}
