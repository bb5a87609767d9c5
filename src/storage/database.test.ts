/*
 * Runs `Database` over in-memory storages and checks what reaches them when stores are created,
 * reopened, upgraded, unreadable or too large to save. Most tests build a `Database`, change and
 * commit a store, then look at the raw text under `STORE_KEY` or open a second `Database` over the
 * same storages. Commits can be gathered before they are written, so `flushKeyValueStores` is what
 * brings them out for a look at the raw text. Reported problems and log lines land in shared
 * arrays that are renewed before each test. No test asks for `awaitDurableCopy`, so each store
 * settles at once and its writes are not held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TableStore } from '../model/tableStore';
import { tableColumns } from '../model/tables';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import { Database, STORE_KEY, type StoreUpgrade } from './database';
import { KeyValueStoreBackend, flushKeyValueStores } from './keyValueStoreBackend';
import { onStorageProblem, setStorageProblemLog, type StorageProblem } from './problems';

let problems: StorageProblem[];
let logged: string[];
let stopListening: () => void;
let restoreLog: (line: string) => void;

// The listener and the log belong to the problems module, not to a `Database`, so they are set
// before a test opens one: problems are reported from within the constructor.
beforeEach(() => {
  problems = [];
  logged = [];
  stopListening = onStorageProblem((problem) => problems.push(problem));
  restoreLog = setStorageProblemLog((line) => logged.push(line));
});

// Puts back the log that `setStorageProblemLog` returned and ends the listening, so a later test's
// problems don't reach this test's arrays.
afterEach(() => {
  stopListening();
  setStorageProblemLog(restoreLog);
});

/** An application store as an earlier version wrote it: `users` without the last two columns. */
function writeOldApplicationStore(storages: MemoryKeyValueStorages): void {
  // Built on `TableStore` directly, because opening through `Database` would run the upgrade and
  // add the very columns that have to be absent.
  const old = new TableStore('ferolan', new KeyValueStoreBackend(storages.persistent, STORE_KEY));
  old.createTable('users', tableColumns.users.filter((c) => c !== 'user_roles' && c !== 'user_name'));
  for (const table of ['seasons', 'application_config', 'match_grades', 'matches'] as const) old.createTable(table, tableColumns[table]);
  old.insert('users', { username: 'ann', password: 'v1', entity_id: 3 });
  old.insert('users', { username: 'bob', password: 'v2', entity_id: 4 });
  old.insert('matches', { match_id: 123, scorer_id: 7 });
  old.commit();
  // The callers read the raw text straight away, so the gathered commit has to be written out
  // first.
  flushKeyValueStores();
}

