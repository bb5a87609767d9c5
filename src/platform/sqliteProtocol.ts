// Messages between the app and the SQLite engine (a worker in the browser, in-process in Node).
// A transaction's statements travel as one batch so a write costs one round trip.

/** A value bound to a `?` placeholder. */
export type SqlParam = string | number | boolean | null;

/** A value read back from a column. */
export type SqlCell = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlCell>;

export interface SqlStatement {
  sql: string;
  params: SqlParam[];
}

export type StatementOutcome =
  | { ok: true; rows: SqlRow[]; rowsAffected: number; insertId: number }
  | { ok: false; code: number; message: string };

export type SqliteRequest =
  | { kind: 'open'; name: string }
  | {
      kind: 'batch';
      db: number;
      /** opens the transaction before the statements */
      begin?: 'read' | 'write';
      statements: SqlStatement[];
      /** ends it after them; a failed statement leaves the transaction open for the caller to decide */
      end?: 'commit' | 'rollback';
      /**
       * `rollback`: a failed statement ends the transaction before the answer, so a batch already
       * sent behind this one finds no transaction open and runs nothing (nor commits)
       */
      onFailure?: 'rollback';
      /**
       * The caller's number for the transaction, given when it begins it: a later batch naming it
       * runs only in that transaction, so one sent before the begin was answered runs nothing
       * (nor commits) when the begin failed
       */
      transaction?: number;
    };

export type SqliteResponse =
  | { kind: 'opened'; db: number }
  | { kind: 'batch'; outcomes: StatementOutcome[]; ended: boolean }
  | { kind: 'failed'; code: number; message: string };

/** Carries requests to an engine and brings its answers back, in order. */
export interface SqliteChannel {
  request(request: SqliteRequest): Promise<SqliteResponse>;
}

/** Database names are plain file names: nothing from outside may steer them into a path. */
export function isPlainDatabaseName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/.test(name) && !name.includes('..');
}
