/*
 * Exercises the per-match stores against an in-memory SQLite: opening and upgrading a match,
 * reopening one in place, replacing one as a whole, and reading match ids. Stores are opened and
 * changed synchronously, while their text reaches SQLite later, so the tests wait for `whenSaved`
 * before they look at the tables. A second `newRun` over the same `sqlite` stands for a restart:
 * what the test then reads has come back from storage. After such a run `whenMatchesRead` has to
 * be awaited before the match is opened. The open match is shared through `globals.$oDB`, which
 * the reopen and replace functions change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredStore } from '../model/tableStore.types';
import { matchStoreTables, tableColumns } from '../model/tables';
import { MemorySqlite } from '../platform/sqliteMemory';
import { globals } from './globals';
import { TableStore } from '../model/tableStore';
import { MatchIdError, matchDatabase, reopenMatch, reopenSelectedMatch, replaceMatchStore, toMatchId } from './matchDatabase';
import { whenMatchesRead } from './matchDocuments';
import { collectStorageProblems, executeRaw, newRun, selectRows, storedMatch, type TestRun } from '../testing/storageTestRun';

let sqlite: MemorySqlite;
let run: TestRun;
const problems = collectStorageProblems();

beforeEach(async () => {
  sqlite = await MemorySqlite.create();
  run = await newRun(sqlite);
});

/**
 * Reads the document from SQLite and not from the open store. Without the wait for `whenSaved`, a
 * commit made just before could still be on its way.
 */
async function storedDocument(matchId: number): Promise<StoredStore> {
  await run.documents.whenSaved();
  return (await storedMatch(sqlite, matchId)) as StoredStore;
}

/** A document as version 1.2 left it: team members without batting hand and bowling arm. */
async function plantOldDocument(matchId: number): Promise<void> {
  // Leaving out `match_popups` gives the opening a whole table to create, besides the two columns
  // missing from the team members.
  const tables = matchStoreTables.filter((t) => t !== 'match_popups');
  const document: StoredStore = { data: {}, tables: {} };
  for (const table of tables) {
    const columns = tableColumns[table].filter((c) => table !== 'match_team_members' || (c !== 'batting_hand' && c !== 'bowling_arm'));
    document.tables[table] = { columns: [...columns], nextId: 1 };
    document.data[table] = {};
  }
  document.data.match_team_members = {
    1: { ID: 1, match_id: matchId, player_id: 10, player_name: 'A Able' },
    2: { ID: 2, match_id: matchId, player_id: 11, player_name: 'B Baker' },
  };
  // Rows 1 and 2 are planted, so the next free ID is 3; the value 1 set in the loop would hand out
  // an ID already in use.
  document.tables.match_team_members.nextId = 3;
  document.data.match_teams = { 1: { ID: 1, match_id: matchId, team_name: 'Home' } };
  document.tables.match_teams.nextId = 2;
  // The raw insert goes past the documents layer, so a new run has to start after it and read the
  // match before a test can open it.
  await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [matchId, JSON.stringify(document)]);
  run = await newRun(sqlite);
  await whenMatchesRead([matchId]);
}