describe('Database', () => {
  it('on a first start creates both stores with their tables in order and commits them', () => {
    const storages = new MemoryKeyValueStorages();
    const db = new Database({ storages });
    // False already, since the constructor creates the tables of a new store and commits them
    // before it returns.
    expect(db.ferolanDB.isNew()).toBe(false);
    expect(db.ferolanSessionDB.isNew()).toBe(false);
    flushKeyValueStores();
    const application = JSON.parse(storages.persistent.getItem('db_ferolan') as string);
    // Both stores use the same name and key; only the storage keeps them apart, so a mix-up would
    // show in the table lists below.
    const session = JSON.parse(storages.perRun.getItem('db_ferolan') as string);
    expect(Object.keys(application.tables)).toEqual(['users', 'seasons', 'application_config', 'match_grades', 'matches']);
    expect(Object.keys(session.tables)).toEqual(['sessionUsers', 'user_options', 'last_tracked_action']);
    expect(application.tables.users.columns).toEqual(tableColumns.users);
    expect(db.ferolanDB.name).toBe('ferolan');
    expect(db.ferolanSessionDB.name).toBe('ferolan');
    expect(problems).toEqual([]);
  });

  it('on a second start keeps the application rows and begins a new, empty session', () => {
    const storages = new MemoryKeyValueStorages();
    const first = new Database({ storages });
    first.ferolanDB.insert('users', { username: 'ann' });
    first.ferolanDB.commit();
    first.ferolanSessionDB.insert('sessionUsers', { username: 'ann', token: 't' });
    first.ferolanSessionDB.commit();
    // The app closes: its last writes go out as the page goes.
    flushKeyValueStores();

    const second = new Database({ storages: storages.newRun() });
    expect(second.ferolanDB.query('users', { username: 'ann' })).toHaveLength(1);
    expect(second.ferolanSessionDB.query('sessionUsers')).toEqual([]);
    // An empty query result alone would not show that the tables were created again in the new
    // session; a known column does.
    expect(second.ferolanSessionDB.columnExists('sessionUsers', 'selected_match_id')).toBe(true);
  });

  it('in a second document of the same run creates nothing again and loses no row', () => {
    const storages = new MemoryKeyValueStorages();
    const first = new Database({ storages });
    first.ferolanSessionDB.insert('user_options', { scorer_id: 7, option_key: 'INNINGS_NUMBER', option_value: 2 });
    first.ferolanSessionDB.commit();
    flushKeyValueStores();
    const sessionText = storages.perRun.getItem(STORE_KEY);

    const second = new Database({ storages: storages.newDocument() });
    expect(second.ferolanSessionDB.query('user_options', { option_key: 'INNINGS_NUMBER' })[0].option_value).toBe(2);
    expect(storages.perRun.getItem(STORE_KEY)).toBe(sessionText);
    // The stored row has ID 1, so the next is 2: numbering goes on from what was stored instead of
    // starting over and colliding with that row.
    expect(second.ferolanSessionDB.insert('user_options', { option_key: 'x' })).toBe(2);
  });

  it('upgrades users of an older store: both columns added, accounts read 0 and "", nothing else changes', () => {
    const storages = new MemoryKeyValueStorages();
    writeOldApplicationStore(storages);
    const before = JSON.parse(storages.persistent.getItem(STORE_KEY) as string);

    const db = new Database({ storages });
    flushKeyValueStores();
    expect(db.ferolanDB.columnExists('users', 'user_roles')).toBe(true);
    expect(db.ferolanDB.columnExists('users', 'user_name')).toBe(true);
    expect(db.ferolanDB.query('users')).toEqual([
      { ID: 1, username: 'ann', password: 'v1', entity_id: 3, user_roles: 0, user_name: '' },
      { ID: 2, username: 'bob', password: 'v2', entity_id: 4, user_roles: 0, user_name: '' },
    ]);
    const after = JSON.parse(storages.persistent.getItem(STORE_KEY) as string);
    // The new columns go after the existing ones, so the order of the older columns stays as
    // stored.
    expect(after.tables.users.columns).toEqual([...before.tables.users.columns, 'user_roles', 'user_name']);
    // Takes `users` out of both snapshots so that the rest can be compared whole: only that
    // table's rows may differ.
    const { users: _before, ...othersBefore } = before.data;
    const { users: _after, ...othersAfter } = after.data;
    expect(othersAfter).toEqual(othersBefore);

    // An upgraded store is left as it is at the next start.
    const text = storages.persistent.getItem(STORE_KEY);
    // `needed` finds `user_roles` this time, so `runUpgrade` returns before its commit.
    new Database({ storages });
    expect(storages.persistent.getItem(STORE_KEY)).toBe(text);
  });

  it('runs further upgrades of a stored application store in order, only when needed, and commits them', () => {
    const storages = new MemoryKeyValueStorages();
    writeOldApplicationStore(storages);
    const ran: string[] = [];
    const rewritePasswords: StoreUpgrade = {
      name: 'passwords',
      // `apply` leaves no row with password v1, so this turns false after one run. That is what
      // keeps the second opening below from running the upgrade again.
      needed: (store) => store.query('users', { password: 'v1' }).length > 0,
      apply: (store) => {
        ran.push('passwords');
        store.update('users', { password: 'v1' }, (row) => ({ ...row, password: 'verifier' }));
      },
    };
    new Database({ storages, applicationStoreUpgrades: [rewritePasswords] });
    const reopened = new Database({ storages, applicationStoreUpgrades: [rewritePasswords] });
    expect(ran).toEqual(['passwords']);
    // `user_roles` reading 0 shows that the built-in upgrade ran too; `Database` puts it ahead of
    // the ones passed in.
    expect(reopened.ferolanDB.query('users', { username: 'ann' })[0]).toMatchObject({ password: 'verifier', user_roles: 0 });
  });

  it('reports an upgrade that fails and keeps the stored data as it was', () => {
    const storages = new MemoryKeyValueStorages();
    writeOldApplicationStore(storages);
    // Lets the built-in upgrade finish and be stored first, so that the text compared at the end
    // can only change through the failing upgrade.
    new Database({ storages });
    flushKeyValueStores();
    const text = storages.persistent.getItem(STORE_KEY);
    // Throws before changing anything, as `StoreUpgrade` demands of a failing `apply`.
    // `runUpgrade` then reports the failure by the upgrade's name and returns without a commit.
    const broken: StoreUpgrade = { name: 'broken', needed: () => true, apply: () => { throw new Error('no'); } };
    new Database({ storages, applicationStoreUpgrades: [broken] });
    flushKeyValueStores();
    expect(problems).toHaveLength(1);
    expect(problems[0].detail).toContain('broken');
    expect(storages.persistent.getItem(STORE_KEY)).toBe(text);
  });
});

