/*
 * Tests which lists a match appears in, how it is found by id or as the demo match, and what
 * deleting it removes. `saveMatch` writes through the record, while some tests insert raw rows to
 * get value kinds that other writers leave behind. `listsOf` then reads every list at once, so a
 * match that turns up in one list too many fails as well. The `deleteMatch` tests fill the
 * application, match and session stores, because the removal spans all three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { matchStoreTables } from '../tables';
import { LastTrackedAction } from './lastTrackedAction';
import { Match } from './match';
import { useTestStores, type TestStores } from '../../testing/testStores';

/**
 * Rows are saved by `match_id`, so a second call with the same id changes the stored match instead
 * of adding another.
 */
function saveMatch(userId: number, matchId: number | string, changes: Partial<Match> = {}): void {
  const match = new Match(userId);
  match.match_id = matchId as number;
  Object.assign(match, changes);
  match.save();
}

/**
 * Cuts each list down to its match ids, so one comparison covers all five lists.
 */
function listsOf(userId: number): Record<string, unknown[]> {
  const match = new Match(userId);
  const ids = (rows: { match_id: unknown }[]) => rows.map((row) => row.match_id);
  return {
    upcoming: ids(match.getUpcomingMatches()),
    inProgress: ids(match.getInprogressMatches()),
    completed: ids(match.getCompletedMatches()),
    unsynced: ids(match.getUnsyncedMatches()),
    all: ids(match.getAll()),
  };
}

