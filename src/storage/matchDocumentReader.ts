// The reading side of the match documents: every stored match, its document with the journal of
// the previous version and its stored rows applied, read in one read transaction. The texts come
// from the worker a page at a time and are parsed in slices that yield to the page in between, so
// reading a long match never holds the main thread for longer than a frame.
import type { StoredStore } from '../model/tableStore.types';
import type { SqlDatabase, SqlError, SqlRow, SqlTransaction } from '../platform/sqlite';
import { SqlFailure } from '../platform/sqlitePromise';
import { applyChanges, applyStoredRow, emptyDocument, parseChangeSet, parseDocument } from './matchDocumentFormat';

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
  document?: string;
  journal: string[];
  rows: Array<{ table: string; rowId: number; data: string | null }>;
}

export interface ReadOptions {
  /** main-thread time one slice of parsing may take before it yields, in milliseconds */
  sliceMs?: number;
  /** yields to the page between slices */
  yieldToPage?: () => Promise<void>;
}

const DOCUMENTS_PER_PAGE = 8;
const JOURNAL_PER_PAGE = 200;
const ROWS_PER_PAGE = 250;

/** Reads and assembles every stored match; rejects with `SqlFailure` when the database cannot be read. */
export async function readStoredMatches(db: SqlDatabase, options: ReadOptions = {}): Promise<StoredMatches> {
  return assembleMatches(await readTexts(db), options);
}

/** Builds one match from its stored texts, at once; throws a plain-language reason when damaged. */
export function assembleMatch(texts: StoredTexts): StoredMatch {
  const match: StoredMatch = texts.document === undefined ? { document: emptyDocument(), hasDocument: false } : { document: parseDocument(texts.document), hasDocument: true };
  for (const entry of texts.journal) applyChanges(match.document, parseChangeSet(entry));
  for (const row of texts.rows) applyStoredRow(match.document, row.table, row.rowId, row.data);
  return match;
}

/** Every stored text by match, in the order it applies: one read transaction, a page at a time. */
export function readTexts(db: SqlDatabase): Promise<Map<number, StoredTexts>> {
  const byMatch = new Map<number, StoredTexts>();
  const textsOf = (matchId: number): StoredTexts => {
    let texts = byMatch.get(matchId);
    if (!texts) byMatch.set(matchId, (texts = { journal: [], rows: [] }));
    return texts;
  };
  return new Promise((resolve, reject) => {
    db.readTransaction(
      (tx) => {
        pages(tx, 'SELECT id AS cursor, id, data FROM FerolanSQLITE WHERE id > ? ORDER BY id LIMIT ?', DOCUMENTS_PER_PAGE, Number.MIN_SAFE_INTEGER, (row) => {
          textsOf(Number(row.id)).document = typeof row.data === 'string' ? row.data : '';
        });
        pages(tx, 'SELECT seq AS cursor, match_id, data FROM FerolanJournal WHERE seq > ? ORDER BY seq LIMIT ?', JOURNAL_PER_PAGE, 0, (row) => {
          textsOf(Number(row.match_id)).journal.push(typeof row.data === 'string' ? row.data : '');
        });
        pages(tx, 'SELECT rowid AS cursor, match_id, tbl, row_id, data FROM FerolanRows WHERE rowid > ? ORDER BY rowid LIMIT ?', ROWS_PER_PAGE, 0, (row) => {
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
function pages(tx: SqlTransaction, sql: string, size: number, from: number, take: (row: SqlRow) => void): void {
  tx.executeSql(sql, [from, size], (next, result) => {
    let last = from;
    for (let i = 0; i < result.rows.length; i++) {
      const row = result.rows.item(i);
      take(row);
      last = Number(row.cursor);
    }
    if (result.rows.length === size) pages(next, sql, size, last, take);
  });
}

/** Lets the page run what waits (a tap among it), then goes on; without the clamping of nested timeouts where the browser can. */
function pageTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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
      const match: StoredMatch =
        texts.document === undefined ? { document: emptyDocument(), hasDocument: false } : { document: parseDocument(texts.document), hasDocument: true };
      await pause();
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