describe('a stored store that cannot be read', () => {
  // The texts fail at different depths: JSON cut short, an array, a bare null, and a row keyed
  // "abc" instead of by a number. Each has to count as unreadable; null in particular must not
  // pass for a store that was never written, or empty tables would be saved over it.
  it.each([
    ['application', 'persistent', '{"data": {"users": '],
    ['application', 'persistent', '[1, 2, 3]'],
    ['session', 'perRun', 'null'],
    ['session', 'perRun', '{"data": {"sessionUsers": {"abc": {}}}}'],
  ] as const)('(%s store, %s storage, text %j) is reported, left untouched, and nothing writes over it', (kind, storage, text) => {
    const storages = new MemoryKeyValueStorages();
    storages[storage].setItem(STORE_KEY, text);

    const db = new Database({ storages });
    // Only the damaged store is listed. An unreadable application store also stops the session
    // store from saving, but does not make it unreadable.
    expect(db.unreadableStores).toEqual([kind]);
    expect(problems).toHaveLength(1);
    expect(problems[0].message).toMatch(/could not be read.*left untouched/);

    const store = kind === 'application' ? db.ferolanDB : db.ferolanSessionDB;
    store.insert(kind === 'application' ? 'users' : 'sessionUsers', { username: 'ann' });
    store.commit();
    // This opening reports the unreadable text a second time, so the last check looks for the
    // wording of a failed write instead of counting problems.
    new Database({ storages });
    expect(storages[storage].getItem(STORE_KEY)).toBe(text);
    // Told once at opening; the refused commits add nothing.
    expect(problems.filter((p) => /latest changes/.test(p.message))).toEqual([]);
  });

  it('when it is the session store, does not stop the application store from opening and saving', () => {
    const storages = new MemoryKeyValueStorages();
    storages.perRun.setItem(STORE_KEY, 'not json');
    const db = new Database({ storages });
    db.ferolanDB.insert('users', { username: 'ann' });
    db.ferolanDB.commit();
    // The damaged session text is still there and is reported again, yet the row saved before
    // comes back.
    expect(new Database({ storages }).ferolanDB.query('users')).toHaveLength(1);
  });

  it('when it is the application store, keeps the session store from saving too: the run writes nothing', () => {
    const storages = new MemoryKeyValueStorages();
    storages.persistent.setItem(STORE_KEY, '{"users": [broken');
    const db = new Database({ storages });
    expect(db.applicationStoreRefused).toBe(true);
    db.ferolanSessionDB.insert('sessionUsers', { username: 'ann' });
    db.ferolanSessionDB.commit();
    // The run goes on in memory, and says nothing more than it did at opening.
    expect(db.ferolanSessionDB.query('sessionUsers')).toHaveLength(1);
    flushKeyValueStores();
    // Not even the empty session tables are stored: the session backend is set to refuse before
    // the store opens, so the commit that follows creating the tables is refused as well.
    expect(storages.perRun.keys()).toEqual([]);
    expect(problems).toHaveLength(1);
  });

  it('keeps stored text, credentials and tokens out of the log', () => {
    const storages = new MemoryKeyValueStorages();
    // Text cut off in the middle of a token's row. A JSON parser's error message may quote its
    // input, so passing that message on could put the token in the log.
    storages.perRun.setItem(STORE_KEY, '{"data": {"sessionUsers": {"1": {"token": "tok-9f8e", "session_key": "key-77"');
    new Database({ storages });
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toMatch(/tok-9f8e|key-77/);
    expect(logged[0]).toContain('not valid JSON');
  });
});

