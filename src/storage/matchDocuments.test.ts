import { beforeEach, describe, expect, it } from 'vitest';
import type { TableStore } from '../model/tableStore';
import type { StoredStore } from '../model/tableStore.types';
import { MemorySqlite } from '../platform/sqliteMemory';
import { globals } from './globals';
import { FOLD_MIN_CHARS, MatchDocuments, DocumentsNotReadError } from './matchDocuments';
import { UnreadableDocumentError } from './matchDocumentFormat';
import { matchDatabase } from './matchDatabase';
import { Database, STORE_KEY } from './database';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import { collectStorageProblems, executeRaw, newRun, selectRows } from '../testing/storageTestRun';
import { ALREADY_OPEN_MESSAGE } from './tabLock';

let sqlite: MemorySqlite;
const problems = collectStorageProblems();

beforeEach(async () => {
  sqlite = await MemorySqlite.create();
});

function openMatch(matchId: number): TableStore {
  return new matchDatabase(matchId).ferolanDB;
}

function addDelivery(store: TableStore, matchId: number, runs: number): number {
  const id = store.insert('action_tracking', { match_id: matchId, runs_bat: runs, innings_order: 1 });
  store.commit();
  return id;
}

function runsOf(store: TableStore, matchId: number): number[] {
  return store.query('action_tracking', { match_id: matchId }).map((row) => row.runs_bat as number);
}

const journalOf = (matchId: number) => selectRows(sqlite, 'SELECT seq, data FROM FerolanJournal WHERE match_id = ? ORDER BY seq', [matchId]);
const documentRow = (matchId: number) => selectRows(sqlite, 'SELECT id, data FROM FerolanSQLITE WHERE id = ?', [matchId]);

