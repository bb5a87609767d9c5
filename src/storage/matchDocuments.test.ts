/*
 * Runs the match storage from end to end on an in-memory SQLite: `newRun` starts the app, a match
 * is opened and committed to, `whenSaved` waits for the write, and raw SQL or a further `newRun`
 * on the same database shows what became durable. A new run learns at its start only which matches
 * are stored, so a stored match has to be read with `whenMatchesRead` before `openMatch` may open
 * it. Failures are injected by matching SQL text, and the messages meant for the scorer are
 * gathered in `problems`. The groups cover starting, writing, the stored rows, failures, removal
 * and reading on demand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TableStore } from '../model/tableStore';
import type { StoredStore } from '../model/tableStore.types';
import { MemorySqlite } from '../platform/sqliteMemory';
import { globals } from './globals';
import { MatchDocuments, whenMatchesRead } from './matchDocuments';
import { DocumentsNotReadError, MatchNotReadError, STORED_MATCHES_UNREADABLE, StoredMatchesUnreadableError } from './storedMatchesRead';
import { UnreadableDocumentError } from './matchDocumentFormat';
import { readStoredMatch } from './matchDocumentReader';
import { matchDatabase } from './matchDatabase';
import { Database, STORE_KEY } from './database';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import { flushKeyValueStores } from './keyValueStoreBackend';
import { collectStorageProblems, executeRaw, newRun, selectRows, storedMatch } from '../testing/storageTestRun';
import { ALREADY_OPEN_MESSAGE } from './tabLock';

/**
 * Plays the part of the device's storage: new for each test, but shared by the runs inside one
 * test, so a second `newRun` finds what the first one saved.
 */
let sqlite: MemorySqlite;
const problems = collectStorageProblems();

beforeEach(async () => {
  sqlite = await MemorySqlite.create();
});

/**
 * Throws when the match may not be opened, which many tests rely on. Calling it again for the same
 * match builds another store over the match's current document, so it also shows what a later
 * reader would see.
 */
function openMatch(matchId: number): TableStore {
  return new matchDatabase(matchId).ferolanDB;
}

/**
 * Every call is a commit of its own. Tests that want many rows in one commit call `insert`
 * themselves and commit once at the end.
 */
function addDelivery(store: TableStore, matchId: number, runs: number): number {
  const id = store.insert('action_tracking', { match_id: matchId, runs_bat: runs, innings_order: 1 });
  store.commit();
  return id;
}

function runsOf(store: TableStore, matchId: number): number[] {
  return store.query('action_tracking', { match_id: matchId }).map((row) => row.runs_bat as number);
}

/**
 * The writer only ever deletes from the journal, so entries found here were put in by a test with
 * raw SQL, and an empty result after saving shows that changes went elsewhere.
 */
const journalOf = (matchId: number) => selectRows(sqlite, 'SELECT seq, data FROM FerolanJournal WHERE match_id = ? ORDER BY seq', [matchId]);
/**
 * Within a table, row_id 0 sorts first; that entry holds the table's columns and ID counter, while
 * real rows start at 1.
 */
const rowsOf = (matchId: number) =>
  selectRows(sqlite, 'SELECT tbl, row_id, data FROM FerolanRows WHERE match_id = ? ORDER BY tbl, row_id', [matchId]);
const documentRow = (matchId: number) => selectRows(sqlite, 'SELECT id, data FROM FerolanSQLITE WHERE id = ?', [matchId]);

