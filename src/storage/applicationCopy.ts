// The durable copy of the application store: the text that the application store writes to
// localStorage, kept also in the match database (one row of `FerolanApplication`) and written in
// the same transaction as the match rows of that task. SQLite on OPFS is durable once the
// transaction commits, while the browser puts localStorage on disk a few seconds late; at start
// the newer of the two (by generation) is taken, so a match started just before the app was
// killed is not found upcoming again.
import { checkStoredStore } from '../model/storedStoreCheck';
import type { SqlDatabase, SqlError } from '../platform/sqlite';
import type { SqlStatement } from '../platform/sqliteProtocol';
import { SqlFailure } from '../platform/sqlitePromise';
import { generationOf } from './keyValueStoreBackend';

export const APPLICATION_COPY_TABLE = 'FerolanApplication';

export const CREATE_APPLICATION_COPY =
  `CREATE TABLE IF NOT EXISTS ${APPLICATION_COPY_TABLE}(id INTEGER PRIMARY KEY, generation INTEGER NOT NULL, data TEXT NOT NULL)`;

/** The one row the copy is kept in. */
const COPY_ROW = 1;

export type DurableCopy =
  | { kind: 'none' }
  | { kind: 'found'; generation: number; text: string }
  /** stored but not a store: never taken; its generation when that much could be read */
  | { kind: 'damaged'; generation: number | null; reason: string };

/** The statement that stores a text of the application store as its durable copy. */
export function applicationCopyWrite(generation: number, text: string): SqlStatement {
  return { sql: `INSERT OR REPLACE INTO ${APPLICATION_COPY_TABLE} (id, generation, data) VALUES (?, ?, ?)`, params: [COPY_ROW, generation, text] };
}

/**
 * Reads the durable copy in a read transaction, writing nothing: a run that may not write (its
 * application store cannot be read) reads it too. Rejects with `SqlFailure` when the database
 * cannot be read.
 */
export function readApplicationCopy(db: SqlDatabase): Promise<DurableCopy> {
  return new Promise((resolve, reject) => {
    let copy: DurableCopy = { kind: 'none' };
    db.readTransaction(
      (tx) => {
        tx.executeSql("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [APPLICATION_COPY_TABLE], (next, found) => {
          if (found.rows.length === 0) return;
          next.executeSql(`SELECT generation, data FROM ${APPLICATION_COPY_TABLE} WHERE id = ?`, [COPY_ROW], (_tx, result) => {
            if (result.rows.length === 0) return;
            const row = result.rows.item(0);
            copy = checkedCopy(row.generation, row.data);
          });
        });
      },
      (error: SqlError) => reject(new SqlFailure(error)),
      () => resolve(copy),
    );
  });
}

/** A stored copy is taken only whole: well-formed JSON of a store, with the generation its row says. */
export function checkedCopy(generation: unknown, data: unknown): DurableCopy {
  const known = typeof generation === 'number' && Number.isSafeInteger(generation) && generation > 0 ? generation : null;
  if (typeof data !== 'string') return { kind: 'damaged', generation: known, reason: 'the stored copy is not text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { kind: 'damaged', generation: known, reason: 'the stored copy is not well-formed JSON' };
  }
  try {
    checkStoredStore(parsed);
  } catch (failure) {
    return { kind: 'damaged', generation: known, reason: failure instanceof Error ? failure.message : String(failure) };
  }
  if (known === null || generationOf(parsed) !== known) {
    return { kind: 'damaged', generation: known, reason: 'the stored copy does not carry the generation of its row' };
  }
  return { kind: 'found', generation: known, text: data };
}