describe('starting', () => {
  it('creates the document table and the journal on a first start, and reads nothing', async () => {
    const run = await newRun(sqlite);
    expect(run.ready).toBe(true);
    const tables = await selectRows(sqlite, "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'Ferolan%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['FerolanJournal', 'FerolanSQLITE']);
    expect(globals.$sdbArray.size).toBe(0);
    // The table creation is the only write: nothing was waiting to be written.
    expect(sqlite.counts.writes).toBe(1);
    expect(problems).toEqual([]);
  });

  it('opens no stored match before the stored documents are read; match 0 needs none', () => {
    const documents = new MatchDocuments({ sqlite: () => sqlite, documents: () => new Map(), report: () => undefined });
    expect(documents.whyNotOpenable(5)).toBeInstanceOf(DocumentsNotReadError);
    expect(() => documents.backend(5).read()).toThrow(DocumentsNotReadError);
    expect(documents.backend(0).read()).toBeNull();
  });

  it('in a second tab says the app is open elsewhere, opens no match and writes nothing', async () => {
    const first = await newRun(sqlite);
    const store = openMatch(4);
    addDelivery(store, 4, 1);
    await first.documents.whenSaved();
    const firstApp = globals.app;
    sqlite.resetCounts();

    const second = await newRun(sqlite, first.locks.otherTab());
    expect(second.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
    expect(() => openMatch(4)).toThrow(ALREADY_OPEN_MESSAGE);
    expect(globals.app).not.toBe(firstApp);
    const zero = openMatch(0);
    addDelivery(zero, 0, 6);
    await second.documents.whenSaved();
    expect(sqlite.counts).toEqual({ writes: 0, reads: 0, statements: 0 });
  });

  it('in a second tab leaves the application store as the first tab wrote it, while its own session store saves', async () => {
    const storages = new MemoryKeyValueStorages();
    globals.$oDBSession = new Database({ storages });
    const first = await newRun(sqlite);
    globals.$oDBSession.ferolanDB.insert('users', { username: 'scorer' });
    globals.$oDBSession.ferolanDB.commit();
    const stored = storages.persistent.getItem(STORE_KEY);

    // The second tab's copy is read before the first tab's later writes, as a duplicated tab's is.
    globals.$oDBSession = new Database({ storages });
    await newRun(sqlite, first.locks.otherTab());
    globals.$oDBSession.ferolanDB.truncate('users');
    globals.$oDBSession.ferolanDB.commit();
    globals.$oDBSession.ferolanSessionDB.insert('user_options', { scorer_id: 1, option_key: 'k', option_value: 'v' });
    globals.$oDBSession.ferolanSessionDB.commit();

    expect(storages.persistent.getItem(STORE_KEY)).toBe(stored);
    expect(storages.perRun.getItem(STORE_KEY)).toContain('"option_key":"k"');
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
  });

  it('tells the scorer once when the database cannot be opened, and opens no stored match', async () => {
    sqlite.failWhen(() => true);
    const run = await newRun(sqlite);
    expect(run.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual(['The match database could not be prepared, so scoring cannot be saved on this device.']);
    expect(() => openMatch(4)).toThrow(DocumentsNotReadError);
  });

  it('asks the browser to keep the storage persistent', async () => {
    const run = await newRun(sqlite);
    expect(run.locks.persistAsked).toBe(1);
  });
});

describe('write-through', () => {
  it('makes a commit durable: a new run of the app reads every row back', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(12);
    store.insert('match_teams', { match_id: 12, team_name: 'Home' });
    store.commit();
    addDelivery(store, 12, 4);
    addDelivery(store, 12, 0);
    await run.documents.whenSaved();

    await newRun(sqlite);
    const reopened = openMatch(12);
    expect(reopened.query('match_teams').map((t) => t.team_name)).toEqual(['Home']);
    expect(runsOf(reopened, 12)).toEqual([4, 0]);
  });

  it('keeps each ID counter across deletions and new runs, so no ID is given twice', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(3);
    addDelivery(store, 3, 1);
    const last = addDelivery(store, 3, 2);
    store.deleteRows('action_tracking', { ID: last });
    store.commit();
    await run.documents.whenSaved();

    await newRun(sqlite);
    expect(addDelivery(openMatch(3), 3, 3)).toBe(last + 1);
  });

  it('makes the many commits of one scorer action one durable write', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(8);
    addDelivery(store, 8, 0);
    await run.documents.whenSaved();
    sqlite.resetCounts();

    // One delivery: the row, the innings, both batters, the bowler, the row again, live state, partnership.
    const ball = addDelivery(store, 8, 4);
    for (const table of ['match_innings', 'match_batting', 'match_batting', 'match_bowling'] as const) {
      store.insert(table, { match_id: 8 });
      store.commit();
    }
    store.update('action_tracking', { ID: ball }, (row) => ({ ...row, ProgScore: { runs: 4 } }));
    store.commit();
    store.insertOrUpdate('match_current_status', { match_id: 8 }, { match_id: 8, ball_no: 1 });
    store.commit();
    store.insert('match_partnership', { match_id: 8, total_runs: 4 });
    store.commit();
    await run.documents.whenSaved();

    expect(sqlite.counts.writes).toBe(1);
    expect(await journalOf(8)).toHaveLength(1);
  });

  it('updates the document map at each commit, so a store reopened before the write lands sees the newest rows', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(21);
    addDelivery(store, 21, 2);
    expect(run.documents.isUnsaved(21)).toBe(true);
    expect(globals.$lDbArray.slice(1)).toEqual([globals.$sdbArray.get(21)]);
    expect(runsOf(openMatch(21), 21)).toEqual([2]);
    await run.documents.whenSaved();
    expect(run.documents.isUnsaved(21)).toBe(false);
    expect(globals.$lDbArray.slice(1)).toEqual([]);
  });

  it('stores each document under its own match id, whatever its team rows say', async () => {
    const run = await newRun(sqlite);
    const first = openMatch(1);
    first.insert('match_teams', { match_id: 99, team_name: 'Stray' });
    first.commit();
    const second = openMatch(2);
    addDelivery(second, 2, 6);
    await run.documents.whenSaved();

    const rows = await selectRows(sqlite, 'SELECT id, data FROM FerolanSQLITE ORDER BY id');
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    const [one, two] = rows.map((r) => JSON.parse(r.data as string) as StoredStore);
    expect(Object.values(one.data.match_teams).map((t) => t.team_name)).toEqual(['Stray']);
    expect(Object.values(two.data.action_tracking).map((b) => b.runs_bat)).toEqual([6]);
  });

  it('never writes the store of match id 0', async () => {
    const run = await newRun(sqlite);
    sqlite.resetCounts();
    const store = openMatch(0);
    addDelivery(store, 0, 1);
    await run.documents.whenSaved();
    run.lifecycle.hide();
    await run.documents.whenSaved();
    expect(sqlite.counts.writes).toBe(0);
    expect(await selectRows(sqlite, 'SELECT id FROM FerolanSQLITE')).toEqual([]);
  });
});

