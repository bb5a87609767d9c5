/*
 * Checks transactions, grouped writes and kept prepared statements by running real SQL and then
 * reading back what was stored. Before each test a new database with one table `t` is made, and
 * the helpers turn the callback interface into promises, so a test can await a commit or a
 * failure. Reading the table goes through the same queue as the writes, so it also waits for
 * whatever was queued earlier. Tests that compare request counts reset them first, because
 * creating the table is itself a write. One group bypasses the queue and drives an engine
 * directly, to send batches in an order the queue would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlError, SqlResultSet } from './sqlite';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqliteEngine';
import { MemorySqlite } from './sqliteMemory';
import { runRead, runWrite, runWriteAhead, type StatementGroup } from './sqlitePromise';

let sqlite: MemorySqlite;
let db: SqlDatabase;

// The ids of `t` start at 1 in each test, which the expectations on insert ids rely on.
beforeEach(async () => {
  sqlite = await MemorySqlite.create();
  db = sqlite.openDatabase({ name: 'test.db' });
  await runWrite(db, [{ sql: 'CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)', params: [] }]);
});

/**
 * Resolves with the error rather than rejecting, and with null on commit, so a test can compare
 * both endings as plain values.
 */
function transact(body: Parameters<SqlDatabase['transaction']>[0]): Promise<SqlError | null> {
  return new Promise((resolve) => db.transaction(body, (error) => resolve(error), () => resolve(null)));
}

/**
 * Gives the `v` column in insertion order. As a queued read it runs only after the transactions
 * queued before it on `db` have ended and called back.
 */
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
    // Runs before either transaction starts, since the queue waits one microtask before its first
    // one. The read then counts 1 because the insert has already committed.
    order.push('returned');
    await values();
    expect(order).toEqual(['returned', 'first', 'read 1', 'second']);
  });

  it('gives rows by index with insert ids and affected counts', async () => {
    let insert: SqlResultSet | undefined;
    // The success callback keeps the commit out of the insert's batch: the callback might queue
    // more, so the commit goes separately.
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

  // The first insert gets id 1, and its callback queues "after 1" while the transaction is still
  // open. That second statement has no callbacks, so it travels with the commit.
  it('lets a success callback queue further statements in the same transaction', async () => {
    const error = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a'], (tx2, rs) => {
        tx2.executeSql('INSERT INTO t(v) VALUES (?)', [`after ${rs.insertId}`]);
      });
    });
    expect(error).toBeNull();
    expect(await values()).toEqual(['a', 'after 1']);
  });

  // Only a strict `false` lets a transaction continue, so undefined and true both roll back. The
  // first insert has already run and must be undone; the third is never run, because the engine
  // stops a batch at its first failure.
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

  // After the failure the insert of "b" has not run yet. It is sent again in a new batch, so the
  // order stays "a", "b".
  it('goes on past a failed statement whose error callback answers false', async () => {
    const error = await transact((tx) => {
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['a']);
      tx.executeSql('INSERT INTO missing(v) VALUES (?)', ['x'], undefined, () => false);
      tx.executeSql('INSERT INTO t(v) VALUES (?)', ['b']);
    });
    expect(error).toBeNull();
    expect(await values()).toEqual(['a', 'b']);
  });

  // The two throws take different paths. A throwing body ends the transaction before anything is
  // sent, while a throwing callback comes after its insert has run, so a rollback must undo it.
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
    // The engine refuses the insert before stepping it, so the closing check finds the table
    // empty.
    await expect(runRead(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: ['x'] }])).rejects.toThrow(/read transaction/);
    await expect(runWrite(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: [] }])).rejects.toThrow(/1 parameters but was given 0/);
    expect(await values()).toEqual([]);
  });

  it('keeps parameter text as data, never as SQL', async () => {
    // Spliced into the statement, this text would close the string and drop the table. Bound as a
    // parameter, it is stored and read back character for character.
    const hostile = "x'); DROP TABLE t; --";
    await runWrite(db, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: [hostile] }]);
    expect(await values()).toEqual([hostile]);
  });

  // Neither statement needs a callback answered, so begin, both inserts and commit fit in one
  // batch.
  it('sends a write without callbacks with its commit as one request', async () => {
    sqlite.resetCounts();
    await runWrite(db, [
      { sql: 'INSERT INTO t(v) VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t(v) VALUES (?)', params: ['b'] },
    ]);
    expect(sqlite.counts).toEqual({ writes: 1, reads: 0, statements: 2 });
  });

  // Opening returns a database object at once, even for a bad name. The refusal arrives later,
  // through the error callback of each transaction queued on it, and the body is not run.
  it('reports an unusable database name through the transaction, not by throwing', async () => {
    const bad = sqlite.openDatabase({ name: '../elsewhere.db' });
    const error = await new Promise<SqlError | null>((resolve) => bad.transaction(() => undefined, resolve, () => resolve(null)));
    expect(error?.message).toMatch(/Not a database name/);
  });

  it('queues every opening of one file together, so a read and a write never collide', async () => {
    const again = sqlite.openDatabase({ name: 'test.db' });
    // The read is queued first, so it counts 0 although the write is requested before it finishes.
    // The engine refuses to begin while another handle of the same file has a transaction open,
    // which is why both openings must share a queue.
    const read = runRead(db, [{ sql: 'SELECT count(*) AS n FROM t', params: [] }]);
    const write = runWrite(again, [{ sql: 'INSERT INTO t(v) VALUES (?)', params: ['shared'] }]);
    const [[counted]] = await Promise.all([read, write]);
    expect(counted.rows.item(0).n).toBe(0);
    expect(await values()).toEqual(['shared']);
  });
});

