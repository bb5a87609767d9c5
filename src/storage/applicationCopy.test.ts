/*
 * Plays starts and restarts of the app against an in-memory SQLite and in-memory key-value
 * storages, to pin down which of two texts of the application store wins. `start` opens a new
 * Database over the same storages and then starts storage through `newRun`. A restart is therefore
 * `storages.newRun()` followed by a second `start()`, with damage or lost writes put in between.
 * `whenSaved` has to be awaited before either side is inspected, since saving is asynchronous. The
 * checks compare localStorage's text, the SQLite row, the open store and the reported problems.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStorages } from '../platform/keyValueStorage';
import { MemorySqlite } from '../platform/sqliteMemory';
import { collectStorageProblems, executeRaw, newRun, selectRows, storedMatch, type TestRun } from '../testing/storageTestRun';
import {
  DAMAGED_COPY_MESSAGE,
  DAMAGED_OLDER_COPY_MESSAGE,
  Database,
  RESTORED_FROM_COPY_MESSAGE,
  STORE_KEY,
  UNREAD_COPY_MESSAGE,
} from './database';
import { globals } from './globals';
import { flushKeyValueStores } from './keyValueStoreBackend';
import { matchDatabase } from './matchDatabase';
import { APPLICATION_STORE_REFUSED } from './startup';
import { ALREADY_OPEN_MESSAGE } from './tabLock';

const problems = collectStorageProblems();
let sqlite: MemorySqlite;
let storages: MemoryKeyValueStorages;

// Both stores are new for each test but outlive the `start` calls within it; that is what lets a
// second start find what the first one left.
beforeEach(async () => {
  sqlite = await MemorySqlite.create();
  storages = new MemoryKeyValueStorages();
});

/** A start of the app: the stores open as the configuration opens them, then storage starts. */
async function start(locks?: TestRun['locks']): Promise<TestRun> {
  // Pending key-value writes of the previous Database go out before it is replaced, so that they
  // do not land during the new run.
  flushKeyValueStores();
  // With `awaitDurableCopy` the store holds its writes back until the durable copy has been
  // settled, which happens during `newRun`.
  globals.$oDBSession = new Database({ storages, awaitDurableCopy: true });
  return newRun(sqlite, locks);
}

/**
 * A function rather than a constant, because `start` replaces `globals.$oDBSession` and a kept
 * reference would point at the previous run's store.
 */
const application = () => globals.$oDBSession!.ferolanDB;

/**
 * Keyed by match id, so a second call for the same match changes its status instead of adding a
 * row.
 */
function saveMatchRow(matchId: number, status: number): void {
  application().insertOrUpdate('matches', { match_id: matchId }, { match_id: matchId, scorer_id: 45, status_id: status });
  application().commit();
}

/**
 * Reads the open store, not the stored text, and gives undefined when the match has no row.
 */
const statusOf = (matchId: number) => application().query('matches', { match_id: matchId })[0]?.status_id;
const copyRow = async () => (await selectRows(sqlite, 'SELECT generation, data FROM FerolanApplication'))[0];
const localText = () => storages.persistent.getItem(STORE_KEY);