describe('journal and fold', () => {
  it('appends only changed rows after the first write, and a new run replays them in order', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(5);
    const first = addDelivery(store, 5, 1);
    await run.documents.whenSaved();
    const documentBefore = (await documentRow(5))[0].data;

    addDelivery(store, 5, 2);
    await run.documents.whenSaved();
    store.update('action_tracking', { ID: first }, (row) => ({ ...row, runs_bat: 3 }));
    store.deleteRows('action_tracking', { runs_bat: 2 });
    store.commit();
    await run.documents.whenSaved();

    const journal = await journalOf(5);
    expect(journal.map((entry) => JSON.parse(entry.data as string))).toEqual([
      { tables: { action_tracking: expect.objectContaining({ nextId: 3 }) }, put: { action_tracking: [expect.objectContaining({ ID: 2, runs_bat: 2 })] }, removed: {} },
      // An update and a removal leave the table's columns and counter alone: no column list is written.
      { tables: {}, put: { action_tracking: [expect.objectContaining({ ID: 1, runs_bat: 3 })] }, removed: { action_tracking: [2] } },
    ]);
    expect((await documentRow(5))[0].data).toBe(documentBefore);

    await newRun(sqlite);
    expect(runsOf(openMatch(5), 5)).toEqual([3]);
  });

  it('folds the journal into the document when the page is hidden: one document, no entries, same rows', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(6);
    for (let ball = 0; ball < 5; ball++) {
      addDelivery(store, 6, ball);
      await run.documents.whenSaved();
    }
    expect(await journalOf(6)).toHaveLength(4);

    addDelivery(store, 6, 9);
    run.lifecycle.hide();
    await run.documents.whenSaved();
    expect(await journalOf(6)).toEqual([]);
    const stored = JSON.parse((await documentRow(6))[0].data as string) as StoredStore;
    expect(Object.values(stored.data.action_tracking).map((b) => b.runs_bat)).toEqual([0, 1, 2, 3, 4, 9]);

    await newRun(sqlite);
    expect(runsOf(openMatch(6), 6)).toEqual([0, 1, 2, 3, 4, 9]);
  });

  it('folds once the journal outgrows its share of the document, off the flush itself', async () => {
    const planned: Array<() => void> = [];
    const map = new Map<number, StoredStore>();
    const documents = new MatchDocuments({ sqlite: () => sqlite, documents: () => map, report: () => undefined, later: (task) => planned.push(task) });
    documents.openDb();
    await documents.createTable();
    await documents.refresh();
    const backend = documents.backend(9);
    const { TableStore } = await import('../model/tableStore');
    const store = new TableStore('match 9', backend);
    store.createTable('action_tracking', ['match_id', 'ProgScore']);
    const id = store.insert('action_tracking', { match_id: 9, ProgScore: 'x'.repeat(2000) });
    store.commit();
    await documents.whenSaved();

    // Rewriting the same row keeps the document small while the journal grows.
    let flushes = 0;
    while (planned.length === 0) {
      store.update('action_tracking', { ID: id }, (row) => ({ ...row, ProgScore: `${flushes}`.padEnd(2000, 'y') }));
      store.commit();
      await documents.whenSaved();
      flushes++;
    }
    const journal = await journalOf(9);
    expect(journal).toHaveLength(flushes);
    expect(journal.reduce((sum, entry) => sum + (entry.data as string).length, 0)).toBeGreaterThan(FOLD_MIN_CHARS);

    planned.shift()?.();
    await documents.whenSaved();
    expect(await journalOf(9)).toEqual([]);
    const stored = JSON.parse((await documentRow(9))[0].data as string) as StoredStore;
    expect(stored.data.action_tracking[id].ProgScore).toBe(`${flushes - 1}`.padEnd(2000, 'y'));
  });

  it('loses nothing when a fold fails part-way: the old document and every entry stay', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(7);
    addDelivery(store, 7, 1);
    await run.documents.whenSaved();
    addDelivery(store, 7, 2);
    await run.documents.whenSaved();
    const before = await documentRow(7);

    // The document is written first in the fold's transaction; the journal delete then fails.
    sqlite.failWhen((statement) => statement.sql.startsWith('DELETE FROM FerolanJournal'));
    addDelivery(store, 7, 3);
    await run.documents.fold(7);
    sqlite.failWhen(null);

    expect(await documentRow(7)).toEqual(before);
    expect(await journalOf(7)).toHaveLength(1);
    expect(problems).toHaveLength(1);
    expect(run.documents.isUnsaved(7)).toBe(true);

    // The change the fold would have carried goes with the next write.
    await run.documents.flush();
    await newRun(sqlite);
    expect(runsOf(openMatch(7), 7)).toEqual([1, 2, 3]);
  });

  it('loses no commit made while a fold is on its way, whether the fold succeeds or fails', async () => {
    for (const foldFails of [false, true]) {
      const run = await newRun(sqlite);
      const matchId = foldFails ? 72 : 71;
      const store = openMatch(matchId);
      addDelivery(store, matchId, 1);
      await run.documents.whenSaved();
      addDelivery(store, matchId, 2);
      await run.documents.whenSaved();

      if (foldFails) sqlite.failWhen((statement) => statement.sql.startsWith('DELETE FROM FerolanJournal'));
      const folding = run.documents.fold(matchId);
      addDelivery(store, matchId, 3);
      store.update('action_tracking', { runs_bat: 1 }, (row) => ({ ...row, runs_bat: 5 }));
      store.commit();
      await folding;
      sqlite.failWhen(null);
      await run.documents.whenSaved();
      if (foldFails) await run.documents.flush();

      await newRun(sqlite);
      expect(runsOf(openMatch(matchId), matchId)).toEqual([5, 2, 3]);
    }
  });

  it('replaces the document when it is written again; the read gives the newest text', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(11);
    addDelivery(store, 11, 1);
    await run.documents.fold(11);
    addDelivery(store, 11, 2);
    await run.documents.fold(11);
    const rows = await selectRows(sqlite, 'SELECT id FROM FerolanSQLITE');
    expect(rows).toEqual([{ id: 11 }]);
    await newRun(sqlite);
    expect(runsOf(openMatch(11), 11)).toEqual([1, 2]);
  });
});

