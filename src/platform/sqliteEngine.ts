// Runs batches of parameterised statements on sqlite-wasm connections. Synchronous: the worker
// (browser) and the in-memory channel (Node) give it its asynchronous face.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  isPlainDatabaseName,
  type SqlRow,
  type SqlStatement,
  type SqliteRequest,
  type SqliteResponse,
  type StatementOutcome,
} from './sqliteProtocol';

/**
 * Stands in for errors that carry no SQLite result code, such as a plain `Error`.
 */
const SQLITE_ERROR = 1;
const SQLITE_MISUSE = 21;
/** Prepared statements kept per file: a tap's write and the reads come back with the same texts. */
const KEPT_STATEMENTS = 32;

/**
 * One handle given to a caller. Several handles can share one `Database`, so the open transaction
 * is recorded here per handle, not per file.
 */
interface Connection {
  file: Database;
  /** the transaction this connection has open, if any */
  open: 'read' | 'write' | null;
  /** the caller's number of the open transaction, when it gave one */
  transaction?: number;
}

export interface EngineOptions {
  /** opens (creating when missing) the file behind a database name */
  openFile: (name: string) => Database;
  /** called before each statement; throwing fails it (tests use this to simulate a failing disk) */
  beforeStatement?: (statement: SqlStatement) => void;
}

/**
 * Keeps one `Database` per file name and hands out numbered handles to it. Callers open a name,
 * then send batches that may begin a transaction, run statements and end it; a transaction may
 * span several batches.
 */
