import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlError, SqlResultSet } from './sqlite';
import { MemorySqlite } from './sqliteMemory';
import { runRead, runWrite } from './sqlitePromise';

let sqlite: MemorySqlite;
let db: SqlDatabase;

beforeEach(async () => {
  sqlite = await MemorySqlite.create();
  db = sqlite.openDatabase({ name: 'test.db' });
  await runWrite(db, [{ sql: 'CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)', params: [] }]);
});

function transact(body: Parameters<SqlDatabase['transaction']>[0]): Promise<SqlError | null> {
  return new Promise((resolve) => db.transaction(body, (error) => resolve(error), () => resolve(null)));
}

async function values(): Promise<unknown[]> {
  const [result] = await runRead(db, [{ sql: 'SELECT v FROM t ORDER BY id', params: [] }]);
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i).v);
}

describe('callback transactions', () => {
  it('run after the caller returns, in the order queued', async () => {
    const order: string[] = [];
    db.transaction((tx) => tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a']), undefined, () => order.push('first'));
    db.readTransaction(
      (tx) => tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, rs) => order.push(`read ${rs.rows.item(0).n}`)),
      undefined,
      () => order.push('second'),
    );
    order.push('returned');
    await values();
    expect(order).toEqual(['returned', 'first', 'read 1', 'second']);
  });

  it('gives rows by index with insert ids and affected counts', async () => {
    let insert: SqlResultSet | undefined;
    await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['x'], (_tx, rs) => {
        insert = rs;
      });
    });
    expect(insert?.insertId).toBe(1);
    expect(insert?.rowsAffected).toBe(1);
    const [rs] = await runRead(db, [{ sql: 'SELECT id, v FROM t WHERE v = ?', params: ['x'] }]);
    expect(rs.rows.length).toBe(1);
    expect(rs.rows.item(0)).toEqual({ id: 1, v: 'x' });
    expect(() => rs.rows.item(1)).toThrow(RangeError);
  });

  it('lets a success callback queue further statements in the same transaction', async () => {
    const error = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a'], (tx2, rs) => {
        tx2.executeSql('INSERT INTO t(v) VALUES (?)', [`after ${rs.insertId}`]);
      });
    });
    expect(error).toBeNull();
    expect(await values()).toEqual(['a', 'after 1']);
  });

  it.each([
    ['no error callback', undefined],
    ['an error callback that does not answer false', () => undefined],
    ['an error callback answering true', () => true],
  ])('rolls the whole transaction back on a failed statement with %s', async (_name, onError) => {
    const error = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['kept?']);
      tx.executeSql('INSERT INTO missing(v) VALUES (?)', ['x'], undefined, onError);
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['never']);
    });
    expect(error?.message).toMatch(/no such table/);
    expect(await values()).toEqual([]);
  });

  it('goes on past a failed statement whose error callback answers false', async () => {
    const error = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a']);
      tx.executeSql('INSERT INTO missing(v) VALUES (?)', ['x'], undefined, () => false);
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['b']);
    });
    expect(error).toBeNull();
    expect(await values()).toEqual(['a', 'b']);
  });

  it('rolls back when the body or a callback throws', async () => {
    const fromBody = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a']);
      throw new Error('body broke');
    });
    const fromCallback = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['b'], () => {
        throw new Error('callback broke');
      });
    });
    expect([fromBody?.message, fromCallback?.message]).toEqual(['body broke', 'callback broke']);
    expect(await values()).toEqual([]);
  });

  it('refuses writes in a read transaction and wrong parameter counts', async () => {
    await expect(runRead(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: ['x'] }])).rejects.toThrow(/read transaction/);
    await expect(runWrite(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: [] }])).rejects.toThrow(/1 parameters but was given 0/);
    expect(await values()).toEqual([]);
  });

  it('keeps parameter text as data, never as SQL', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await runWrite(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: [hostile] }]);
    expect(await values()).toEqual([hostile]);
  });

  it('sends a write without callbacks with its commit as one request', async () => {
    sqlite.resetCounts();
    await runWrite(db, [
      { sql: 'INSERT INTO t(v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t(v) VALUES (?)', params: ['b'] },
    ]);
    expect(sqlite.counts).toEqual({ writes: 1, reads: 0, statements: 2 });
  });

  it('reports an unusable database name through the transaction, not by throwing', async () => {
    const bad = sqlite.openDatabase({ name: '../elsewhere.db' });
    const error = await new Promise<SqlError | null>((resolve) => bad.transaction(() => undefined, resolve, () => resolve(null)));
    expect(error?.message).toMatch(/Not a database name/);
  });

  it('queues every opening of one file together, so a read and a write never collide', async () => {
    const again = sqlite.openDatabase({ name: 'test.db' });
    const read = runRead(db, [{ sql: 'SELECT count(*) AS n FROM t', params: [] }]);
    const write = runWrite(again, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: ['shared'] }]);
    const [[counted]] = await Promise.all([read, write]);
    expect(counted.rows.item(0).n).toBe(0);
    expect(await values()).toEqual(['shared']);
  });
});
