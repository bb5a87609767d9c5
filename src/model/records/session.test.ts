/*
 * Exercises the session, view option, settings, season and grade records against test stores set
 * up again before each case. Most cases fill a record, save it and read it back through a new
 * instance, so what is checked has passed through the store instead of staying on the object.
 * Where the rows themselves matter, the cases query the store handle that `useTestStores` returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from './applicationConfig';
import { Grade } from './grade';
import { LastTrackedAction } from './lastTrackedAction';
import { Match } from './match';
import { Season } from './season';
import { SessionUser } from './sessionUser';
import { useTestStores, type TestStores } from '../../testing/testStores';
import { UserOptions } from './userOptions';

describe('SessionUser', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('gives false while nobody is signed in, then the session with its selected match as a number', () => {
    expect(new SessionUser().get()).toBe(false);
    // Both ids go in as text. Their kind is `id`, so '40' and '123' are stored as 40 and 123, and
    // the match below would fail on text because it does not convert.
    Object.assign(new SessionUser(), { username: 'anna', user_id: '40', selected_match_id: '123', token: 't' }).save();
    expect(new SessionUser().get()).toMatchObject({ username: 'anna', user_id: 40, selected_match_id: 123 });
  });

  it.each([
    ['token', { token: 918273645546 }],
    ['session_key', { session_key: 5550001234 }],
  ])('refuses a %s of the wrong kind without showing it, since errors reach the log', (column, changes) => {
    const session = Object.assign(new SessionUser(), { username: 'anna', user_id: 40 }, changes);
    const secret = String(Object.values(changes)[0]);
    // Starting from an empty message makes a save that does not throw fail at `toContain`; the
    // `not.toContain` check alone would pass.
    let message = '';
    try {
      session.save();
    } catch (failure) {
      message = (failure as Error).message;
    }
    expect(message).toContain(`"sessionUsers": column "${column}" must be a text, not a number`);
    expect(message).not.toContain(secret);
    expect(stores.session.query('sessionUsers')).toEqual([]);
  });

  it('logout empties the three session tables and nothing else, then shows the sign-in page', () => {
    // The session records are filled first, so that finding them empty after the logout proves
    // something.
    Object.assign(new SessionUser(), { username: 'anna', user_id: 40 }).save();
    new UserOptions(40).set('INNINGS_ORDER', 2);
    Object.assign(new LastTrackedAction(5), { ball_id: 1 }).save();
    Object.assign(new Match(40), { match_id: 5 }).save();
    new ApplicationConfig(40).save();
    Object.assign(new Season(70), { Season_Id: 9 }).save();
    stores.application.insert('users', { username: 'anna', password: '' });
    stores.match.insert('match_teams', { match_id: 5, team_name: 'Reds' });
    const applicationTables = ['users', 'seasons', 'application_config', 'match_grades', 'matches'];
    const applicationBefore = applicationTables.map((table) => stores.application.query(table));
    const matchBefore = stores.match.query('match_teams');
    // `logout` calls this hook directly as its last step, so a failed expectation in here is
    // thrown out of the `logout` call and fails the case.
    const showSignInPage = vi.fn(() => {
      // By the time the page changes, the emptied session is committed.
      expect(stores.session.hasUnsavedChanges()).toBe(false);
    });
    SessionUser.showSignInPage = showSignInPage;

    new SessionUser().logout(40);

    // Without this check, a logout that never reached the hook would also skip the commit check
    // inside it.
    expect(showSignInPage).toHaveBeenCalledOnce();
    expect(new SessionUser().get()).toBe(false);
    expect(new UserOptions(40).get('INNINGS_ORDER')).toBe('');
    expect(new LastTrackedAction(5).get()).toBe(false);
    expect(new Match(40).get(5)).not.toBe(false);
    expect(new ApplicationConfig(40).get()).not.toBe(false);
    expect(applicationTables.map((table) => stores.application.query(table))).toEqual(applicationBefore);
    expect(stores.match.query('match_teams')).toEqual(matchBefore);
    // The hook is static and outlives the case, so it goes back to a function that does nothing,
    // like the class's own default.
    SessionUser.showSignInPage = () => {};
  });
});

describe('UserOptions', () => {
  beforeEach(() => {
    useTestStores();
  });

  it.each([
    ['a number', 2],
    ['a text', '2'],
    ['a flag', false],
    ['a record', { a: 1 }],
  ])('gives %s back exactly as it was set', (_case, value) => {
    new UserOptions(40).set('PLAYER_ID', value);
    expect(new UserOptions(40).get('PLAYER_ID')).toEqual(value);
  });

  it('gives empty text for a key never set, keeps one row per key, and keeps scorers apart', () => {
    const options = new UserOptions(40);
    expect(options.get('INNINGS_NUMBER')).toBe('');
    options.set('INNINGS_NUMBER', 1);
    options.set('INNINGS_NUMBER', 2);
    expect(options.get('INNINGS_NUMBER')).toBe(2);
    expect(new UserOptions(41).get('INNINGS_NUMBER')).toBe('');
  });

  // Each row spoils one of the three inputs and keeps the other two valid, so the column named in
  // the message shows which one was refused.
  it.each([
    ['no scorer', 0, 'KEY', 1, 'scorer_id'],
    ['an empty key', 40, '', 1, 'option_key'],
    ['no value', 40, 'KEY', undefined, 'option_value'],
  ])('refuses an option with %s', (_case, scorer, key, value, column) => {
    expect(() => new UserOptions(scorer).set(key, value as never)).toThrow(`column "${column}"`);
  });
});

describe('settings, seasons and grades', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = useTestStores();
  });

  it('a scorer\'s settings start at the default sync rate with both capture panels offered', () => {
    expect(new ApplicationConfig(40).get()).toBe(false);
    // Nothing is assigned before this save, so the values read next are those of a new record.
    new ApplicationConfig(40).save();
    expect(new ApplicationConfig(40).get()).toMatchObject({ sync_rate: 2, allow_wagon_wheel: 1, allow_bowling_spot: 1 });
    expect(new ApplicationConfig(41).get()).toBe(false);
  });

  it('keeps one grade per entity, season and grade, and the same grade of two seasons apart', () => {
    const grade = (season: number, name: string) =>
      Object.assign(new Grade(70), { season_id: season, grade_id: 3, grade_name: name, comode: 1 }).save();
    grade(1, 'A Grade');
    // Same entity, season and grade id as the save before, so it overwrites that row: three saves
    // leave two rows.
    grade(1, 'A Grade (renamed)');
    grade(2, 'A Grade');
    expect(new Grade(70).getAll().map((row) => [row.season_id, row.grade_name])).toEqual([
      [1, 'A Grade (renamed)'],
      [2, 'A Grade'],
    ]);
    expect(new Grade(71).getAll()).toEqual([]);
  });

  it('keeps one season per entity and season id', () => {
    Object.assign(new Season(70), { Season_Id: 9, Season_Text: '2014/15' }).save();
    // The text '9' is stored as 9 and meets the key (70, 9) of the first save, so the row is
    // updated. The array match also compares lengths, so a second row would fail it.
    Object.assign(new Season(70), { Season_Id: '9', Season_Text: '2014/2015' }).save();
    expect(stores.application.query('seasons')).toMatchObject([{ user_id: 70, Season_Id: 9, Season_Text: '2014/2015' }]);
  });
});