describe('the durable copy of the application store', () => {
  it("is written with the match rows of the same task in one transaction, holding localStorage's text", async () => {
    const run = await start();
    await run.documents.whenSaved();
    sqlite.resetCounts();

    // Start Match: the match row in the application store, the live state in the match's store.
    const store = new matchDatabase(70).ferolanDB;
    // What opening the match store writes is saved first and then taken out of the count, so the
    // count below covers the two changes alone.
    await run.documents.whenSaved();
    sqlite.resetCounts();
    // No await stands between this insert and `saveMatchRow`, so both commits fall in one task; an
    // await here would allow them to be saved separately.
    store.insert('match_current_status', { match_id: 70, innings_number: 1, innings_order: 1 });
    store.commit();
    saveMatchRow(70, 10);
    await run.documents.whenSaved();

    expect(sqlite.counts.writes).toBe(1);
    const copy = await copyRow();
    expect(copy.data).toBe(localText());
    // The generation inside the text has to equal the one in its row, or `checkedCopy` would call
    // the copy damaged at the next start.
    expect(JSON.parse(copy.data as string)).toMatchObject({ generation: copy.generation });
    expect(problems).toEqual([]);
  });

  it('brings back a change that localStorage had not yet put on disk when the app was killed', async () => {
    const run = await start();
    saveMatchRow(70, 0);
    await run.documents.whenSaved();
    // Taken while match 70 has status 0. Putting it back later leaves localStorage with status 0
    // and the older generation, while the SQLite row has status 10 and the newer one, so the start
    // must yield 10.
    const onDisk = localText();
    saveMatchRow(70, 10);
    await run.documents.whenSaved();

    // Killed: localStorage's last write is lost, the match database's is not.
    storages.persistent.setItem(STORE_KEY, onDisk as string);
    storages.newRun();
    await start();
    expect(statusOf(70)).toBe(10);
    // localStorage holds the taken copy again, so callers reading the key see it too.
    expect(JSON.parse(localText() as string).data.matches).toEqual(JSON.parse((await copyRow()).data as string).data.matches);
    expect(problems).toEqual([]);
  });

  it('keeps localStorage when it is the newer, and the copy catches up at once', async () => {
    const run = await start();
    saveMatchRow(70, 0);
    await run.documents.whenSaved();
    // The match database refuses the next write: localStorage alone holds the started match.
    sqlite.failWhen((statement) => statement.sql.includes('FerolanApplication'));
    saveMatchRow(70, 10);
    await run.documents.whenSaved();
    sqlite.failWhen(null);
    // Drops what the refused write reported, so the last check covers the second start only.
    problems.length = 0;

    storages.newRun();
    const next = await start();
    expect(statusOf(70)).toBe(10);
    // The test changes nothing after the second start, so the copy can only have caught up through
    // the start itself.
    await next.documents.whenSaved();
    expect(JSON.parse((await copyRow()).data as string).data.matches).toEqual(JSON.parse(localText() as string).data.matches);
    expect(problems).toEqual([]);
  });

  it('restores a localStorage text that cannot be read from a whole copy, says so, and the run saves again', async () => {
    const run = await start();
    saveMatchRow(70, 10);
    await run.documents.whenSaved();
    storages.persistent.setItem(STORE_KEY, '{"data": {"matches": ');
    storages.newRun();

    const next = await start();
    expect(next.ready).toBe(true);
    expect(problems.map((p) => p.message)).toEqual([RESTORED_FROM_COPY_MESSAGE]);
    expect(statusOf(70)).toBe(10);
    expect(JSON.parse(localText() as string).data.matches).toBeDefined();

    // One row for the session store and one for the application store show that both still save
    // after the restore. They use the same key, the session in `perRun` and the matches in
    // `persistent`.
    globals.$oDBSession!.ferolanSessionDB.insert('sessionUsers', { username: 'ann' });
    globals.$oDBSession!.ferolanSessionDB.commit();
    saveMatchRow(71, 0);
    await next.documents.whenSaved();
    flushKeyValueStores();
    expect(storages.perRun.getItem(STORE_KEY)).toContain('ann');
    expect(JSON.parse((await copyRow()).data as string).data.matches).toEqual(JSON.parse(localText() as string).data.matches);
  });

  // Adding 5 makes the damaged row look newer than localStorage, so a choice by generation alone
  // would take it: with localStorage at 7 the row claims 12. The third text is well-formed but
  // says generation 2, which its row contradicts. The last case is one generation older, and gets
  // a message of its own.
  it.each([
    ['not JSON', (gen: number) => [gen + 5, '{"data": {"matches": '], DAMAGED_COPY_MESSAGE],
    ['not a store', (gen: number) => [gen + 5, '[1, 2, 3]'], DAMAGED_COPY_MESSAGE],
    ['a generation its row does not say', (gen: number) => [gen + 5, JSON.stringify({ generation: 2, data: {}, tables: {} })], DAMAGED_COPY_MESSAGE],
    ['older and not JSON', (gen: number) => [gen - 1, 'garbage'], DAMAGED_OLDER_COPY_MESSAGE],
  ] as const)('never takes a copy that is %s over a good localStorage text, and says so before writing over it', async (_case, damage, message) => {
    const run = await start();
    saveMatchRow(70, 10);
    await run.documents.whenSaved();
    const generation = JSON.parse(localText() as string).generation as number;
    const [badGeneration, badText] = damage(generation);
    await executeRaw(sqlite, 'UPDATE FerolanApplication SET generation = ?, data = ?', [badGeneration, badText]);
    storages.newRun();

    const next = await start();
    expect(statusOf(70)).toBe(10);
    expect(problems.map((p) => p.message)).toEqual([message]);
    await next.documents.whenSaved();
    // The damaged row is reported first and then replaced by localStorage's text, so the next
    // start finds two matching texts.
    expect((await copyRow()).data).toBe(localText());
  });

  it('goes on with localStorage when the copy cannot be read at all, and says so', async () => {
    const run = await start();
    saveMatchRow(70, 10);
    await run.documents.whenSaved();
    storages.newRun();
    // Fails the table lookup that `readApplicationCopy` makes first, so the read rejects instead
    // of answering 'none' or 'damaged'.
    sqlite.failWhen((statement) => statement.sql.includes('sqlite_master'));
    await start();
    sqlite.failWhen(null);
    expect(statusOf(70)).toBe(10);
    expect(problems.map((p) => p.message)).toEqual([UNREAD_COPY_MESSAGE]);
  });

  it('writes nothing anywhere when neither copy can be read, and says so once', async () => {
    const run = await start();
    new matchDatabase(-11).ferolanDB.insert('match_teams', { match_id: -11, team_name: 'Home Demo' });
    saveMatchRow(-11, 0);
    await run.documents.whenSaved();
    storages.persistent.setItem(STORE_KEY, 'not json');
    await executeRaw(sqlite, "UPDATE FerolanApplication SET data = 'not json either'");
    storages.newRun();
    const before = await storedMatch(sqlite, -11);
    // Reset after the damaging UPDATE and the snapshot, so the zero expected below counts from the
    // second start onwards.
    sqlite.resetCounts();

    const next = await start();
    expect(next.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([expect.stringContaining("could not be read. They have been left untouched")]);
    expect(() => new matchDatabase(-11)).toThrow(APPLICATION_STORE_REFUSED);
    // Changes to both stores are still attempted in the refused run; the checks below show that
    // neither reaches SQLite, localStorage or the per-run storage.
    saveMatchRow(-11, 10);
    globals.$oDBSession!.ferolanSessionDB.insert('sessionUsers', { username: 'ann' });
    globals.$oDBSession!.ferolanSessionDB.commit();
    await next.documents.whenSaved();
    flushKeyValueStores();
    expect(sqlite.counts.writes).toBe(0);
    expect(localText()).toBe('not json');
    expect(storages.perRun.keys()).toEqual([]);
    expect((await copyRow()).data).toBe('not json either');
    expect(await storedMatch(sqlite, -11)).toEqual(before);
  });

  it('writes nothing of the application store before the copy is settled, and the start-up changes go out once it is', async () => {
    // Opened without `newRun`, so nothing has settled the copy yet and the store must keep its
    // change in memory.
    globals.$oDBSession = new Database({ storages, awaitDurableCopy: true });
    let settled = false;
    void globals.$oDBSession.whenApplicationStoreSettled().then(() => (settled = true));
    saveMatchRow(70, 0);
    flushKeyValueStores();
    // The flush tries to force the write out, and the short wait gives a delayed write or an early
    // settling time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(localText()).toBeNull();
    expect(settled).toBe(false);

    const run = await newRun(sqlite);
    expect(settled).toBe(true);
    await run.documents.whenSaved();
    expect(JSON.parse(localText() as string).data.matches).toBeDefined();
    expect((await copyRow()).data).toBe(localText());
  });

  it('in a second tab writes no copy, and the tab holding the app keeps its own', async () => {
    const first = await start();
    saveMatchRow(70, 10);
    await first.documents.whenSaved();
    const kept = await copyRow();

    // The second tab shares the storages and SQLite but gets the other tab's view of the locks, so
    // its start is refused. Its status 30 must not reach the copy, which keeps the first tab's 10.
    const second = await start(first.locks.otherTab());
    expect(second.ready).toBe(false);
    expect(problems.map((p) => p.message)).toEqual([ALREADY_OPEN_MESSAGE]);
    saveMatchRow(70, 30);
    await second.documents.whenSaved();
    expect(await copyRow()).toEqual(kept);
  });
});
