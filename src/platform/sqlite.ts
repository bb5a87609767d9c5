// The device SQLite service as the app uses it: open a database by file name, write and read
// transactions, parameterised statements with success and error callbacks, rows by index.
// Transactions run one at a time, asynchronously, in the order they were queued.
import type { SqlParam, SqlRow, SqlStatement, SqliteChannel, SqliteRequest, SqliteResponse, StatementOutcome } from './sqliteProtocol';

export type { SqlCell, SqlParam, SqlRow } from './sqliteProtocol';

export interface SqlError {
  code: number;
  message: string;
}

export interface SqlResultRows {
  length: number;
  item(index: number): SqlRow;
}

export interface SqlResultSet {
  rows: SqlResultRows;
  rowsAffected: number;
  insertId: number;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Answering `false` lets the transaction go on past the failed statement; anything else rolls it back. */
export type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(sql: string, params?: SqlParam[], success?: StatementSuccess, error?: StatementError): void;
}

export type TransactionBody = (tx: SqlTransaction) => void;

/** The next statements of a write given in groups, and whether they are its last. */
export interface StatementGroup {
  statements: SqlStatement[];
  last: boolean;
}

export interface SqlDatabase {
  transaction(body: TransactionBody, error?: (error: SqlError) => void, success?: () => void): void;
  readTransaction(body: TransactionBody, error?: (error: SqlError) => void, success?: () => void): void;
  /**
   * A write transaction of statements without callbacks, given in groups by `next`: the next group
   * is asked for and sent while the engine still runs the one before, so the engine does not wait
   * for the page between groups. The last group travels with the commit. A failed statement, or a
   * `next` that throws, rolls the whole transaction back.
   */
  writeInGroups(next: () => StatementGroup, error?: (error: SqlError) => void, success?: () => void): void;
}

export interface SqliteService {
  openDatabase(options: { name: string }): SqlDatabase;
}

/**
 * One database object per file name: everything this page does with a file goes through one
 * queue, so a read left open between its statements never meets another writer of the same file.
 */
export function createSqliteService(channel: SqliteChannel): SqliteService {
  const open = new Map<string, ChannelDatabase>();
  return {
    openDatabase({ name }) {
      let db = open.get(name);
      if (!db) open.set(name, (db = new ChannelDatabase(channel, name)));
      return db;
    },
  };
}

interface QueuedStatement extends SqlStatement {
  success?: StatementSuccess;
  error?: StatementError;
}

interface QueuedTransaction {
  mode: 'read' | 'write';
  body: TransactionBody;
  /** a write given in groups (`writeInGroups`) in place of the body */
  groups?: () => StatementGroup;
  error?: (error: SqlError) => void;
  success?: () => void;
}

/** Batches of a write given in groups sent to the engine before the one it runs is answered. */
const GROUPS_AHEAD = 1;

/** Numbers the writes given in groups, so that each of their batches runs only in its own transaction. */
let lastGroupedWrite = 0;

class ChannelDatabase implements SqlDatabase {
  private readonly handle: Promise<number>;
  private readonly queue: QueuedTransaction[] = [];
  private running = false;

  constructor(
    private readonly channel: SqliteChannel,
    name: string,
  ) {
    this.handle = channel.request({ kind: 'open', name }).then((response) => {
      if (response.kind === 'opened') return response.db;
      throw toSqlError(response);
    });
    // A failed open is reported through each transaction's error callback, not as an unhandled rejection.
    this.handle.catch(() => undefined);
  }

  transaction(body: TransactionBody, error?: (error: SqlError) => void, success?: () => void): void {
    this.enqueue({ mode: 'write', body, error, success });
  }

  readTransaction(body: TransactionBody, error?: (error: SqlError) => void, success?: () => void): void {
    this.enqueue({ mode: 'read', body, error, success });
  }

  writeInGroups(next: () => StatementGroup, error?: (error: SqlError) => void, success?: () => void): void {
    this.enqueue({ mode: 'write', body: () => undefined, groups: next, error, success });
  }

  private enqueue(transaction: QueuedTransaction): void {
    this.queue.push(transaction);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    // Even the first transaction starts after the caller has returned, as on the device.
    await Promise.resolve();
    while (this.queue.length > 0) {
      const next = this.queue.shift() as QueuedTransaction;
      const failure = await this.execute(next);
      // The transaction's own callbacks must not stop the queue.
      try {
        if (failure) next.error?.(failure);
        else next.success?.();
      } catch (thrown) {
        reportCallbackFault(thrown);
      }
    }
    this.running = false;
  }