describe('failures', () => {
  it('reports a failed write once, keeps the match unsaved and writes it again at the next commit', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(13);
    addDelivery(store, 13, 1);
    await run.documents.whenSaved();

    sqlite.failWhen((statement) => statement.sql.startsWith('INSERT INTO FerolanJournal'));
    addDelivery(store, 13, 2);
    await run.documents.whenSaved();
    addDelivery(store, 13, 3);
    await run.documents.whenSaved();
    expect(problems.map((p) => p.message)).toEqual([
      'The latest changes to match 13 could not be saved on this device. They are kept and will be saved again with the next change.',
    ]);
    expect(run.documents.unsavedMatches()).toEqual([13]);
    expect(globals.$lDbArray.slice(1)).toEqual([globals.$sdbArray.get(13)]);

    // A sign-in's refresh must not take the older stored rows over the unsaved ones.
    await run.documents.refresh();
    expect(runsOf(openMatch(13), 13)).toEqual([1, 2, 3]);

    sqlite.failWhen(null);
    addDelivery(store, 13, 4);
    await run.documents.whenSaved();
    expect(run.documents.unsavedMatches()).toEqual([]);
    await newRun(sqlite);
    expect(runsOf(openMatch(13), 13)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a failed write queued when a sign-in read of the documents was under way', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(14);
    addDelivery(store, 14, 1);
    await run.documents.whenSaved();

    sqlite.failWhen((statement) => statement.sql.startsWith('INSERT INTO FerolanJournal'));
    const reading = run.documents.refresh();
    addDelivery(store, 14, 2);
    await Promise.all([reading, run.documents.flush()]);
    sqlite.failWhen(null);
    expect(run.documents.unsavedMatches()).toEqual([14]);

    addDelivery(store, 14, 3);
    await run.documents.whenSaved();
    await newRun(sqlite);
    expect(runsOf(openMatch(14), 14)).toEqual([1, 2, 3]);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON of the wrong shape', '{"data": [1, 2]}'],
    ['a row kept under another ID', '{"data": {"match_teams": {"1": {"ID": 2}}}, "tables": {}}'],
  ])('keeps a stored document with %s untouched and reported, while other matches open', async (_case, text) => {
    await newRun(sqlite);
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [31, text]);
    const setup = await newRun(sqlite);
    addDelivery(openMatch(32), 32, 5);
    await setup.documents.whenSaved();
    problems.length = 0;

    const run = await newRun(sqlite);
    expect(run.ready).toBe(true);
    expect(problems.map((p) => p.message)).toEqual([
      'The stored scoring of match 31 cannot be read, so that match cannot be opened. Its stored copy is kept exactly as it is.',
    ]);
    expect(() => openMatch(31)).toThrow(UnreadableDocumentError);
    expect(runsOf(openMatch(32), 32)).toEqual([5]);

    run.lifecycle.hide();
    await run.documents.refresh();
    await run.documents.whenSaved();
    expect(await documentRow(31)).toEqual([{ id: 31, data: text }]);
    expect(problems).toHaveLength(1);
  });

  it('treats a match whose journal holds a damaged entry as unreadable and leaves both untouched', async () => {
    const run = await newRun(sqlite);
    addDelivery(openMatch(41), 41, 1);
    await run.documents.whenSaved();
    await executeRaw(sqlite, 'INSERT INTO FerolanJournal (match_id, data) VALUES (?, ?)', [41, '{"put": 3}']);

    const next = await newRun(sqlite);
    expect(next.documents.isUnreadable(41)).toBe(true);
    expect(() => openMatch(41)).toThrow(/match 41 cannot be read/);
    next.lifecycle.hide();
    await next.documents.whenSaved();
    expect(await journalOf(41)).toHaveLength(1);
  });
});