describe('Match', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('a new match of user 7 lists as upcoming, then in progress, then completed, for user 7 only', () => {
    saveMatch(7, 123);
    expect(listsOf(7)).toMatchObject({ upcoming: [123], inProgress: [], completed: [] });
    saveMatch(7, 123, { status_id: 10 });
    expect(listsOf(7)).toMatchObject({ upcoming: [], inProgress: [123], completed: [] });
    // The completed list asks only for a result above 0 and ignores the status, so it is the
    // result 5 that moves the match there, not the 30.
    saveMatch(7, 123, { status_id: 30, result_type_id: 5 });
    expect(listsOf(7)).toMatchObject({ upcoming: [], inProgress: [], completed: [123] });
    expect(listsOf(8)).toEqual({ upcoming: [], inProgress: [], completed: [], unsynced: [], all: [] });
  });

  // The case with status 10 and a null result lands in no list: in progress needs a result loosely
  // equal to 0, which null is not, and upcoming takes a null result but not status 10.
  it.each([
    ['status and result as text', { status_id: '10', result_type_id: '0' }, ['inProgress']],
    ['a result held as text', { status_id: 30, result_type_id: '5' }, ['completed']],
    ['an empty result text', { status_id: 10, result_type_id: '' }, ['inProgress']],
    ['no status and no result', { status_id: null, result_type_id: null }, ['upcoming']],
    ['in progress without a result value', { status_id: 10, result_type_id: null }, []],
    ['deleted', { is_deleted: true }, []],
  ] as [string, Record<string, unknown>, string[]][])('lists by status: %s', (_case, changes, lists) => {
    saveMatch(7, 50, changes as Partial<Match>);
    const found = listsOf(7);
    for (const list of ['upcoming', 'inProgress', 'completed'] as const) {
      expect(found[list]).toEqual(lists.includes(list) ? [50] : []);
    }
  });

  // Either flag being false is enough: match 2 fails on `sync_status`, match 3 on
  // `send_to_ferolan`, and match 1 has both set and stays out.
  it('lists a match as unsynced while not acknowledged or while holding an unknown player', () => {
    saveMatch(7, 1, { sync_status: true, send_to_ferolan: true });
    saveMatch(7, 2, { sync_status: false, send_to_ferolan: true });
    saveMatch(7, 3, { sync_status: true, send_to_ferolan: false });
    expect(listsOf(7).unsynced).toEqual([2, 3]);
  });

  // Rows written by other writers: the lists compare loosely, empty text equalling 0 and false.
  it.each([
    ['a scorer id held as text', { scorer_id: '7', status_id: 0, result_type_id: 0, is_deleted: false }, ['upcoming']],
    ['empty status and result texts', { scorer_id: 7, status_id: '', result_type_id: '', is_deleted: false }, ['upcoming']],
    ['`is_deleted` held as empty text', { scorer_id: 7, status_id: 10, result_type_id: 0, is_deleted: '' }, ['inProgress']],
    ['`is_deleted` held as 0', { scorer_id: 7, status_id: '10', result_type_id: '0', is_deleted: 0 }, ['inProgress']],
    ['`is_deleted` held as 1', { scorer_id: 7, status_id: 0, result_type_id: 0, is_deleted: 1 }, []],
    ['a result held as " 5"', { scorer_id: 7, status_id: 30, result_type_id: ' 5', is_deleted: false }, ['completed']],
    ['another scorer', { scorer_id: 8, status_id: 0, result_type_id: 0, is_deleted: false }, []],
  ] as [string, Record<string, unknown>, string[]][])('lists a stored row with %s', (_case, row, lists) => {
    // Inserting straight into the store goes round `save`, so the texts and numbers stay of the
    // kind each case gives.
    stores.application.insert('matches', { match_id: 60, ...row });
    const found = listsOf(7);
    for (const list of ['upcoming', 'inProgress', 'completed'] as const) {
      expect(found[list]).toEqual(lists.includes(list) ? [60] : []);
    }
  });

  // A missing value is not loosely equal to false, unlike 0 or empty text, and every list shares
  // that check, so even `getAll` leaves the row out.
  it('leaves rows whose `is_deleted` holds no value out of every list', () => {
    stores.application.insert('matches', { match_id: 9, scorer_id: 7, status_id: 0, result_type_id: 0 });
    expect(listsOf(7)).toEqual({ upcoming: [], inProgress: [], completed: [], unsynced: [], all: [] });
  });

  it('`get` finds a match by its id given as text, whichever scorer holds it', () => {
    saveMatch(7, 123, { home_name: 'Reds' });
    // `scorer_id` is loaded from the row, while `userID` stays the 99 given to the constructor;
    // the lists filter on `userID`, so the two must not be mixed up.
    expect(new Match(99).get('123')).toMatchObject({ match_id: 123, home_name: 'Reds', scorer_id: 7, userID: 99 });
    expect(new Match(7).get(124)).toBe(false);
  });

  // `getDemoMatch` does not go through the filter the lists share; it checks the scorer and the
  // demo flag but not `is_deleted`.
  it('finds the demo match also once deleted, while no list shows it', () => {
    saveMatch(7, 71, { is_demo_match: true, is_deleted: true });
    expect(new Match(7).getDemoMatch()).toMatchObject({ match_id: 71, is_deleted: true });
    expect(new Match(8).getDemoMatch()).toBe(false);
    expect(listsOf(7).all).toEqual([]);
  });

  it('keeps the result-type list the service sent, and starts with an empty list', () => {
    const list = [{ id: 5, related_id: null, sort_order: 40, text: 'MATCH DRAWN', text_abrv: 'D' }];
    saveMatch(7, 4, { MatchResultType: list });
    expect((new Match(7).get(4) as Match).MatchResultType).toEqual(list);
    // The schema gives the initial list as a function that makes a new array, so records do not
    // share one.
    expect(new Match(7).MatchResultType).toEqual([]);
  });

  describe('deleteMatch', () => {
    // Gives the match one row in each per-match table, a `matches` row and one undo snapshot.
    function fillMatch(matchId: number): void {
      for (const table of matchStoreTables) stores.match.insert(table, { match_id: matchId });
      // Without this commit a reopened store could not be relied on to show the rows, and the
      // checks after `reopenMatch` would prove little.
      stores.match.commit();
      saveMatch(7, matchId);
      const snapshot = new LastTrackedAction(matchId);
      // `ball_id` is among the columns the snapshot's schema requires, so it is set before saving.
      snapshot.ball_id = 1;
      snapshot.save();
    }

    it('removes the match row, the rows of all thirteen per-match tables, its undo snapshots and its document', async () => {
      fillMatch(40);
      // Match 41 is the neighbour that has to survive: it shows that each delete is limited to one
      // match id.
      fillMatch(41);
      const removeDocument = vi.fn(async () => {});
      await new Match(7).deleteMatch('40', removeDocument);

      expect(new Match(7).get(40)).toBe(false);
      // The id was passed as the text '40' but arrives as a number, since `deleteMatch` converts
      // it before using it anywhere.
      expect(removeDocument).toHaveBeenCalledWith(40);
      for (const table of matchStoreTables) {
        // The second argument of `expect` names the table in the failure message, as the loop
        // would otherwise hide which one failed.
        expect(stores.match.query(table).map((row) => row.match_id), table).toEqual([41]);
      }
      expect(new LastTrackedAction(40).get()).toBe(false);
      // The deletion is committed: a reopened store and the other match see the same.
      const reopened = stores.reopenMatch();
      expect(reopened.query('match_partnership', { match_id: 40 })).toEqual([]);
      expect(reopened.query('match_popups', { match_id: 40 })).toEqual([]);
      expect(new Match(7).get(41)).not.toBe(false);
      expect(new LastTrackedAction(41).get()).not.toBe(false);
    });

    it('refuses, changing nothing, while the match documents are not open to remove its document', async () => {
      fillMatch(40);
      // No remover is passed and no documents are open, so the default is undefined and
      // `deleteMatch` rejects before it touches a row.
      await expect(new Match(7).deleteMatch(40)).rejects.toThrow(/match documents are not open/);
      expect(new Match(7).get(40)).not.toBe(false);
      expect(stores.match.query('action_tracking')).toHaveLength(1);
    });

    // A rejected promise and a direct throw both end as a rejection of `deleteMatch`, because the
    // remover is called and awaited inside an async method. That happens before the first row is
    // deleted, so all three stores keep their rows.
    it.each([
      ['rejects', () => Promise.reject(new Error('disk I/O error'))],
      ['throws', () => {
        throw new Error('The match database is not open');
      }],
    ])('changes nothing when the document removal %s', async (_case, removeDocument) => {
      fillMatch(40);
      await expect(new Match(7).deleteMatch(40, removeDocument)).rejects.toThrow();
      expect(new Match(7).get(40)).not.toBe(false);
      for (const table of matchStoreTables) expect(stores.match.query(table), table).toHaveLength(1);
      expect(new LastTrackedAction(40).get()).not.toBe(false);
      expect(stores.reopenMatch().query('action_tracking')).toHaveLength(1);
    });

    it('uses the open match documents to remove the document', async () => {
      const { globals } = await import('../../storage/globals');
      const removeMatch = vi.fn(async () => {});
      // Has to be set before `deleteMatch` is called, as the default remover is looked up at the
      // moment of the call.
      globals.app = { db: null, openDb() {}, createTable() {}, refresh() {}, removeMatch } as typeof globals.app;
      fillMatch(40);
      await new Match(7).deleteMatch(40);
      expect(removeMatch).toHaveBeenCalledWith(40);
      // Cleared again because the refusal test relies on no documents being open.
      globals.app = undefined;
    });
  });
});