  /** Runs one transaction; gives its failure, or null when it committed. */
  private async execute(transaction: QueuedTransaction): Promise<SqlError | null> {
    let db: number;
    try {
      db = await this.handle;
    } catch (failure) {
      return failure as SqlError;
    }
    if (transaction.groups) return this.executeGroups(db, transaction.groups);

    let pending: QueuedStatement[] = [];
    let finished = false;
    const tx: SqlTransaction = {
      executeSql(sql, params = [], success, error) {
        if (finished) throw new Error('The transaction has already finished.');
        pending.push({ sql, params, success, error });
      },
    };

    try {
      transaction.body(tx);
    } catch (thrown) {
      finished = true;
      return fromThrown(thrown);
    }

    let begun = false;
    const rollback = async (cause: SqlError): Promise<SqlError> => {
      finished = true;
      if (begun) await this.channel.request({ kind: 'batch', db, statements: [], end: 'rollback' });
      return cause;
    };

    for (;;) {
      const batch = pending;
      pending = [];
      // Statements without callbacks cannot queue more, so the commit can travel with them.
      const canCommit = batch.every((statement) => !statement.success && !statement.error);
      if (!begun && batch.length === 0) {
        finished = true;
        return null;
      }
      const response = await this.channel.request({
        kind: 'batch',
        db,
        begin: begun ? undefined : transaction.mode,
        statements: batch.map(({ sql, params }) => ({ sql, params })),
        end: canCommit ? 'commit' : undefined,
      });
      if (response.kind !== 'batch') {
        // Failed to begin or to commit: the engine has already rolled back.
        finished = true;
        return toSqlError(response);
      }
      begun = true;

      for (let index = 0; index < response.outcomes.length; index++) {
        const outcome = response.outcomes[index];
        const statement = batch[index];
        if (outcome.ok) {
          try {
            statement.success?.(tx, toResultSet(outcome));
          } catch (thrown) {
            return rollback(fromThrown(thrown));
          }
          continue;
        }
        const failure: SqlError = { code: outcome.code, message: outcome.message };
        if (response.ended) {
          finished = true;
          return failure;
        }
        let goOn: boolean | void;
        try {
          goOn = statement.error?.(tx, failure);
        } catch (thrown) {
          return rollback(fromThrown(thrown));
        }
        if (goOn !== false) return rollback(failure);
        // The statements after the failed one were not run: they go before any queued since.
        pending = batch.slice(index + 1).concat(pending);
        break;
      }

      if (response.ended) {
        finished = true;
        return null;
      }
      if (pending.length === 0) {
        const end = await this.channel.request({ kind: 'batch', db, statements: [], end: 'commit' });
        finished = true;
        return end.kind === 'batch' ? null : toSqlError(end);
      }
    }
  }

  /**
   * Runs a write given in groups, each group sent while the one before it still runs. Every batch
   * names the transaction the first one began, so none runs in another when that begin fails; and
   * ends it when one of its statements fails, so a batch sent behind a failed one runs nothing,
   * and the commit it may carry never happens. Gives the first failure, or null.
   */
  private async executeGroups(db: number, next: () => StatementGroup): Promise<SqlError | null> {
    const sent: Promise<SqliteResponse>[] = [];
    let begun = false;
    let ended = false;
    let failure: SqlError | null = null;
    const transaction = ++lastGroupedWrite;
    const send = (statements: SqlStatement[], last: boolean): void => {
      const request: SqliteRequest = {
        kind: 'batch',
        db,
        begin: begun ? undefined : 'write',
        transaction,
        statements,
        end: last ? 'commit' : undefined,
        onFailure: 'rollback',
      };
      begun = true;
      sent.push(this.channel.request(request));
    };
    /** Waits for the oldest batch sent; gives its failure, or null. */
    const answered = async (): Promise<SqlError | null> => {
      const response = await (sent.shift() as Promise<SqliteResponse>);
      if (response.kind !== 'batch') {
        // Failed to begin or to commit, or no transaction open: the engine holds none of it.
        ended = true;
        return toSqlError(response);
      }
      if (response.ended) ended = true;
      const failed = response.outcomes.find((outcome) => !outcome.ok);
      return failed && !failed.ok ? { code: failed.code, message: failed.message } : null;
    };

    for (let last = false; !last; ) {
      let group: StatementGroup;
      try {
        group = next();
      } catch (thrown) {
        failure = fromThrown(thrown);
        break;
      }
      last = group.last;
      if (group.statements.length === 0 && !(last && begun)) continue;
      send(group.statements, last);
      if (last) break;
      // One batch waits in the engine behind the one it runs.
      if (sent.length > GROUPS_AHEAD) {
        failure = await answered();
        if (failure) break;
      }
    }
    while (sent.length > 0) {
      const answer = await answered();
      failure ??= answer;
    }
    if (failure && begun && !ended) await this.channel.request({ kind: 'batch', db, transaction, statements: [], end: 'rollback' });
    return failure;
  }
}

function toResultSet(outcome: Extract<StatementOutcome, { ok: true }>): SqlResultSet {
  const rows = outcome.rows;
  return {
    rows: {
      length: rows.length,
      item(index: number): SqlRow {
        const row = rows[index];
        if (!row) throw new RangeError(`No row ${index}; the result has ${rows.length}.`);
        return row;
      },
    },
    rowsAffected: outcome.rowsAffected,
    insertId: outcome.insertId,
  };
}

function toSqlError(response: SqliteResponse): SqlError {
  return response.kind === 'failed'
    ? { code: response.code, message: response.message }
    : { code: 1, message: 'Unexpected answer from the database.' };
}

function fromThrown(thrown: unknown): SqlError {
  return { code: 0, message: thrown instanceof Error ? thrown.message : String(thrown) };
}

function reportCallbackFault(thrown: unknown): void {
  console.error('A database callback failed:', thrown);
}
