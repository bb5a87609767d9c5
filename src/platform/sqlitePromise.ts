// Promise form of the callback service, for storage code that runs a fixed list of statements.
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction, StatementGroup } from './sqlite';
import type { SqlStatement } from './sqliteProtocol';

export class SqlFailure extends Error {
  constructor(readonly sqlError: SqlError) {
    super(sqlError.message);
    this.name = 'SqlFailure';
  }
}

/**
 * Runs the statements in one write transaction; resolves once it has committed. No statement
 * has a callback, so the statements and the commit travel to the engine together.
 */
export function runWrite(db: SqlDatabase, statements: SqlStatement[]): Promise<void> {
  return new Promise((resolve, reject) => {
    db.transaction(
      (tx) => {
        for (const statement of statements) tx.executeSql(statement.sql, statement.params);
      },
      (error) => reject(new SqlFailure(error)),
      () => resolve(),
    );
  });
}

export type { StatementGroup } from './sqlite';

/**
 * Runs statements in one write transaction, group after group as `writeInGroups` sends them: the
 * next group is asked for while the engine runs the one before, so it never waits for their
 * texts or for the page between groups. Resolves once committed; when a statement fails or
 * `next` throws, nothing of it is written and the promise rejects.
 */
export function runWriteAhead(db: SqlDatabase, next: () => StatementGroup): Promise<void> {
  return new Promise((resolve, reject) => {
    db.writeInGroups(next, (error) => reject(new SqlFailure(error)), () => resolve());
  });
}

/** Runs the statements in one read transaction and gives their results in order. */
export function runRead(db: SqlDatabase, statements: SqlStatement[]): Promise<SqlResultSet[]> {
  return new Promise((resolve, reject) => {
    const results: SqlResultSet[] = [];
    db.readTransaction(
      (tx: SqlTransaction) => {
        statements.forEach((statement, index) => {
          tx.executeSql(statement.sql, statement.params, (_tx, result) => {
            results[index] = result;
          });
        });
      },
      (error) => reject(new SqlFailure(error)),
      () => resolve(results),
    );
  });
}
