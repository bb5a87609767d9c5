// The writing side of the match documents: the statements that create the tables and that make a
// match's committed changes durable. A match's first write stores its whole document; every later
// write upserts the rows it changed, so its cost follows the change and not the match's length.
// The rows' texts are made in slices while SQLite writes (`StatementSlices`), so a correction
// that rewrites thousands of rows neither holds the main thread nor waits for all its texts.
import type { Row, StoredStore } from '../model/tableStore.types';
import type { SqlParam, SqlStatement } from '../platform/sqliteProtocol';
import type { StatementGroup } from '../platform/sqlitePromise';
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
/**
 * Rows of a write's first statement; each next one holds twice as many, up to the full count. The
 * engine waits for the first statement's texts alone, so a long write starts after a few rows'
 * texts instead of two hundred, and the texts after it are made while the engine writes.
 */
const FIRST_STATEMENT_ROWS = 25;

/** One statement of a write, made when it is asked for: a long write's texts are made a slice at a time. */
export type PlannedStatement = () => SqlStatement;

export interface PlannedWrite {
  statements: PlannedStatement[];
}

const made =
  (statement: SqlStatement): PlannedStatement =>
  () =>
    statement;

/** Stores the whole document; what the journal and the stored rows held is in it, so they go. */
export function wholeDocumentWrite(matchId: number, document: StoredStore): PlannedWrite {
  // Made now: later commits change the document in place.
  const text = JSON.stringify(document);
  return {
    statements: [
      made({ sql: WRITE_DOCUMENT, params: [matchId, text] }),
      made({ sql: CLEAR_JOURNAL, params: [matchId] }),
      made({ sql: CLEAR_ROWS, params: [matchId] }),
    ],
  };
}

/** What one stored row entry will hold: a table's meta as text, a row (its text made when written), or nothing for a removed row. */
type Entry = [table: string, rowId: number, value: string | Row | null];

/**
 * Upserts the touched rows and table metas of a match, as they are in `document` now. The rows
 * are taken now, their texts made when each statement is asked for: a stored row is frozen and
 * replaced, never changed, so its text is the same then as now.
 */
export function changedRowsWrite(matchId: number, keys: DirtyKeys, document: StoredStore): PlannedWrite {
  const entries: Entry[] = [];
  for (const table of keys.tables) {
    const meta = document.tables[table];
    if (meta) entries.push([table, TABLE_META_ROW, JSON.stringify({ columns: meta.columns, nextId: meta.nextId })]);
  }
  for (const [table, ids] of keys.rows) {
    const rows = document.data[table] ?? {};
    for (const id of ids) entries.push([table, id, rows[id] ?? null]);
  }
  const statements: PlannedStatement[] = [];
  for (let start = 0, size = FIRST_STATEMENT_ROWS; start < entries.length; start += size, size = Math.min(2 * size, ROWS_PER_STATEMENT)) {
    const slice = entries.slice(start, start + size);
    statements.push(() => {
      const params: SqlParam[] = [];
      for (const [table, id, value] of slice) params.push(matchId, table, id, value === null || typeof value === 'string' ? value : JSON.stringify(value));
      return {
        sql:
          'INSERT INTO FerolanRows (match_id, tbl, row_id, data) VALUES ' +
          slice.map(() => '(?, ?, ?, ?)').join(', ') +
          ' ON CONFLICT (match_id, tbl, row_id) DO UPDATE SET data = excluded.data',
        params,
      };
    });
  }
  return { statements };
}

/** How long making a write's texts may hold the main thread before the page has it back. */
const SLICE_MS = 4;
/** The same for the first group, which the engine waits for: a long write starts after a few rows' texts. */
const FIRST_SLICE_MS = 1;

/**
 * Makes the statements of one write, each once and in order, for `runWriteAhead`. The first
 * group is what one slice makes (a small write: all of it, so it goes with its commit in one
 * request); the rest are made ahead, a slice per task, while the engine writes, or at once when
 * the engine asks for the next group before a slice made it. So a write of thousands of rows
 * never holds the main thread for long, and the engine seldom waits for its texts.
 */
export class StatementSlices {
  private readonly made: SqlStatement[] = [];
  private next = 0;
  private aheadPlanned = false;
  private stopped = false;
  /** a statement that could not be made: the write must fail whole, not go on without it */
  private failure: { error: unknown } | null = null;

  constructor(private readonly planned: readonly PlannedStatement[]) {}

  /** The next group: what is made and not yet given, at least one statement while any is left. */
  readonly take = (): StatementGroup => {
    if (this.made.length === 0) this.makeSlice(this.next === 0 ? FIRST_SLICE_MS : SLICE_MS);
    if (this.failure) throw this.failure.error;
    const statements = this.made.splice(0);
    const last = this.next >= this.planned.length;
    if (!last) this.planAhead();
    return { statements, last };
  };

  /** For a write that has ended, either way: nothing more is made. */
  stop(): void {
    this.stopped = true;
  }

  private planAhead(): void {
    if (this.aheadPlanned) return;
    this.aheadPlanned = true;
    inNextTask(() => {
      this.aheadPlanned = false;
      if (this.stopped || this.failure) return;
      this.makeSlice(SLICE_MS);
      if (this.next < this.planned.length) this.planAhead();
    });
  }

  private makeSlice(sliceMs: number): void {
    const start = performance.now();
    try {
      while (this.next < this.planned.length && !this.failure) {
        this.made.push(this.planned[this.next]());
        this.next++;
        if (performance.now() - start >= sliceMs) break;
      }
    } catch (error) {
      this.failure = { error };
    }
  }
}

/** Runs `work` in a task of its own soon; without the clamping of nested timeouts where the browser can. */
function inNextTask(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void) => Promise<unknown> } }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(work).catch(() => undefined);
  else setTimeout(work, 0);
}

/** Removes everything stored of a match. */
export function removalWrite(matchId: number): SqlStatement[] {
  return [
    { sql: DELETE_DOCUMENT, params: [matchId] },
    { sql: CLEAR_JOURNAL, params: [matchId] },
    { sql: CLEAR_ROWS, params: [matchId] },
  ];
}