const insert = (v: string) => ({ sql: 'INSERT INTO t(v) VALUES (?)', params: [v] });

/** Gives the groups in turn, noting how many statements the engine had run when each was asked for. */
function groups(list: Array<Array<ReturnType<typeof insert>>>, asked: number[]): () => StatementGroup {
  // Position shared by successive calls. With five groups the fifth call moves it to 5 and reports
  // `last`; a call past the end would give an empty last group.
  let next = 0;
  return () => {
    asked.push(sqlite.counts.statements);
    const statements = list[next++] ?? [];
    return { statements, last: next >= list.length };
  };
}

describe('a write sent ahead in groups', () => {
  it('runs every group in order in one transaction, a group sent before the one ahead of it is answered', async () => {
    sqlite.resetCounts();
    const asked: number[] = [];
    await runWriteAhead(db, groups([[insert('a'), insert('b')], [], [insert('c')], [insert('d')], [insert('e')]], asked));
    expect(await values()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // "c" goes before "a" and "b" are answered; each later group once one is left running ahead of it.
    expect(asked).toEqual([0, 0, 0, 2, 3]);
    // The four batches sent belong to one transaction and count as one write. The read and the
    // sixth statement come from `values()`.
    expect(sqlite.counts).toEqual({ writes: 1, reads: 1, statements: 6 });
  });

  it('sends a write of one group with its commit as one request, and an empty write not at all', async () => {
    sqlite.resetCounts();
    await runWriteAhead(db, () => ({ statements: [insert('a'), insert('b')], last: true }));
    expect(sqlite.counts).toEqual({ writes: 1, reads: 0, statements: 2 });
    // With no statement and no transaction begun there is nothing to commit, so the write succeeds
    // without a request and the count stays at 1.
    await runWriteAhead(db, () => ({ statements: [], last: true }));
    expect(sqlite.counts.writes).toBe(1);
    expect(await values()).toEqual(['a', 'b']);
  });

  it.each([
    ['a statement fails while the group with the commit is already sent', () => sqlite.failWhen((statement) => statement.params[0] === 'c'), 'disk I/O error', 99],
    ['a statement of the first group fails', () => sqlite.failWhen((statement) => statement.params[0] === 'a'), 'disk I/O error', 99],
    ['the maker of a later group throws after groups were sent', () => undefined, 'maker broke', 3],
  ])('writes nothing when %s, and the database takes the next write', async (_, arrange, message, brokenAt) => {
    arrange();
    const asked: number[] = [];
    const make = groups([[insert('a')], [insert('b')], [insert('c')], [insert('d')]], asked);
    // Throws in place of the call that follows `brokenAt` groups: with 3, the groups of "a", "b"
    // and "c" are given and the fourth call throws. With 99 it never throws, as there are only
    // four groups.
    const next = () => {
      if (asked.length === brokenAt) throw new Error(message);
      return make();
    };
    await expect(runWriteAhead(db, next)).rejects.toThrow(message);
    sqlite.failWhen(null);
    expect(await values()).toEqual([]);
    // A transaction left open by the failed write would make this begin fail, so its success shows
    // that the rollback really ended it.
    await runWrite(db, [insert('after')]);
    expect(await values()).toEqual(['after']);
  });
});

describe('the engine, for batches sent ahead of their answers', () => {
  it('runs a batch that names its transaction only in that one: not in another left open, nor without one', async () => {
    // Builds its own engine, because the queue runs one transaction at a time and could not leave
    // transaction 1 open while 2 begins.
    const sqlite3 = await sqlite3InitModule();
    const engine = new SqliteEngine(sqlite3, { openFile: () => new sqlite3.oo1.DB(':memory:', 'c') });
    const opened = engine.handle({ kind: 'open', name: 'ahead.db' });
    if (opened.kind !== 'opened') throw new Error('not opened');
    const batch = (rest: Omit<Extract<Parameters<SqliteEngine['handle']>[0], { kind: 'batch' }>, 'kind' | 'db'>) => engine.handle({ kind: 'batch', db: opened.db, ...rest });
    batch({ begin: 'write', statements: [{ sql: 'CREATE TABLE t(v TEXT)', params: [] }], end: 'commit' });
    // An earlier transaction left open: the begin of transaction 2 fails, and its batches behind it run nothing.
    batch({ begin: 'write', transaction: 1, statements: [insert('earlier')] });
    expect(batch({ begin: 'write', transaction: 2, statements: [insert('begun?')] }).kind).toBe('failed');
    // Transaction 1 is open at this point, but its number differs from 2, so the batch is refused
    // before its insert or its commit can touch the other transaction.
    expect(batch({ transaction: 2, statements: [insert('ahead')], end: 'commit' })).toMatchObject({ kind: 'failed', message: 'No transaction is open.' });
    batch({ transaction: 1, statements: [], end: 'rollback' });
    // A failed statement ends its transaction when asked to, so the batch with the commit behind it runs nothing.
    expect(batch({ begin: 'write', transaction: 3, statements: [insert('x'), { sql: 'INSERT INTO missing VALUES (1)', params: [] }], onFailure: 'rollback' })).toMatchObject({ kind: 'batch', ended: true });
    expect(batch({ transaction: 3, statements: [insert('after')], end: 'commit' }).kind).toBe('failed');
    // An empty result covers every case above: "earlier" and "x" were rolled back, and "begun?",
    // "ahead" and "after" never ran.
    const read = batch({ begin: 'read', statements: [{ sql: 'SELECT v FROM t', params: [] }], end: 'commit' });
    expect(read).toMatchObject({ kind: 'batch', outcomes: [{ ok: true, rows: [] }] });
  });
});

describe('statements kept from one run to the next', () => {
  it('run again with their own parameters, also after a run of theirs failed', async () => {
    // The unique index makes the second insert of "a" fail while its statement is being stepped,
    // so the same kept statement must be reset before "b" can use it.
    await runWrite(db, [{ sql: 'CREATE UNIQUE INDEX t_v ON t(v)', params: [] }]);
    await runWrite(db, [insert('a')]);
    await expect(runWrite(db, [insert('a')])).rejects.toThrow(/UNIQUE/);
    await runWrite(db, [insert('b')]);
    const select = { sql: 'SELECT v FROM t WHERE v >= ? ORDER BY v', params: ['a'] };
    const [first] = await runRead(db, [select]);
    const [second] = await runRead(db, [{ ...select, params: ['b'] }]);
    // From "a" on there are two rows, and from "b" on only one. The same count twice would mean
    // the second run still used the first parameter.
    expect([first.rows.length, second.rows.length, second.rows.item(0).v]).toEqual([2, 1, 'b']);
  });

  it('read a table made again after they were kept as it is now', async () => {
    // `SELECT *` has its columns fixed when prepared, so the kept statement must pick up the new
    // column `w` once the table has been replaced.
    const select = { sql: 'SELECT * FROM t', params: [] };
    await runWrite(db, [insert('old')]);
    await runRead(db, [select]);
    await runWrite(db, [
      { sql: 'DROP TABLE t', params: [] },
      { sql: 'CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT, w TEXT)', params: [] },
      { sql: 'INSERT INTO t(v, w) VALUES (?, ?)', params: ['new', 'more'] },
    ]);
    const [result] = await runRead(db, [select]);
    expect(result.rows.item(0)).toEqual({ id: 1, v: 'new', w: 'more' });
  });

  it('give way to newer texts past the ones kept, each text still running right', async () => {
    // The engine keeps 32 texts, so 80 of them push out the early ones. In the second round each
    // text has been dropped by the time it comes up again and must be prepared anew; text 0 gives
    // 1 and text 79 gives 80.
    const texts = Array.from({ length: 80 }, (_, i) => ({ sql: `SELECT ? + ${i} AS n`, params: [1] }));
    for (let round = 0; round < 2; round++) {
      const results = await runRead(db, texts);
      expect(results.map((result) => result.rows.item(0).n)).toEqual(texts.map((_, i) => i + 1));
    }
  });
});