describe('starting', () => {
  it('creates the document table, the journal and the application copy on a first start, and reads nothing', async () => {
    const run = await newRun(sqlite);
    expect(run.ready).toBe(true);
    // The name filter leaves out SQLite's own tables, such as the sqlite_sequence table that the
    // journal's AUTOINCREMENT brings with it.
    const tables = await selectRows(sqlite, "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'Ferolan%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['FerolanApplication', 'FerolanJournal', 'FerolanRows', 'FerolanSQLITE']);
    expect(globals.$sdbArray.size).toBe(0);
    // The table creation is the only write: nothing was waiting to be written.
    expect(sqlite.counts.writes).toBe(1);
    expect(problems).toEqual([]);
  });

  it('opens no stored match before the stored documents are read; match 0 needs none', () => {
    // Built by hand instead of through `newRun`, so no read of the stored documents has taken
    // place. That is the state in which a match must be refused: opened empty, it could later be
    // saved over a document nobody had looked at.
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

    // The second run gets the first one's locks as another tab sees them, so the first still
    // counts as running. A `newRun` without this argument stands for the app started again.
    const second = await newRun(sqlite, first.locks.otherTab());
    expect(second.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
    expect(() => openMatch(4)).toThrow(ALREADY_OPEN_MESSAGE);
    expect(globals.app).not.toBe(firstApp);
    // Match 0 opens even in a tab that may open no stored match. Its commit gives the second run
    // something it could write, so the zero counts below prove more than that nothing happened.
    const zero = openMatch(0);
    addDelivery(zero, 0, 6);
    await second.documents.whenSaved();
    expect(sqlite.counts).toEqual({ writes: 0, reads: 0, statements: 0 });
  });

  it('in a second tab leaves the application store as the first tab wrote it, while its own session store saves', async () => {
    const storages = new MemoryKeyValueStorages();
    // Both tabs' Database objects are built over the same `storages`, so a write by the second one
    // would show up in the text compared at the end.
    globals.$oDBSession = new Database({ storages });
    const first = await newRun(sqlite);
    globals.$oDBSession.ferolanDB.insert('users', { username: 'scorer' });
    globals.$oDBSession.ferolanDB.commit();
    // The commit alone may not have reached the storage yet; flushing first makes `stored` the
    // text that includes the user.
    flushKeyValueStores();
    const stored = storages.persistent.getItem(STORE_KEY);

    // The second tab's copy is read before the first tab's later writes, as a duplicated tab's is.
    globals.$oDBSession = new Database({ storages });
    await newRun(sqlite, first.locks.otherTab());
    // If this commit reached the persistent store, the user inserted by the first tab would be
    // gone. The session store is changed right after it, to show that only one of the two is held
    // back.
    globals.$oDBSession.ferolanDB.truncate('users');
    globals.$oDBSession.ferolanDB.commit();
    globals.$oDBSession.ferolanSessionDB.insert('user_options', { scorer_id: 1, option_key: 'k', option_value: 'v' });
    globals.$oDBSession.ferolanSessionDB.commit();
    flushKeyValueStores();

    expect(storages.persistent.getItem(STORE_KEY)).toBe(stored);
    // The two stores use the same key in different storages: the application store in
    // `persistent`, the session store in `perRun`.
    expect(storages.perRun.getItem(STORE_KEY)).toContain('"option_key":"k"');
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
  });

  it('tells the scorer once when the database cannot be opened, and a tapped match says it cannot be read, not that it is on its way', async () => {
    // Every statement fails, table creation included. Reading the list of matches cannot work
    // after that either, yet the scorer gets one message and not one per step.
    sqlite.failWhen(() => true);
    const run = await newRun(sqlite);
    expect(run.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual(['The match database could not be prepared, so scoring cannot be saved on this device.']);
    // The error class matters: DocumentsNotReadError and MatchNotReadError stand for a read still
    // to come, while this one says that the read failed.
    expect(() => openMatch(4)).toThrow(StoredMatchesUnreadableError);
    expect(() => openMatch(4)).toThrow(STORED_MATCHES_UNREADABLE);
  });

  it('says so when the stored matches cannot be read although the database opened', async () => {
    // Creating the tables involves no SELECT, so preparation succeeds and only the reading fails,
    // which has a message of its own.
    sqlite.failWhen((statement) => statement.sql.startsWith('SELECT'));
    const run = await newRun(sqlite);
    expect(run.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([STORED_MATCHES_UNREADABLE]);
    expect(() => openMatch(4)).toThrow(STORED_MATCHES_UNREADABLE);

    // A later read (the next sign-in tap) that succeeds opens the matches again.
    sqlite.failWhen(null);
    await run.documents.refresh();
    // Match 4 was never stored, so knowing the list of stored matches is enough to open it; no
    // read of the match itself is needed.
    expect(run.documents.whyNotOpenable(4)).toBeNull();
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
    // Needed because the new run has only listed match 12 so far. Without this wait `openMatch`
    // would throw MatchNotReadError.
    await whenMatchesRead([12]);
    const reopened = openMatch(12);
    expect(reopened.query('match_teams').map((t) => t.team_name)).toEqual(['Home']);
    expect(runsOf(reopened, 12)).toEqual([4, 0]);
  });

  it('keeps each ID counter across deletions and new runs, so no ID is given twice', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(3);
    addDelivery(store, 3, 1);
    const last = addDelivery(store, 3, 2);
    // Deletes the row with the highest ID. The rows left would suggest 2 as the next ID, but the
    // stored counter nextId is 3, so the delivery added in the next run must get 3.
    store.deleteRows('action_tracking', { ID: last });
    store.commit();
    await run.documents.whenSaved();

    await newRun(sqlite);
    await whenMatchesRead([3]);
    expect(addDelivery(openMatch(3), 3, 3)).toBe(last + 1);
  });

  it('makes the many commits of one scorer action one durable write', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(8);
    addDelivery(store, 8, 0);
    // The match's first write stores the whole document. Getting it out of the way means that the
    // action below is stored as changed rows, whose entries can be counted.
    await run.documents.whenSaved();
    sqlite.resetCounts();

    // One delivery: the row, the innings, both batters, the bowler, the row again, live state, partnership.
    const ball = addDelivery(store, 8, 4);
    // `match_batting` is listed twice for the two batters, giving two rows in one table. No
    // `await` stands between the commits, so all eight are made before the write can finish.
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
    // Each of the six tables has one meta entry plus its new rows: three entries for
    // `match_batting`, two for each other table, 13 in all. The delivery inserted and then updated
    // has a single entry, because entries are keyed by row and not by commit.
    expect((await rowsOf(8)).map((entry) => entry.tbl)).toEqual([
      'action_tracking', 'action_tracking', 'match_batting', 'match_batting', 'match_batting', 'match_bowling', 'match_bowling',
      'match_current_status', 'match_current_status', 'match_innings', 'match_innings', 'match_partnership', 'match_partnership',
    ]);
  });

  it('updates the document map at each commit, so a store reopened before the write lands sees the newest rows', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(21);
    addDelivery(store, 21, 2);
    // Checked with no `await` after the commit, so the write cannot have landed yet.
    expect(run.documents.isUnsaved(21)).toBe(true);
    // The first slot is left out of the comparison. The others hold the documents with unsaved
    // changes, so the list is empty again once the write has landed.
    expect(globals.$lDbArray.slice(1)).toEqual([globals.$sdbArray.get(21)]);
    expect(runsOf(openMatch(21), 21)).toEqual([2]);
    await run.documents.whenSaved();
    expect(run.documents.isUnsaved(21)).toBe(false);
    expect(globals.$lDbArray.slice(1)).toEqual([]);
  });

  it('stores each document under its own match id, whatever its team rows say', async () => {
    const run = await newRun(sqlite);
    const first = openMatch(1);
    // The team row claims match 99, but the store was opened for match 1. The document must be
    // filed under 1, or reopening match 1 would not find it.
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
    // Hiding the page writes whatever is pending, so it is a second way by which match 0 could
    // reach the database.
    run.lifecycle.hide();
    await run.documents.whenSaved();
    expect(sqlite.counts.writes).toBe(0);
    expect(await selectRows(sqlite, 'SELECT id FROM FerolanSQLITE')).toEqual([]);
  });
});

describe('stored rows', () => {
  it('after the first write stores only what a commit changed, one entry per row however often it changes', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(5);
    const first = addDelivery(store, 5, 1);
    await run.documents.whenSaved();
    // Kept to show later that the writes after the first leave this text alone, character for
    // character.
    const documentBefore = (await documentRow(5))[0].data;
    expect(await rowsOf(5)).toEqual([]);

    const second = addDelivery(store, 5, 2);
    await run.documents.whenSaved();
    // Saves after every change, so 38 separate writes hit the same key of match, table and row.
    // The upsert replaces the text each time, and the table does not grow with the number of
    // writes.
    for (let runs = 3; runs <= 40; runs++) {
      store.update('action_tracking', { ID: first }, (row) => ({ ...row, runs_bat: runs }));
      store.commit();
      await run.documents.whenSaved();
    }
    store.deleteRows('action_tracking', { ID: second });
    store.commit();
    await run.documents.whenSaved();

    const entries = await rowsOf(5);
    expect(entries.map((e) => [e.tbl, e.row_id])).toEqual([['action_tracking', 0], ['action_tracking', 1], ['action_tracking', 2]]);
    // Row 0 holds the table's columns and ID counter; a removed row keeps its entry with no text.
    expect(JSON.parse(entries[0].data as string)).toMatchObject({ nextId: 3 });
    expect(JSON.parse(entries[1].data as string)).toMatchObject({ ID: 1, runs_bat: 40 });
    expect(entries[2].data).toBeNull();
    expect((await documentRow(5))[0].data).toBe(documentBefore);

    await newRun(sqlite);
    await whenMatchesRead([5]);
    // The document still says 1 run for this delivery and the stored row says 40, so the stored
    // rows must be laid over the document when the match is read.
    expect(runsOf(openMatch(5), 5)).toEqual([40]);
    expect(addDelivery(openMatch(5), 5, 6)).toBe(3);
  });

  it('opens a match saved by the previous version as a document and a journal, and stores later changes over both', async () => {
    // This run only creates the tables for the raw inserts below. It listed the stored matches
    // before match 61 was there, so another run has to be started to find it.
    await newRun(sqlite);
    const document = {
      data: { action_tracking: { 1: { ID: 1, match_id: 61, runs_bat: 1 }, 2: { ID: 2, match_id: 61, runs_bat: 2 } } },
      tables: { action_tracking: { columns: ['match_id', 'runs_bat'], nextId: 3 } },
    };
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [61, JSON.stringify(document)]);
    const journal = [
      { tables: { action_tracking: { columns: ['match_id', 'runs_bat'], nextId: 4 } }, put: { action_tracking: [{ ID: 3, match_id: 61, runs_bat: 3 }] }, removed: {} },
      { tables: {}, put: { action_tracking: [{ ID: 1, match_id: 61, runs_bat: 4 }] }, removed: { action_tracking: [2] } },
    ];
    // Inserted one after the other, so `seq` follows the order of the changes. The second entry
    // replaces row 1 and removes row 2, which is right only when applied after the document.
    for (const entry of journal) await executeRaw(sqlite, 'INSERT INTO FerolanJournal (match_id, data) VALUES (?, ?)', [61, JSON.stringify(entry)]);

    const run = await newRun(sqlite);
    await whenMatchesRead([61]);
    const store = openMatch(61);
    // The document gives runs 1 and 2 for rows 1 and 2. The first journal entry adds row 3 with 3
    // runs, the second sets row 1 to 4 and removes row 2, which leaves 4 and 3.
    expect(runsOf(store, 61)).toEqual([4, 3]);
    store.update('action_tracking', { ID: 3 }, (row) => ({ ...row, runs_bat: 6 }));
    store.deleteRows('action_tracking', { ID: 1 });
    store.commit();
    addDelivery(store, 61, 0);
    await run.documents.whenSaved();
    // What the previous version stored is left as it was; the new changes are stored rows.
    expect(await journalOf(61)).toHaveLength(2);

    await newRun(sqlite);
    await whenMatchesRead([61]);
    const reopened = openMatch(61);
    // Three layers in order: document, journal, stored rows. Row 1 was deleted and row 3 changed
    // to 6 after the journal, and the new delivery got ID 4 from the counter the journal had
    // raised.
    expect(reopened.query('action_tracking').map((row) => [row.ID, row.runs_bat])).toEqual([[3, 6], [4, 0]]);
  });

  it('writes nothing in the background: hiding the page writes only what is still pending', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(6);
    for (let ball = 0; ball < 30; ball++) {
      addDelivery(store, 6, ball % 7);
      await run.documents.whenSaved();
    }
    sqlite.resetCounts();
    run.lifecycle.hide();
    await run.documents.whenSaved();
    // Each of the 30 deliveries was awaited, so nothing is pending and hiding the page must cost
    // no write at all.
    expect(sqlite.counts.writes).toBe(0);

    addDelivery(store, 6, 9);
    run.lifecycle.hide();
    await run.documents.whenSaved();
    expect(sqlite.counts.writes).toBe(1);
    expect(await journalOf(6)).toEqual([]);
    const stored = await storedMatch(sqlite, 6);
    // The 30 deliveries saved before and the one that was pending when the page was hidden.
    expect(Object.values(stored?.data.action_tracking ?? {})).toHaveLength(31);
  });

  it('takes a document apart row by row in SQLite and reads it exactly as parsing its whole text does', async () => {
    await newRun(sqlite);
    const rows: Record<string, unknown> = {};
    // Values whose text could change on the way through SQLite's JSON functions: a non-ASCII
    // letter, escaped quotes, the line separator U+2028, a 14-digit integer and a number with an
    // exponent.
    for (let id = 1; id <= 1100; id++) rows[id] = { ID: id, match_id: 62, runs_bat: id % 7, ProgScore: { text: `é "${id}" \u2028`, big: 12345678901234, tiny: 1.5e-7 } };
    // Covers shapes a plain match would not have: `match_teams` has rows but no entry under
    // `tables`, `match_breaks` has columns but no rows, and `other` is a key the reader does not
    // pass on.
    const document = {
      data: { action_tracking: rows, match_teams: { 2: { ID: 2, team_name: 'Home', is_home: true, points: null } }, match_breaks: {} },
      tables: { action_tracking: { columns: ['match_id', 'runs_bat', 'ProgScore'], nextId: 1200 }, match_breaks: { columns: ['note'], nextId: 4 } },
      other: 'kept by the store alone',
    };
    const text = JSON.stringify(document);
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [62, text]);

    let yields = 0;
    // With `sliceMs` 0 every slice is used up at once, so the reader yields about once per parsed
    // row. The count then shows that the work really is divided up, without depending on the speed
    // of the machine.
    const read = await readStoredMatch(sqlite.openDatabase({ name: 'Ferolan.db' }), 62, { sliceMs: 0, yieldToPage: async () => void yields++ });
    const { other: _other, ...expected } = JSON.parse(text) as typeof document;
    expect(read.found.get(62)?.document).toEqual(expected);
    expect(yields).toBeGreaterThan(1100);
    await newRun(sqlite);
    await whenMatchesRead([62]);
    // The highest ID is 1100, but the stored counter says 1200, and the counter decides.
    expect(addDelivery(openMatch(62), 62, 4)).toBe(1200);
  });

  it('reads a long match a page at a time and parses it in slices that give the page its turn', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(9);
    addDelivery(store, 9, 0);
    await run.documents.whenSaved();
    // The 1199 further deliveries go into one commit, so they are stored as row entries beside a
    // document that holds only the first. The read has to put both together to reach 1200.
    for (let ball = 1; ball < 1200; ball++) store.insert('action_tracking', { match_id: 9, runs_bat: ball % 5, innings_order: 1 });
    store.commit();
    await run.documents.whenSaved();
    sqlite.resetCounts();

    let yields = 0;
    const read = await readStoredMatch(sqlite.openDatabase({ name: 'Ferolan.db' }), 9, {
      sliceMs: 0,
      yieldToPage: async () => {
        yields++;
      },
    });
    // Fetching the match page by page still counts as one read.
    expect(sqlite.counts.reads).toBe(1);
    expect(Object.keys(read.found.get(9)?.document.data.action_tracking ?? {})).toHaveLength(1200);
    expect(yields).toBeGreaterThan(1000);
  });

  it('loses no commit made while a write is on its way, whether that write lands or fails', async () => {
    // Both passes use the same database, so each takes a match of its own and the second starts
    // without the rows of the first.
    for (const fails of [false, true]) {
      const run = await newRun(sqlite);
      const matchId = fails ? 72 : 71;
      const store = openMatch(matchId);
      addDelivery(store, matchId, 1);
      await run.documents.whenSaved();
      addDelivery(store, matchId, 2);

      if (fails) sqlite.failWhen((statement) => statement.sql.startsWith('INSERT INTO FerolanRows'));
      // Not awaited on purpose: the commits below have to arrive while the write of the second
      // delivery is under way. They also change row 1, so the test covers replaced rows as well as
      // new ones.
      const writing = run.documents.flush();
      addDelivery(store, matchId, 3);
      store.update('action_tracking', { runs_bat: 1 }, (row) => ({ ...row, runs_bat: 5 }));
      store.commit();
      await writing;
      sqlite.failWhen(null);
      await run.documents.whenSaved();
      // A failed write stays queued until something asks for it again. No further commit follows
      // here, so the flush does it.
      if (fails) await run.documents.flush();

      await newRun(sqlite);
      await whenMatchesRead([matchId]);
      expect(runsOf(openMatch(matchId), matchId)).toEqual([5, 2, 3]);
    }
  });

  it('keeps a read that began before a commit from taking the older rows over the newer', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(11);
    addDelivery(store, 11, 1);
    await run.documents.whenSaved();
    // The refresh starts while only the first delivery is stored, and is awaited only after the
    // second has been saved. If its result replaced the document, the second delivery would vanish
    // from the open match.
    const reading = run.documents.refresh();
    addDelivery(store, 11, 2);
    await run.documents.whenSaved();
    await reading;
    expect(runsOf(openMatch(11), 11)).toEqual([1, 2]);
  });
});