describe('a failed write to device storage', () => {
  it('is reported once, and the changes are saved with the next commit that fits', () => {
    const storages = new MemoryKeyValueStorages();
    const db = new Database({ storages });
    flushKeyValueStores();
    // Leaves room for 40 more characters than the stored empty tables take. The row with a
    // 100-character note cannot fit, and neither can the next commit, as the unsaved first row is
    // still part of the store.
    storages.persistent.quota = (storages.persistent.getItem(STORE_KEY) as string).length + 40;
    db.ferolanDB.insert('matches', { match_id: 1, notes: 'x'.repeat(100) });
    db.ferolanDB.commit();
    flushKeyValueStores();
    db.ferolanDB.insert('matches', { match_id: 2 });
    db.ferolanDB.commit();
    flushKeyValueStores();
    // Two writes failed but one message is expected, so a full storage does not repeat the warning
    // with each change.
    expect(problems.map((p) => p.message)).toEqual([expect.stringContaining('could not be saved')]);
    expect(problems[0].detail).toContain('QuotaExceededError');

    storages.persistent.quota = Infinity;
    db.ferolanDB.insert('matches', { match_id: 3 });
    db.ferolanDB.commit();
    const reopened = new Database({ storages });
    // Rows 1 and 2 come from the commits that failed; they stayed in memory and went out together
    // with row 3.
    expect(reopened.ferolanDB.query('matches').map((r) => r.match_id)).toEqual([1, 2, 3]);
  });
});

describe("the session store's write put off past the frame", () => {
  /** A session store whose gathered writes wait for the test: what waits is each write's task. */
  function heldSession() {
    const waiting: (() => void)[] = [];
    // `void` drops the number that `push` returns. Nothing runs a collected task by itself, so
    // each test decides when a put-off write happens.
    const storages = Object.assign(new MemoryKeyValueStorages(), { perRunWriteLater: (task: () => void) => void waiting.push(task) });
    const db = new Database({ storages });
    // Opening commits the new session tables, which queues a task. Running it here leaves
    // `waiting` empty, so the tests count only their own commits.
    waiting.splice(0).forEach((task) => task());
    const stored = () => JSON.parse(storages.perRun.getItem(STORE_KEY) ?? '{}') as { data?: Record<string, Record<string, unknown>> };
    const undoRows = () => Object.keys(stored().data?.last_tracked_action ?? {}).length;
    return { db, waiting, undoRows };
  }

  it('keeps a commit in memory until its task runs, then writes it; a page hidden or closing writes it at once', () => {
    const late = heldSession();
    late.db.ferolanSessionDB.insert('last_tracked_action', { match_id: 1, ball_id: 1, last_ball_status_object: {} });
    late.db.ferolanSessionDB.commit();
    expect(late.undoRows()).toBe(0);
    expect(late.waiting).toHaveLength(1);
    late.waiting.splice(0).forEach((task) => task());
    expect(late.undoRows()).toBe(1);

    const leaving = heldSession();
    leaving.db.ferolanSessionDB.insert('last_tracked_action', { match_id: 1, ball_id: 1, last_ball_status_object: {} });
    leaving.db.ferolanSessionDB.commit();
    // Does the write without its queued task, which stays in `waiting` and is run afterwards to
    // show that it does no harm.
    flushKeyValueStores();
    expect(leaving.undoRows()).toBe(1);
    // The task that comes after writes nothing again and loses nothing.
    leaving.waiting.splice(0).forEach((task) => task());
    expect(leaving.undoRows()).toBe(1);
  });
});
