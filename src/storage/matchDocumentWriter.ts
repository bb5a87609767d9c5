// The writing side of the match documents: the statements that create the tables and that make a
// match's committed changes durable. A match's first write stores its whole document; every later
// write upserts the rows it changed, so its cost follows the change and not the match's length.
import type { StoredStore } from '../model/tableStore.types';
import type { SqlParam, SqlStatement } from '../platform/sqliteProtocol';
import { CREATE_APPLICATION_COPY } from './applicationCopy';
import { TABLE_META_ROW, type DirtyKeys } from './matchDocumentFormat';

export const DATABASE_NAME = 'Ferolan.db';

export const CREATE_STATEMENTS: readonly SqlStatement[] = [
  'CREATE TABLE IF NOT EXISTS FerolanSQLITE(id INTEGER PRIMARY KEY, data TEXT)',
  // Written by the previous version of the app; read, never written, so its documents still open.
  'CREATE TABLE IF NOT EXISTS FerolanJournal(seq INTEGER PRIMARY KEY AUTOINCREMENT, match_id INTEGER NOT NULL, data TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS FerolanJournal_match ON FerolanJournal(match_id, seq)',
  // One entry per row of a match since its document was written; no text marks a removed row.
  'CREATE TABLE IF NOT EXISTS FerolanRows(match_id INTEGER NOT NULL, tbl TEXT NOT NULL, row_id INTEGER NOT NULL, data TEXT, PRIMARY KEY (match_id, tbl, row_id))',
  // The durable copy of the application store, written with the match rows of the same task.
  CREATE_APPLICATION_COPY,
].map((sql) => ({ sql, params: [] }));

const WRITE_DOCUMENT = 'INSERT OR REPLACE INTO FerolanSQLITE (id,data) values (?,?)';
const DELETE_DOCUMENT = 'DELETE FROM FerolanSQLITE WHERE id = ?';
const CLEAR_JOURNAL = 'DELETE FROM FerolanJournal WHERE match_id = ?';
const CLEAR_ROWS = 'DELETE FROM FerolanRows WHERE match_id = ?';

/** Rows per upsert statement: four parameters each, well below SQLite's limit of bound parameters. */
const ROWS_PER_STATEMENT = 200;

export interface PlannedWrite {
  statements: SqlStatement[];
  /** characters of stored text the write carries */
  chars: number;
}

/** Stores the whole document; what the journal and the stored rows held is in it, so they go. */
export function wholeDocumentWrite(matchId: number, document: StoredStore): PlannedWrite {
  const text = JSON.stringify(document);
  return {
    statements: [
      { sql: WRITE_DOCUMENT, params: [matchId, text] },
      { sql: CLEAR_JOURNAL, params: [matchId] },
      { sql: CLEAR_ROWS, params: [matchId] },
    ],
    chars: text.length,
  };
}

/** Upserts the touched rows and table metas of a match, as they are in `document` now. */
export function changedRowsWrite(matchId: number, keys: DirtyKeys, document: StoredStore): PlannedWrite {
  const entries: Array<[string, number, string | null]> = [];
  for (const table of keys.tables) {
    const meta = document.tables[table];
    if (meta) entries.push([table, TABLE_META_ROW, JSON.stringify({ columns: meta.columns, nextId: meta.nextId })]);
  }
  for (const [table, ids] of keys.rows) {
    const rows = document.data[table] ?? {};
    for (const id of ids) {
      const row = rows[id];
      entries.push([table, id, row ? JSON.stringify(row) : null]);
    }
  }
  const statements: SqlStatement[] = [];
  let chars = 0;
  for (let start = 0; start < entries.length; start += ROWS_PER_STATEMENT) {
    const slice = entries.slice(start, start + ROWS_PER_STATEMENT);
    const params: SqlParam[] = [];
    for (const [table, id, text] of slice) {
      params.push(matchId, table, id, text);
      chars += text?.length ?? 0;
    }
    statements.push({
      sql:
        'INSERT INTO FerolanRows (match_id, tbl, row_id, data) VALUES ' +
        slice.map(() => '(?, ?, ?, ?)').join(', ') +
        ' ON CONFLICT (match_id, tbl, row_id) DO UPDATE SET data = excluded.data',
      params,
    });
  }
  return { statements, chars };
}

/** Removes everything stored of a match. */
export function removalWrite(matchId: number): SqlStatement[] {
  return [
    { sql: DELETE_DOCUMENT, params: [matchId] },
    { sql: CLEAR_JOURNAL, params: [matchId] },
    { sql: CLEAR_ROWS, params: [matchId] },
  ];
}