describe('matchDatabase', () => {
  it('prepares a new match with the thirteen tables in order and commits it', async () => {
    const handle = new matchDatabase(15);
    // The test itself commits nothing, so both this and the stored document below depend on the
    // commit made while the match is opened.
    expect(handle.ferolanDB.isNew()).toBe(false);
    const stored = await storedDocument(15);
    expect(Object.keys(stored.tables)).toEqual([...matchStoreTables]);
    for (const table of matchStoreTables) expect(stored.tables[table].columns).toEqual([...tableColumns[table]]);
  });

  it('gives match id 0 thirteen empty tables', () => {
    const store = new matchDatabase(0).ferolanDB;
    for (const table of matchStoreTables) expect(store.query(table)).toEqual([]);
  });

  it('keeps every row of a stored match; only old team members gain "RHB" and "RAB"', async () => {
    await plantOldDocument(60);
    const store = new matchDatabase(60).ferolanDB;
    expect(store.query('match_teams').map((t) => t.team_name)).toEqual(['Home']);
    // Picks four columns of each row, so the comparison does not depend on what other columns the
    // rows hold.
    expect(store.query('match_team_members').map(({ player_id, player_name, batting_hand, bowling_arm }) => ({ player_id, player_name, batting_hand, bowling_arm }))).toEqual([
      { player_id: 10, player_name: 'A Able', batting_hand: 'RHB', bowling_arm: 'RAB' },
      { player_id: 11, player_name: 'B Baker', batting_hand: 'RHB', bowling_arm: 'RAB' },
    ]);
    // The table the old document lacked is created; the upgrade is durable.
    expect(store.tableExists('match_popups')).toBe(true);
    const stored = await storedDocument(60);
    // The added columns must come last, in this order, after the columns the old document already
    // had.
    expect(stored.tables.match_team_members.columns.slice(-2)).toEqual(['batting_hand', 'bowling_arm']);
    expect(stored.data.match_team_members[1].batting_hand).toBe('RHB');
  });

  it('reports a stored form the table store refuses, and never writes over it', async () => {
    // This text is valid JSON, so parsing it succeeds; it is the form that is refused. The row key
    // "01" does not match its ID 1, and there is no `tables` part.
    const text = '{"data":{"match_teams":{"01":{"ID":1}}}}';
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [61, text]);
    run = await newRun(sqlite);
    await whenMatchesRead([61]);
    expect(() => new matchDatabase(61)).toThrow(/match 61 cannot be read/);
    expect(() => new matchDatabase(61)).toThrow(/match 61 cannot be read/);
    // A refresh must not make the match openable. Three failed openings, two before it and one
    // after, still add up to a single reported problem.
    await run.documents.refresh();
    expect(() => new matchDatabase(61)).toThrow(/match 61 cannot be read/);
    expect(problems).toHaveLength(1);
    // Hiding the page and waiting for the saves gives a pending write its chance to land before
    // the text is compared with the planted one.
    run.lifecycle.hide();
    await run.documents.whenSaved();
    expect(await selectRows(sqlite, 'SELECT data FROM FerolanSQLITE WHERE id = 61')).toEqual([{ data: text }]);
  });
});

describe('in-place reopen', () => {
  beforeEach(async () => {
    for (const matchId of [70, 71]) {
      const store = new matchDatabase(matchId).ferolanDB;
      store.insert('match_teams', { match_id: matchId, team_name: `Team of ${matchId}` });
      store.commit();
    }
    await run.documents.whenSaved();
    run = await newRun(sqlite);
    await whenMatchesRead([70, 71]);
    // Match 0 gives `$oDB` a handle that belongs to neither stored match, so rows of 70 or 71 can
    // only appear through a reopen.
    globals.$oDB = new matchDatabase(0);
  });

  it.each([
    ['a number', 71],
    ['the same number as text', '71'],
  ])('puts the selected match (%s) into ferolanDB of the existing $oDB and sets sDb', (_case, selected) => {
    const handle = globals.$oDB;
    globals.$oLoggedInUser = { selected_match_id: selected };
    expect(reopenSelectedMatch()).toBe(handle);
    expect(globals.$oDB).toBe(handle);
    expect(globals.sDb).toBe(true);
    expect(handle?.ferolanDB.query('match_teams').map((t) => t.team_name)).toEqual(['Team of 71']);
  });

  it('sees only the newly selected match after a reopen for another match', () => {
    globals.$oLoggedInUser = { selected_match_id: 70 };
    reopenSelectedMatch();
    globals.$oLoggedInUser = { selected_match_id: 71 };
    const store = reopenSelectedMatch().ferolanDB;
    // The rows of match 70 must be gone, not merely joined by those of 71: a reopen replaces the
    // store's content and does not merge into it.
    expect(store.query('match_teams', { match_id: 70 })).toEqual([]);
    expect(store.query('match_teams').map((t) => t.match_id)).toEqual([71]);
  });

  it('opens a match without a document with its thirteen empty tables', async () => {
    globals.$oLoggedInUser = { selected_match_id: 72 };
    const store = reopenSelectedMatch().ferolanDB;
    for (const table of matchStoreTables) expect(store.query(table)).toEqual([]);
    store.insert('match_innings', { match_id: 72, innings_order: 1 });
    store.commit();
    expect((await storedDocument(72)).data.match_innings[1].innings_order).toBe(1);
  });

  it('writes nothing when asked to leave the commit out', async () => {
    globals.$oLoggedInUser = { selected_match_id: 73 };
    reopenSelectedMatch({ commit: false });
    await run.documents.whenSaved();
    // Match 72 above reaches storage because its store is committed; here opening alone must leave
    // no row behind for 73.
    expect(await selectRows(sqlite, 'SELECT id FROM FerolanSQLITE WHERE id = 73')).toEqual([]);
  });
});