export class SqliteEngine {
  private readonly files = new Map<string, Database>();
  /**
   * Grouped by `Database`, because a prepared statement belongs to the connection that made it.
   */
  private readonly statements = new Map<Database, Map<string, PreparedStatement>>();
  private readonly connections = new Map<number, Connection>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly options: EngineOptions,
  ) {}

  /**
   * Turns anything thrown into a `failed` answer. A failing statement does not come this way: it
   * is an outcome inside a `batch` answer, so callers can tell it from a failed begin or commit.
   */
  handle(request: SqliteRequest): SqliteResponse {
    try {
      return request.kind === 'open' ? this.open(request.name) : this.batch(request);
    } catch (error) {
      return { kind: 'failed', ...describe(error) };
    }
  }

  private open(name: string): SqliteResponse {
    if (!isPlainDatabaseName(name)) {
      return { kind: 'failed', code: SQLITE_MISUSE, message: `Not a database name: ${JSON.stringify(name)}` };
    }
    let file = this.files.get(name);
    if (!file) {
      // If this throws, nothing is stored under the name, so a later request tries to open the
      // file again.
      file = this.options.openFile(name);
      this.files.set(name, file);
    }
    const handle = this.nextHandle++;
    this.connections.set(handle, { file, open: null });
    return { kind: 'opened', db: handle };
  }

  /**
   * Runs begin, statements and end in that order, stopping at the first failed statement. The
   * outcomes then finish with the failure: if the second of three fails there are two outcomes,
   * and the caller knows the third did not run.
   */
  private batch(request: Extract<SqliteRequest, { kind: 'batch' }>): SqliteResponse {
    const connection = this.connections.get(request.db);
    if (!connection) return { kind: 'failed', code: SQLITE_MISUSE, message: 'The database is not open.' };
    const { file } = connection;

    if (request.begin) {
      if (connection.open) return { kind: 'failed', code: SQLITE_MISUSE, message: 'A transaction is already open.' };
      // Handles of one file share a single SQLite connection, which cannot nest transactions, so
      // the conflict is detected here rather than by SQLite.
      for (const other of this.connections.values()) {
        if (other !== connection && other.file === file && other.open) {
          return { kind: 'failed', code: 5, message: 'The database is locked by another connection.' };
        }
      }
      // A write takes its lock at once instead of at its first change. The state is set only
      // afterwards, so a failed begin leaves the handle without a transaction.
      file.exec(request.begin === 'write' ? 'BEGIN IMMEDIATE' : 'BEGIN DEFERRED');
      connection.open = request.begin;
      connection.transaction = request.transaction;
    }
    // A batch naming transaction 2 is refused while 1 is open. A batch without a number runs in
    // whichever transaction this handle has open.
    if (!connection.open || (request.transaction !== undefined && request.transaction !== connection.transaction)) {
      return { kind: 'failed', code: SQLITE_MISUSE, message: 'No transaction is open.' };
    }

    const outcomes: StatementOutcome[] = [];
    for (const statement of request.statements) {
      const outcome = this.run(file, statement, connection.open === 'read');
      outcomes.push(outcome);
      // Returning here skips the requested commit. Unless asked to roll back, the transaction
      // stays open and the caller decides whether to go on.
      if (!outcome.ok) {
        // Some errors (a full disk) make SQLite roll the transaction back on its own.
        if (this.sqlite3.capi.sqlite3_get_autocommit(file) !== 0) connection.open = null;
        else if (request.onFailure === 'rollback') this.rollback(connection);
        return { kind: 'batch', outcomes, ended: connection.open === null };
      }
    }

    if (request.end === 'commit') {
      try {
        file.exec('COMMIT');
      } catch (error) {
        // SQLite can leave the transaction open when a commit fails, which would block the next
        // begin.
        this.rollback(connection);
        return { kind: 'failed', ...describe(error) };
      }
      connection.open = null;
    } else if (request.end === 'rollback') {
      this.rollback(connection);
    }
    return { kind: 'batch', outcomes, ended: connection.open === null };
  }

  /**
   * Reports failures as outcomes instead of throwing, including one thrown by `beforeStatement` or
   * by preparing the text.
   */
  private run(file: Database, statement: SqlStatement, readOnly: boolean): StatementOutcome {
    try {
      this.options.beforeStatement?.(statement);
      const prepared = this.prepared(file, statement.sql);
      try {
        // Asked of the prepared statement before it is stepped, so a refused write has changed
        // nothing.
        const changesNothing = this.sqlite3.capi.sqlite3_stmt_readonly(prepared) !== 0;
        if (readOnly && !changesNothing) {
          return { ok: false, code: 8, message: 'A read transaction cannot change the database.' };
        }
        // SQLite would treat a parameter left unbound as NULL without any error.
        if (prepared.parameterCount !== statement.params.length) {
          return {
            ok: false,
            code: 25,
            message: `The statement takes ${prepared.parameterCount} parameters but was given ${statement.params.length}.`,
          };
        }
        if (statement.params.length > 0) prepared.bind(statement.params);
        const rows: SqlRow[] = [];
        while (prepared.step()) rows.push(prepared.get({}) as SqlRow);
        // SQLite's change count stays from the last write, so a query must report 0 itself. The
        // insert id below is likewise the connection's latest, even after a query.
        const writes = changesNothing ? 0 : file.changes();
        const insertId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(file));
        return { ok: true, rows, rowsAffected: writes, insertId };
      } finally {
        // Clears the parameters too and ends any unfinished read, so the kept statement is ready
        // for its next run whether this one succeeded or failed.
        prepared.resetNoThrow(true);
      }
    } catch (error) {
      return { ok: false, ...describe(error) };
    }
  }

  /** The file's prepared statement of `sql`, kept for the next time the same text comes. */
  private prepared(file: Database, sql: string): PreparedStatement {
    let kept = this.statements.get(file);
    if (!kept) this.statements.set(file, (kept = new Map()));
    const found = kept.get(sql);
    if (found) {
      // Most recently used last, so the oldest goes first.
      kept.delete(sql);
      kept.set(sql, found);
      return found;
    }
    // A text that cannot be prepared throws here and is not kept.
    const made = file.prepare(sql);
    kept.set(sql, made);
    // The 33rd text drops the first in the map, which is the least recently used. Finalizing
    // releases the memory SQLite holds for it.
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, statement] = kept.entries().next().value as [string, PreparedStatement];
      kept.delete(oldest);
      statement.finalize();
    }
    return made;
  }

  /**
   * Skips the SQL when SQLite has already ended the transaction, as `ROLLBACK` would then fail.
   * The handle is marked free even if the rollback throws.
   */
  private rollback(connection: Connection): void {
    try {
      if (this.sqlite3.capi.sqlite3_get_autocommit(connection.file) === 0) connection.file.exec('ROLLBACK');
    } finally {
      connection.open = null;
    }
  }
}

function describe(error: unknown): { code: number; message: string } {
  const code =
    typeof error === 'object' && error !== null && typeof (error as { resultCode?: unknown }).resultCode === 'number'
      ? (error as { resultCode: number }).resultCode
      : SQLITE_ERROR;
  return { code, message: error instanceof Error ? error.message : String(error) };
}