describe('failures', () => {
  it('reports a failed write once, keeps the match unsaved and writes it again at the next commit', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(13);
    addDelivery(store, 13, 1);
    // Puts the first write behind us. From here on changes go to FerolanRows, which is the
    // statement made to fail.
    await run.documents.whenSaved();

    sqlite.failWhen((statement) => statement.sql.startsWith('INSERT INTO FerolanRows'));
    addDelivery(store, 13, 2);
    await run.documents.whenSaved();
    addDelivery(store, 13, 3);
    await run.documents.whenSaved();
    // Two writes failed, one for each delivery, but the scorer is told once.
    expect(problems.map((p) => p.message)).toEqual([
      'The latest changes to match 13 could not be saved on this device. They are kept and will be saved again with the next change.',
    ]);
    expect(run.documents.unsavedMatches()).toEqual([13]);
    expect(globals.$lDbArray.slice(1)).toEqual([globals.$sdbArray.get(13)]);

    // A sign-in's refresh must not take the older stored rows over the unsaved ones.
    await run.documents.refresh();
    expect(runsOf(openMatch(13), 13)).toEqual([1, 2, 3]);

    sqlite.failWhen(null);
    // This commit changes one row, yet the write it starts must also carry deliveries 2 and 3,
    // whose marks were kept when their writes failed.
    addDelivery(store, 13, 4);
    await run.documents.whenSaved();
    expect(run.documents.unsavedMatches()).toEqual([]);
    await newRun(sqlite);
    await whenMatchesRead([13]);
    expect(runsOf(openMatch(13), 13)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a failed write queued when a sign-in read of the documents was under way', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(14);
    addDelivery(store, 14, 1);
    await run.documents.whenSaved();

    sqlite.failWhen((statement) => statement.sql.startsWith('INSERT INTO FerolanRows'));
    const reading = run.documents.refresh();
    addDelivery(store, 14, 2);
    // The failing condition may be lifted only after both have ended, or the flush might succeed
    // and the test would show nothing.
    await Promise.all([reading, run.documents.flush()]);
    sqlite.failWhen(null);
    // The read that was under way must not clear the mark of match 14, or delivery 2 would exist
    // in memory only and no later write would include it.
    expect(run.documents.unsavedMatches()).toEqual([14]);

    addDelivery(store, 14, 3);
    await run.documents.whenSaved();
    await newRun(sqlite);
    await whenMatchesRead([14]);
    expect(runsOf(openMatch(14), 14)).toEqual([1, 2, 3]);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON of the wrong shape', '{"data": [1, 2]}'],
    ['a row kept under another ID', '{"data": {"match_teams": {"1": {"ID": 2}}}, "tables": {}}'],
    ['a row that is not a record', '{"data": {"match_teams": {"1": 5}}}'],
    ['a table that is a list', '{"data": {"match_teams": [{"ID": 1}]}}'],
    ['a damaged column list', '{"data": {"match_teams": {}}, "tables": {"match_teams": {"columns": 3, "nextId": 1}}}'],
    ['a table list that is text', '{"data": {}, "tables": "none"}'],
    ['a table named as no table can be', '{"data": {"__proto__": {"1": {"ID": 1}}}}'],
  ])('keeps a stored document with %s untouched and reported, while other matches open', async (_case, text) => {
    await newRun(sqlite);
    // Put in with raw SQL, since going through a store could not produce such a text.
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [31, text]);
    const setup = await newRun(sqlite);
    addDelivery(openMatch(32), 32, 5);
    await setup.documents.whenSaved();
    // Empties the list in place, so that only what the next run reports is counted.
    problems.length = 0;

    const run = await newRun(sqlite);
    expect(run.ready).toBe(true);
    // Found damaged when it is first needed, not at the start.
    expect(problems).toEqual([]);
    // The answers come in the order of the IDs asked for. A damaged match gives false instead of a
    // rejection, so it does not keep the caller from the others.
    expect(await whenMatchesRead([31, 32])).toEqual([false, true]);
    expect(problems.map((p) => p.message)).toEqual([
      'The stored scoring of match 31 cannot be read, so that match cannot be opened. Its stored copy is kept exactly as it is.',
    ]);
    expect(() => openMatch(31)).toThrow(UnreadableDocumentError);
    expect(runsOf(openMatch(32), 32)).toEqual([5]);

    // Hiding, refreshing and waiting for writes are the occasions on which stored data could be
    // rewritten or the problem reported again. The text must be identical afterwards and the
    // report still a single one.
    run.lifecycle.hide();
    await run.documents.refresh();
    await run.documents.whenSaved();
    expect(await documentRow(31)).toEqual([{ id: 31, data: text }]);
    expect(problems).toHaveLength(1);
  });

  // The document of match 41 is sound in all three cases and only a later change to it is damaged.
  // Opening the match without that change would show older scoring as if it were current.
  it.each([
    ['a journal entry', 'INSERT INTO FerolanJournal (match_id, data) VALUES (?, ?)', [41, '{"put": 3}']],
    ['a stored row', 'INSERT INTO FerolanRows (match_id, tbl, row_id, data) VALUES (?, ?, ?, ?)', [41, 'action_tracking', 7, '{"ID": 8}']],
    ['a column list', 'INSERT INTO FerolanRows (match_id, tbl, row_id, data) VALUES (?, ?, ?, ?)', [41, 'match_teams', 0, '{"columns": 3}']],
  ] as const)('treats a match with a damaged %s as unreadable and leaves what is stored untouched', async (_case, sql, params) => {
    const run = await newRun(sqlite);
    const store = openMatch(41);
    addDelivery(store, 41, 1);
    await run.documents.whenSaved();
    await executeRaw(sqlite, sql, [...params]);
    // Taken after the damage was put in, so the comparison at the end covers the damaged entry as
    // well.
    const before = [await documentRow(41), await journalOf(41), await rowsOf(41)];

    const next = await newRun(sqlite);
    await whenMatchesRead([41]);
    expect(next.documents.isUnreadable(41)).toBe(true);
    expect(() => openMatch(41)).toThrow(/match 41 cannot be read/);
    next.lifecycle.hide();
    await next.documents.whenSaved();
    expect([await documentRow(41), await journalOf(41), await rowsOf(41)]).toEqual(before);
  });
});