describe('replacing a match store as a whole', () => {
  // The ID is part of the text, so a comparison also shows whether numbering began again at 1.
  const teamsOf = (store: TableStore) => store.query('match_teams').map((t) => `${t.ID} ${String(t.team_name)}`);
  const rowsStored = (matchId: number) => selectRows(sqlite, 'SELECT tbl, row_id FROM FerolanRows WHERE match_id = ?', [matchId]);

  /** Match 80 stored with a document and, since, rows of its own: the earlier copy. */
  async function earlierCopy(): Promise<TableStore> {
    const store = new matchDatabase(80).ferolanDB;
    store.insert('match_teams', { match_id: 80, team_name: 'Old home' });
    store.commit();
    await run.documents.whenSaved();
    store.insert('match_teams', { match_id: 80, team_name: 'Old away' });
    store.insert('action_tracking', { match_id: 80, runs_bat: 4 });
    store.commit();
    await run.documents.whenSaved();
    // Makes sure the earlier copy really has separate rows; otherwise the later check that none
    // remain would pass without proving anything.
    expect(await rowsStored(80)).not.toEqual([]);
    return store;
  }

  function fillNew(): void {
    // Writes through `$oDB`, so it fills whichever store is in place while the replacement runs.
    // It commits twice, which lets a failing fill show that finished commits are taken back too.
    const store = globals.$oDB!.ferolanDB;
    store.insert('match_teams', { match_id: 80, team_name: 'New home' });
    store.commit();
    store.insert('match_teams', { match_id: 80, team_name: 'New away' });
    store.commit();
  }

  it('stores what the fill wrote into an empty store in place of the earlier copy, and nothing of that copy stays', async () => {
    const earlier = await earlierCopy();
    // A write of the earlier copy still on its way lands first and is dropped with it.
    earlier.insert('action_tracking', { match_id: 80, runs_bat: 6 });
    earlier.commit();
    // The promise is kept and not awaited, so the replacement begins before this write is known to
    // have finished.
    const inFlight = run.documents.flush();
    replaceMatchStore(80, fillNew);
    await inFlight;
    await run.documents.whenSaved();
    expect(await rowsStored(80)).toEqual([]);
    const stored = await storedDocument(80);
    expect(Object.keys(stored.tables)).toEqual([...matchStoreTables]);
    run = await newRun(sqlite);
    await whenMatchesRead([80]);
    const reopened = new matchDatabase(80).ferolanDB;
    // IDs 1 and 2 show that the fill began in an empty store. Added to the earlier copy, which
    // already held teams 1 and 2, the new ones would have become 3 and 4.
    expect(teamsOf(reopened)).toEqual(['1 New home', '2 New away']);
    expect(reopened.query('action_tracking')).toEqual([]);
  });

  it('leaves the earlier copy and the stores alongside as they were when the fill fails part-way', async () => {
    const earlier = await earlierCopy();
    // This backend stores nothing, so what is checked later is the rollback of the store's memory.
    const alongside = new TableStore('application', { read: () => null, write: () => undefined });
    alongside.createTable('matches', ['match_id']);
    alongside.commit();
    expect(() =>
      replaceMatchStore(80, () => {
        alongside.insert('matches', { match_id: 80 });
        // The row is committed before the fill fails, so restoring must reach back past this
        // commit to the state before the replacement.
        alongside.commit();
        fillNew();
        throw new Error('a member of the wrong kind');
      }, [alongside]),
    ).toThrow('a member of the wrong kind');
    expect(alongside.query('matches')).toEqual([]);
    // Checked twice: here in the running app, and below after a new run, which shows that storage
    // was left alone as well.
    expect(teamsOf(new matchDatabase(80).ferolanDB)).toEqual(['1 Old home', '2 Old away']);
    await run.documents.whenSaved();
    run = await newRun(sqlite);
    await whenMatchesRead([80]);
    expect(teamsOf(new matchDatabase(80).ferolanDB)).toEqual(['1 Old home', '2 Old away']);
    // The earlier copy still takes changes as before.
    expect(earlier.query('action_tracking')).toHaveLength(1);
  });

  it('opens the match open in $oDB afresh on the new copy, and the earlier store writes nothing any more', async () => {
    await earlierCopy();
    const handle = reopenMatch(80);
    const earlier = handle.ferolanDB;
    replaceMatchStore(80, fillNew);
    // The handle stays the same object while its store is exchanged. Code that holds the handle
    // sees the new copy; code that kept the old store does not.
    expect(globals.$oDB).toBe(handle);
    expect(handle.ferolanDB).not.toBe(earlier);
    expect(teamsOf(handle.ferolanDB)).toEqual(['1 New home', '2 New away']);
    // The replaced store still accepts the insert and the commit without throwing, but the change
    // must not reach storage.
    earlier.insert('match_teams', { match_id: 80, team_name: 'Late write' });
    earlier.commit();
    await run.documents.whenSaved();
    run = await newRun(sqlite);
    await whenMatchesRead([80]);
    expect(teamsOf(new matchDatabase(80).ferolanDB)).toEqual(['1 New home', '2 New away']);
  });

  it('keeps another match open in $oDB while it fills the match asked for', async () => {
    await earlierCopy();
    const handle = reopenMatch(81);
    const other = handle.ferolanDB;
    replaceMatchStore(80, () => {
      expect(globals.$oDB!.ferolanDB).not.toBe(other);
      fillNew();
    });
    // The very same store object has to come back, not a fresh opening of match 81, so references
    // taken before the replacement stay valid.
    expect(handle.ferolanDB).toBe(other);
    expect(other.query('match_teams')).toEqual([]);
    expect(teamsOf(new matchDatabase(80).ferolanDB)).toEqual(['1 New home', '2 New away']);
  });

  it('never writes over a stored copy that cannot be read, nor stores match 0', async () => {
    await executeRaw(sqlite, 'INSERT INTO FerolanSQLITE (id, data) VALUES (?, ?)', [82, 'not json {']);
    run = await newRun(sqlite);
    await whenMatchesRead([82]);
    // Stays false only if both refusals come before the fill is called, so a refused replacement
    // has no side effects from it.
    let filled = false;
    expect(() => replaceMatchStore(82, () => (filled = true))).toThrow(/match 82 cannot be read/);
    expect(() => replaceMatchStore(0, () => (filled = true))).toThrow(MatchIdError);
    expect(filled).toBe(false);
    await run.documents.whenSaved();
    expect(await selectRows(sqlite, 'SELECT data FROM FerolanSQLITE WHERE id = 82')).toEqual([{ data: 'not json {' }]);
  });
});

describe('toMatchId', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [-11, -11],
    [' -457 ', -457],
  ])('reads %j as %d', (value, id) => {
    expect(toMatchId(value)).toBe(id);
  });

  // The whole text has to be an integer: "12abc" is refused and not cut down to 12, and "abc" does
  // not fall back to 0 as empty text does.
  it.each([['1.5'], ['--1'], [1.5], ['12abc'], ['abc'], [Number.NaN], [{}]])('refuses %j', (value) => {
    expect(() => toMatchId(value)).toThrow(MatchIdError);
  });
});