describe('removing a match', () => {
  it('removes its document, its journal entries and its map entry', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(51);
    addDelivery(store, 51, 1);
    await run.documents.whenSaved();
    addDelivery(store, 51, 2);
    addDelivery(openMatch(52), 52, 3);
    await run.documents.whenSaved();

    await run.documents.removeMatch(51);
    expect(globals.$sdbArray.has(51)).toBe(false);
    expect(await documentRow(51)).toEqual([]);
    expect(await journalOf(51)).toEqual([]);

    await newRun(sqlite);
    expect(runsOf(openMatch(51), 51)).toEqual([]);
    expect(runsOf(openMatch(52), 52)).toEqual([3]);
  });

  it('is not undone when the store opened before it commits the emptied match afterwards', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(54);
    addDelivery(store, 54, 1);
    await run.documents.whenSaved();

    await run.documents.removeMatch(54);
    store.deleteRows('action_tracking', { match_id: 54 });
    store.commit();
    await run.documents.whenSaved();
    expect(await documentRow(54)).toEqual([]);
    expect(await journalOf(54)).toEqual([]);
    expect(globals.$sdbArray.has(54)).toBe(false);
  });

  it('refuses to open a match whose removal failed until the documents are read again, so its old document is not written over', async () => {
    const run = await newRun(sqlite);
    addDelivery(openMatch(55), 55, 4);
    await run.documents.whenSaved();

    sqlite.failWhen((statement) => statement.sql.startsWith('DELETE FROM FerolanSQLITE'));
    await expect(run.documents.removeMatch(55)).rejects.toThrow();
    sqlite.failWhen(null);
    expect(problems.map((problem) => problem.message)).toEqual([expect.stringContaining('Match 55 could not be removed')]);
    expect(() => openMatch(55)).toThrow(/could not be removed/);

    await run.documents.refresh();
    expect(runsOf(openMatch(55), 55)).toEqual([4]);
  });

  it.each([
    ['a fold that lands', 'fold', null],
    ['a journal write that fails', 'flush', 'INSERT INTO FerolanJournal'],
  ] as const)('is not undone by %s after the removal', async (_case, write, failing) => {
    const run = await newRun(sqlite);
    const store = openMatch(53);
    addDelivery(store, 53, 1);
    await run.documents.whenSaved();
    addDelivery(store, 53, 2);
    if (failing) sqlite.failWhen((statement) => statement.sql.startsWith(failing));
    const inFlight = write === 'fold' ? run.documents.fold(53) : run.documents.flush();
    const removed = run.documents.removeMatch(53);
    await Promise.allSettled([inFlight, removed]);
    sqlite.failWhen(null);
    await run.documents.whenSaved();
    expect(run.documents.unsavedMatches()).toEqual([]);

    // The same match downloaded again starts a document of its own under its journal.
    const again = openMatch(53);
    addDelivery(again, 53, 6);
    await run.documents.whenSaved();
    expect(await documentRow(53)).toHaveLength(1);
    await newRun(sqlite);
    expect(runsOf(openMatch(53), 53)).toEqual([6]);
  });
});