describe('removing a match', () => {
  it('removes its document, its stored rows, its journal entries and its map entry', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(51);
    addDelivery(store, 51, 1);
    await run.documents.whenSaved();
    addDelivery(store, 51, 2);
    // A second match, there to show that the removal touches only the rows of match 51.
    addDelivery(openMatch(52), 52, 3);
    await run.documents.whenSaved();

    await executeRaw(sqlite, 'INSERT INTO FerolanJournal (match_id, data) VALUES (?, ?)', [51, '{"tables": {}, "put": {}, "removed": {}}']);
    // Makes sure there are stored rows to remove; otherwise the check for none afterwards would
    // pass without proving anything.
    expect(await rowsOf(51)).not.toEqual([]);
    await run.documents.removeMatch(51);
    expect(globals.$sdbArray.has(51)).toBe(false);
    expect(await documentRow(51)).toEqual([]);
    expect(await journalOf(51)).toEqual([]);
    expect(await rowsOf(51)).toEqual([]);

    await newRun(sqlite);
    await whenMatchesRead([51, 52]);
    expect(runsOf(openMatch(51), 51)).toEqual([]);
    expect(runsOf(openMatch(52), 52)).toEqual([3]);
  });

  it('is not undone when the store opened before it commits the emptied match afterwards', async () => {
    const run = await newRun(sqlite);
    const store = openMatch(54);
    addDelivery(store, 54, 1);
    await run.documents.whenSaved();

    await run.documents.removeMatch(54);
    // `store` was opened before the removal and still holds the old rows. Its commit must neither
    // store match 54 again nor put it back in the map.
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

    // Deleting the document is the first statement of a removal, so the match stays stored in
    // full.
    sqlite.failWhen((statement) => statement.sql.startsWith('DELETE FROM FerolanSQLITE'));
    await expect(run.documents.removeMatch(55)).rejects.toThrow();
    sqlite.failWhen(null);
    expect(problems.map((problem) => problem.message)).toEqual([expect.stringContaining('Match 55 could not be removed')]);
    expect(() => openMatch(55)).toThrow(/could not be removed/);

    // The refresh ends the refusal and also brings the match back, which is why it opens with its
    // delivery although `whenMatchesRead` is not called.
    await run.documents.refresh();
    expect(runsOf(openMatch(55), 55)).toEqual([4]);
  });

  it.each([
    ['a write that lands', null],
    ['a write that fails', 'INSERT INTO FerolanRows'],
  ] as const)('is not undone by %s after the removal', async (_case, failing) => {
    const run = await newRun(sqlite);
    const store = openMatch(53);
    addDelivery(store, 53, 1);
    await run.documents.whenSaved();
    addDelivery(store, 53, 2);
    if (failing) sqlite.failWhen((statement) => statement.sql.startsWith(failing));
    // Started and not awaited, so the removal is asked for while this write is on its way. If the
    // write took effect last, delivery 2 would be stored for a match that was removed.
    const inFlight = run.documents.flush();
    const removed = run.documents.removeMatch(53);
    // `allSettled` waits for both even if one rejects, and only then may the failing condition be
    // lifted.
    await Promise.allSettled([inFlight, removed]);
    sqlite.failWhen(null);
    await run.documents.whenSaved();
    // In the failing case the write would normally stay queued. For a removed match it must be
    // dropped, or the next write would bring its rows back.
    expect(run.documents.unsavedMatches()).toEqual([]);

    // The same match downloaded again starts a document of its own under its journal.
    const again = openMatch(53);
    addDelivery(again, 53, 6);
    await run.documents.whenSaved();
    // With the old document gone, the first write stores a whole one again. The last check then
    // finds only the 6, so neither of the earlier deliveries came back.
    expect(await documentRow(53)).toHaveLength(1);
    await newRun(sqlite);
    await whenMatchesRead([53]);
    expect(runsOf(openMatch(53), 53)).toEqual([6]);
  });
});

describe('reading a match when it is first needed', () => {
  // Saves between the two deliveries, so each match has its first one in the document and its
  // second in the stored rows. The first has as many runs as the match ID: match 2 reads back as 2
  // and 1, which shows both the right match and both layers.
  async function storedSeason(matchIds: number[]): Promise<void> {
    const run = await newRun(sqlite);
    for (const matchId of matchIds) {
      const store = openMatch(matchId);
      addDelivery(store, matchId, matchId);
      await run.documents.whenSaved();
      addDelivery(store, matchId, 1);
    }
    await run.documents.whenSaved();
  }

  it('reads at the start only which matches are stored, then each one on its own when asked for, and once', async () => {
    await storedSeason([1, 2, 3]);
    const run = await newRun(sqlite);
    expect(globals.$sdbArray.size).toBe(0);
    expect(run.documents.whyNotOpenable(2)).toBeInstanceOf(MatchNotReadError);
    expect(() => openMatch(2)).toThrow(MatchNotReadError);
    // A match never stored opens at once, empty.
    expect(run.documents.whyNotOpenable(99)).toBeNull();

    sqlite.resetCounts();
    // Two requests made together share one read, as the count of 1 below shows, and both get its
    // result.
    const [first, second] = await Promise.all([run.documents.whenMatchRead(2), run.documents.whenMatchRead(2)]);
    expect([first, second]).toEqual([true, true]);
    expect(sqlite.counts.reads).toBe(1);
    expect([...globals.$sdbArray.keys()]).toEqual([2]);
    expect(runsOf(openMatch(2), 2)).toEqual([2, 1]);

    // Asked for again, or a sign-in tap's refresh: nothing is read again.
    expect(await whenMatchesRead([2])).toEqual([true]);
    await run.documents.refresh();
    expect(sqlite.counts.reads).toBe(1);
    // Null once the match has been read; match 3 is stored but not read yet, so it gives something
    // else.
    expect(run.documents.matchReadUnderWay(2)).toBeNull();
    expect(run.documents.matchReadUnderWay(3)).not.toBeNull();
    expect(runsOf(openMatch(2), 2)).toEqual([2, 1]);
  });

  it('refuses a match SQLite cannot give, says so, and reads it at its next need', async () => {
    await storedSeason([4, 5]);
    const run = await newRun(sqlite);
    sqlite.failWhen((statement) => statement.sql.startsWith('SELECT'));
    // The failed read answers false and is reported, but it is not remembered as final: asking for
    // match 4 again further down reads it anew.
    expect(await run.documents.whenMatchRead(4)).toBe(false);
    sqlite.failWhen(null);
    expect(problems.map((p) => p.message)).toEqual([STORED_MATCHES_UNREADABLE]);
    expect(() => openMatch(4)).toThrow(StoredMatchesUnreadableError);
    // Other matches are not held back by it.
    expect(await run.documents.whenMatchRead(5)).toBe(true);

    expect(await run.documents.whenMatchRead(4)).toBe(true);
    expect(runsOf(openMatch(4), 4)).toEqual([4, 1]);
  });

  it('removes a match not yet read without reading it; it opens empty afterwards, in this run and the next', async () => {
    await storedSeason([6]);
    const run = await newRun(sqlite);
    sqlite.resetCounts();
    await run.documents.removeMatch(6);
    // The removal needs only the match ID for its three DELETE statements, so reading the document
    // first would be wasted work.
    expect(sqlite.counts.reads).toBe(0);
    expect(runsOf(openMatch(6), 6)).toEqual([]);
    await newRun(sqlite);
    // Opens without `whenMatchesRead`, which works only for a match that is not stored. Had its
    // document survived, this would throw MatchNotReadError.
    expect(runsOf(openMatch(6), 6)).toEqual([]);
  });
});
