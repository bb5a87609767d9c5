// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { demoData } from '../../scripts/service/demoData';
import type { Json, MatchRecord, ServiceData } from '../../scripts/service/serviceTypes';
import { Match } from '../model/records/match';
import { SessionUser } from '../model/records/sessionUser';
import type { StoredStore } from '../model/tableStore.types';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { CONNECTION_MESSAGE } from '../shell/service/webServiceFailure';
import { globals } from '../storage/globals';
import { reopenMatch } from '../storage/matchDatabase';
import { SERVICE_PASSWORD, type Booted, type TestApp } from '../testing/signInTestApp';
import { choose, options, select, selectMatch, signIn } from '../testing/setupTestApp';
import { storedMatch } from '../testing/storageTestRun';
import { uploadsSettled } from '../testing/syncTestRun';
import {
  ADMIN_LOGIN_REQUIRED, ALREADY_DOWNLOADED, ANOTHER_SCORER_QUESTION, CANNOT_DOWNLOAD, DOWNLOAD_FAILED, NO_MATCH_TO_DOWNLOAD,
  OFFLINE_DOWNLOAD_MESSAGE, OVERRIDE_QUESTION, REQUIRED_DETAILS_MISSING, START_QUESTION,
} from './downloadMatch';
import { Sync } from './sync';

/**
 * The user id that the account signed in as "scorer" has; a download stores it as `scorer_id`, and
 * the tests look up stored matches with it.
 */
const SCORER = 45;
/**
 * The match that most helpers fall back to when none is named. It is in the A Grade list for
 * today, so `display()` with its defaults draws the row that `download()` then presses.
 */
const MATCH = 90501;

/**
 * These three are replaced at each sign-in and read by the helpers below, so a test must sign in
 * before it calls any of them. The service answers from this same `data` object: a change made to
 * it after sign-in shows up in later answers.
 */
let data: ServiceData;
let app: TestApp;
let booted: Booted;

async function signedIn(who: 'scorer' | 'viewer' = 'scorer'): Promise<void> {
  data = demoData(new Date(), SERVICE_PASSWORD);
  // Puts a copy of the second account in place of the first but keeps the logon "scorer", so the
  // same sign-in yields a user with the other account's role.
  if (who === 'viewer') data.accounts[0] = { ...data.accounts[1], user_logon: 'scorer' };
  ({ app, booted } = await signIn('scorer', data));
  // The page is opened after sign-in because its controller copies the user's id, entity, entity
  // type and role once, when it is constructed.
  booted.pages.changePage('download-matches-page');
}

afterEach(async () => {
  // Uploads of the match are waited for first, since they still need the running app and its
  // service; stopping the app comes last.
  await uploadsSettled(MATCH);
  await app.stop();
});

const texts = () => booted.dialogs.texts();
const requestsOf = (route: string) => app.service.requests.filter((r) => r.route === route);
/**
 * Returns the service's own record, not a copy. Changing it alters every later answer for that
 * match, which the override test relies on; a test that wants one odd answer clones the record and
 * queues it instead.
 */
const serviceMatch = (matchId = MATCH) => data.matches.find((m) => m.match_id === matchId) as MatchRecord;

/**
 * The text of each list item with runs of white space reduced to one space, so the patterns need
 * not follow the template's line breaks. The line shown for an empty list is an item too and is
 * returned like a match.
 */
function rows(): string[] {
  return Array.from(document.querySelectorAll('#DownloadGame > li')).map((li) => li.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/**
 * Gives an empty string both for a row without a status and for a match that has no row, so an
 * empty result alone does not show that the match is listed.
 */
function statusOf(matchId = MATCH): string {
  return document.querySelector(`#match_download_link_${matchId} .download-status`)?.textContent ?? '';
}

/**
 * Waits for one round of work to end: a timer turn lets a click raise the busy indicator, the poll
 * waits up to 10 seconds for it to go, and a last turn lets follow-up work run. Without the first
 * turn the poll could pass before the request had begun.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await expect.poll(() => isBusyShown(), { timeout: 10_000 }).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Chooses the season, grade and days and presses Display Matches; waits for the answer. */
async function display(grade = 101, day = '0', season = 31): Promise<void> {
  // The season has to be chosen first, because its change handler refills the grade list and would
  // discard a grade chosen earlier. A grade of the other kind also needs the kind toggle pressed
  // before this helper is called.
  choose('Season', season);
  choose('Grades', grade);
  choose('Day', day);
  document.getElementById('display-matches')?.click();
  await settled();
}

async function download(matchId = MATCH, ...answers: number[]): Promise<void> {
  // Answers are queued before the click, in the order the questions appear; 1 is the first button
  // and 2 the second. A new match asks just the start question, so (MATCH, 2) means "Not now".
  // Over a stored copy, (MATCH, 1, 2) accepts the override and then declines to start. With no
  // answers given, those queued earlier stay in place.
  booted.dialogs.answerNext(...answers);
  document.querySelector<HTMLButtonElement>(`#match_download_link_${matchId} .download-button`)?.click();
  await settled();
}

/** The match's per-match store as SQLite holds it, once every write has landed. */
async function stored(matchId = MATCH): Promise<StoredStore | undefined> {
  await app.saved();
  return storedMatch(app.sqlite, matchId);
}

/**
 * A missing store and a missing table both read as no rows. A test that must prove no store exists
 * therefore checks `stored()` for undefined instead of counting rows.
 */
function rowsOf(document: StoredStore | undefined, table: string): Record<string, unknown>[] {
  return Object.values(document?.data[table] ?? {});
}

describe('the Download Matches screen', () => {
  it('opens on competition matches: the entity\'s seasons, the first chosen, and that season\'s grades of the kind', async () => {
    await signedIn();
    const screen = booted.pages.activeScreen()!;
    expect(screen.querySelector('.header-title')?.textContent).toBe('Download Matches');
    expect(screen.querySelector('#comode_filter')?.hasAttribute('hidden')).toBe(false);
    expect(screen.querySelector('#comode1GradeSelection')?.getAttribute('aria-pressed')).toBe('true');
    // The current season comes first, so the first choice is the one with the club's grades.
    expect(options('Season')).toEqual([{ value: '31', text: '2024/2025' }, { value: '30', text: '2023/2024' }]);
    expect(select('Season').value).toBe('31');
    expect(options('Grades')).toEqual([{ value: '101', text: 'A Grade' }, { value: '102', text: 'B Grade' }]);
    expect(options('Day').map((o) => o.text)).toEqual(['-3 Weeks', '-2 Weeks', '-1 Week', 'Today', '+1 Week', '+2 Weeks', '+3 Weeks']);
    expect(select('Day').value).toBe('0');

    // Season 30 has no competition grades, so the list empties. The toggle that follows refills
    // the season list as well, which is why the choice of season 30 does not survive it.
    choose('Season', 30);
    expect(options('Grades')).toEqual([]);
    (screen.querySelector('#comode0GradeSelection') as HTMLElement).click();
    expect(screen.querySelector('#comode1GradeSelection')?.getAttribute('aria-pressed')).toBe('false');
    // A new kind starts again at the first season.
    expect(select('Season').value).toBe('31');
    expect(options('Grades')).toEqual([{ value: '201', text: 'Under 17 Rep' }]);
    // The season handler uses the kind in force when it fires, not the one it was bound with: this
    // time the grades are filtered for kind 0, and season 30 has none of those either.
    choose('Season', 30);
    expect(options('Grades')).toEqual([]);
  });

  it('lists every grade of the season, whatever its kind, for an entity of type 1, which has no kind toggle', async () => {
    data = demoData(new Date(), SERVICE_PASSWORD);
    // The type has to be changed before sign-in, since the controller decides once, at
    // construction, whether to show the toggle. For type 1 the kind stays undefined and the grade
    // filter skips it, so 201 appears beside 101 and 102.
    for (const entity of data.entities) entity.entity_type_id = 1;
    ({ app, booted } = await signIn('scorer', data));
    booted.pages.changePage('download-matches-page');
    expect(booted.pages.activeScreen()?.querySelector('#comode_filter')?.hasAttribute('hidden')).toBe(true);
    choose('Season', 31);
    expect(options('Grades').map((o) => o.value)).toEqual(['101', '102', '201']);
  });

  it('lists today\'s match of the club on the first Display Matches, with nothing chosen', async () => {
    await signedIn();
    document.getElementById('display-matches')?.click();
    await settled();
    expect(texts()).toEqual([]);
    expect(requestsOf('matchList').map((r) => r.query)).toMatchObject([{ seasonid: '31', gradeid: '101', days: '0' }]);
    expect(rows()).toEqual([expect.stringMatching(/^Kelmscott Cricket Club vs Riverton Cricket Club /)]);
  });

  it('sends nothing without a grade, and says so', async () => {
    await signedIn();
    // Season 30 leaves the grade list empty, so validation fails and `displayMatches` returns
    // before it looks at the mode or builds a path.
    choose('Season', 30);
    document.getElementById('display-matches')?.click();
    await settled();
    expect(texts()).toEqual(['Grade: Required.\n']);
    expect(requestsOf('matchList')).toEqual([]);
  });

  // The columns are the case name, the grade, the chosen day option, the expected `comode`, the
  // expected `days` and the setting's offset. Days are the option read as a number plus the
  // offset: "-21" with 0 gives -21, and "0" with 3 gives 3.
  it.each([
    ['A Grade today', 101, '0', 1, 0, 0],
    ['A Grade, +1 Week', 101, '+7', 1, 7, 0],
    ['B Grade, -3 Weeks', 102, '-21', 1, -21, 0],
    ['the rep grade, +2 Weeks', 201, '+14', 0, 14, 0],
    ['A Grade today with 3 days added by the setting', 101, '0', 1, 3, 3],
  ] as const)('asks for the matches of %s with the exact path and query', async (_case, grade, day, comode, days, offset) => {
    await signedIn();
    globals.$iIncreaseDaysInDownloadMatch = offset;
    // Grade 201 is offered only after the toggle has switched to kind 0. The `comode` in the query
    // is not taken from the toggle, though: it is looked up from the stored grade with that id.
    if (comode === 0) (booted.pages.activeScreen()!.querySelector('#comode0GradeSelection') as HTMLElement).click();
    await display(grade, day);
    // The setting lives in the shared `globals` object, so it is put back to keep the offset out
    // of whatever runs next.
    globals.$iIncreaseDaysInDownloadMatch = 0;
    const [request] = requestsOf('matchList');
    expect(request.path).toBe('/api/matches/getseason/7/');
    // The client adds the empty request to the query of every GET, as it always has.
    expect(request.query).toEqual({ seasonid: '31', gradeid: String(grade), days: String(days), detail: 'true', statusid: '10', comode: String(comode), null: '' });
  });

  it('draws the service\'s matches as text, one row each, and marks the scorer\'s own stored copy', async () => {
    await signedIn();
    await display(101, '+7');
    expect(rows()).toEqual([
      expect.stringMatching(/^Kelmscott Cricket Club vs Riverton Cricket Club \S+ \d+\w\w, \d{4}, \(10:30\) @ Kelmscott Oval \(2 Day \+ Match\) \(Round: 5\)$/),
      expect.stringMatching(/^Kelmscott Cricket Club vs Harbour Town Cricket Club .* @ Kelmscott Oval \(1 Day Match\) \(Round: 6\)$/),
    ]);
    expect(statusOf()).toBe('');
    await download(MATCH, 2);
    // The list has to be asked for again, because stored copies are looked up while rows are
    // drawn. Straight after a download the old row reads "Downloaded"; a fresh one reads "Already
    // Downloaded".
    await display(101, '+7');
    expect([statusOf(MATCH), statusOf(90502)]).toEqual([ALREADY_DOWNLOADED, '']);
  });

  it.each([
    ['no venue and no format', { venue_name: '', match_format_id: '' }, / None \(Round: 1\)$/],
    ['a format outside the table', { venue_name: null, match_format_id: 7 }, / None \(Round: 1\)$/],
    ['markup in a name', { home_name: '<img src=x onerror=alert(1)>', venue_name: 'Oval' }, /^<img src=x onerror=alert\(1\)> vs/],
  ] as const)('shows a match with %s', async (_case, summary, shown) => {
    await signedIn();
    // The queued document takes the place of the service's next match list. The case's fields are
    // spread last, so they win over the defaults; a format id of 7 finds no entry in the code
    // table and is drawn as "None".
    app.service.answerNext('matchList', { document: [{ match_id: 91000, home_name: 'Home', away_name: 'Away', date1: null, round: '1', ...summary }] });
    await display();
    expect(rows()).toEqual([expect.stringMatching(shown)]);
    // The name must arrive as characters, not as an element: the row's text shows the tag
    // literally and no image exists in the list.
    expect(document.querySelector('#DownloadGame img')).toBeNull();
  });

  it('lists no match named by anything but a whole number above 0', async () => {
    await signedIn();
    // The first four entries are dropped: a text that is no whole number, a negative id, zero, and
    // an entry that is no object. The string "91001" reads as a whole number above 0, so it is
    // kept and names its row by that number.
    app.service.answerNext('matchList', { document: [{ match_id: '91000/../1' }, { match_id: -4 }, { match_id: 0 }, 'x', { match_id: '91001', home_name: 'H' }] });
    await display();
    expect(rows()).toHaveLength(1);
    expect(document.getElementById('match_download_link_91001')).not.toBeNull();
  });

  // The three cases take the three callbacks. An empty list is a success and draws a line without
  // a dialog; null goes to the failure callback, which alerts and draws nothing; a 500 goes to the
  // error callback, which reports the connection.
  it.each([
    ['an empty list', { document: [] }, [], ['No match to display.']],
    ['an answer of null', { body: '"null"' }, [NO_MATCH_TO_DOWNLOAD], []],
    ['a failed request', { status: 500, statusText: 'Internal Server Error', body: '{}' }, [CONNECTION_MESSAGE], []],
  ] as const)('after %s says so', async (_case, answer, told, shown) => {
    await signedIn();
    app.service.answerNext('matchList', answer);
    await display();
    expect(texts()).toEqual(told);
    expect(rows()).toEqual(shown);
  });

  it('offline asks for nothing', async () => {
    await signedIn();
    // The mode is switched after sign-in, so what is under test is the check in `displayMatches`:
    // it alerts and returns before any request. It is switched back because the mode is shared
    // state.
    globals.$sApplicationMode = 'offline';
    await display();
    globals.$sApplicationMode = 'online';
    expect(texts()).toEqual([OFFLINE_DOWNLOAD_MESSAGE]);
    expect(requestsOf('matchList')).toEqual([]);
  });

  it('lets a scorer without the admin role list matches but download none', async () => {
    await signedIn('viewer');
    await display();
    expect(rows()).toHaveLength(1);
    // The role is compared when the button is pressed, ahead of the lookup of a stored copy and of
    // any question, so the refusal is the one dialog and no match record is asked for.
    await download();
    expect(texts()).toEqual([ADMIN_LOGIN_REQUIRED]);
    expect(requestsOf('match')).toEqual([]);
  });
});

describe('downloading a match', () => {
  it('stores the match for the scorer, marks the row and, on "Yes", opens Start Match on it', async () => {
    await signedIn();
    await display();
    // Queues "Yes" for the start question. The call below passes no answers of its own, so this
    // one is still waiting when the question appears.
    booted.dialogs.answerNext(1);
    await download();
    expect(requestsOf('match').map((r) => [r.path, r.query])).toEqual([['/api/matches/getmatch/7/', { matchId: String(MATCH), null: '' }]]);
    const question = booted.dialogs.shown.find((d) => d.kind === 'confirm');
    expect(question).toEqual({ kind: 'confirm', text: START_QUESTION, title: 'Kovra-Cricket', buttons: ['Yes', 'Not now'] });
    await expect.poll(() => booted.pages.activeId()).toBe('start-match-page');
    // The choice of match is checked twice: in the live user object and in the session user read
    // back from storage, which must agree.
    expect(globals.$oLoggedInUser.selected_match_id).toBe(MATCH);
    expect((new SessionUser().get() as SessionUser).selected_match_id).toBe(MATCH);

    const match = new Match(SCORER).get(MATCH) as Match;
    expect(match).toMatchObject({ scorer_id: SCORER, sync_status: false, is_demo_match: false, result_type_id: 0, inning_count: 2, send_to_ferolan: true });
    expect(match.MatchResultType).toHaveLength(17);
    const document = await stored();
    // Sides are stored as synced and not as updated on the device. The match itself is stored with
    // `sync_status` false, so the two flags must not be assumed equal.
    expect(rowsOf(document, 'match_teams').map((t) => [t.team_name, t.is_home, t.sync_status, t.is_match_team_updated])).toEqual([
      ['Kelmscott Cricket Club', true, true, false],
      ['Riverton Cricket Club', false, true, false],
    ]);
    const members = rowsOf(document, 'match_team_members');
    expect(members).toHaveLength(11);
    expect(members[0]).toMatchObject({ player_id: 7001, player_name: 'H Archer', full_name: 'Archer, Harry', is_captain: true, team_name: 'Kelmscott Cricket Club', result_id: 1 });
    expect(members[3]).toMatchObject({ batting_hand: 'LHB', bowling_arm: 'RAB' });
    // The scorer's own sync rate, whatever the service sent; the service's empty live state is no row.
    expect(rowsOf(document, 'match_settings')).toEqual([expect.objectContaining({ match_id: MATCH, overs: -1, overs_per_bowler: -1, synctype: 2 })]);
    expect(rowsOf(document, 'match_current_status')).toEqual([]);
  });

  it('stores a live state that names no innings with none, and the service\'s breaks and partnerships as sent', async () => {
    await signedIn();
    await display();
    const record = structuredClone(serviceMatch());
    // Sent values are converted field by field. Here "7001" becomes the number 7001, a blank or
    // null innings becomes null and not 0, and the absent `bowler_id` becomes 0. Likewise a break
    // without an end time gets null, while a partnership's blank `total_runs` becomes 0.
    record.MatchCurrentStatus = { batter_id: '7001', innings_number: '', innings_order: null };
    record.MatchBreaks = [{ innings_number: 1, innings_order: 1, break_type: 1, start_time: 1_700_000_000_000, note: 'Drinks' }];
    record.MatchPartnership = [{ innings_id: 9, innings_number: 1, innings_order: 1, batter_id: 7001, batter_id_ns: 7002, total_runs: '' }];
    app.service.answerNext('match', { document: record });
    await download(MATCH, 2);
    const document = await stored();
    expect(rowsOf(document, 'match_current_status')).toEqual([expect.objectContaining({ batter_id: 7001, innings_number: null, innings_order: null, bowler_id: 0 })]);
    expect(rowsOf(document, 'match_breaks')).toEqual([expect.objectContaining({ match_id: MATCH, break_type: 1, end_time: null, note: 'Drinks' })]);
    expect(rowsOf(document, 'match_partnership')).toEqual([expect.objectContaining({ match_id: MATCH, batter_id: 7001, total_runs: 0 })]);
  });

  it('"Not now" leaves the scorer on the screen; the match waits among the upcoming ones', async () => {
    await signedIn();
    await display();
    booted.dialogs.answerNext(2);
    await download();
    expect(booted.pages.activeId()).toBe('download-matches-page');
    // "Downloaded" is written straight onto the existing row once the match is stored, before the
    // start question, so declining to start does not affect it.
    expect(statusOf()).toBe('Downloaded');
    expect(new Match(SCORER).getUpcomingMatches().map((m) => m.match_id)).toContain(MATCH);
  });

  it('downloads over the scorer\'s own upcoming copy after the override question, leaving one copy of every row', async () => {
    await signedIn();
    await display();
    await download(MATCH, 2);
    // Changes the service's record after the first download, so the venue and the popup row show
    // whether the second download really replaced the stored copy.
    serviceMatch().venue_name = 'Station Street Reserve';
    serviceMatch().MatchPopups = [{ innings_order: 1, disp_wicket_popup: false }];

    // Answer 2 declines the override. The request count stays at 1, because the question is put
    // before anything is sent.
    await download(MATCH, 2);
    expect(texts().at(-1)).toBe(OVERRIDE_QUESTION);
    expect(requestsOf('match')).toHaveLength(1);

    await download(MATCH, 1, 2);
    expect(texts().slice(-2)).toEqual([OVERRIDE_QUESTION, START_QUESTION]);
    expect((new Match(SCORER).get(MATCH) as Match).venue_name).toBe('Station Street Reserve');
    // The counts equal those after a single download: 2 sides, 11 members, 1 settings row. Rows
    // added beside the old ones would give 4, 22 and 2.
    const document = await stored();
    expect(rowsOf(document, 'match_teams')).toHaveLength(2);
    expect(rowsOf(document, 'match_team_members')).toHaveLength(11);
    expect(rowsOf(document, 'match_settings')).toHaveLength(1);
    expect(rowsOf(document, 'match_popups').map((p) => p.disp_wicket_popup)).toEqual([false]);
    expect(new Match(SCORER).getAll().filter((m) => m.match_id === MATCH)).toHaveLength(1);
  });

  it.each([
    ['in progress', { status_id: 10 }],
    ['completed', { status_id: 30, result_type_id: 5 }],
  ])('refuses to download over the scorer\'s copy %s', async (_case, state) => {
    await signedIn();
    await display();
    await download(MATCH, 2);
    const match = new Match(SCORER).get(MATCH) as Match;
    // A copy counts as upcoming only while both its status and its result are empty or 0, so a
    // status of 10 or 30 is enough to refuse. No question is asked, and the request count stays at
    // the 1 from the first download.
    Object.assign(match, state).save();
    await download();
    expect(texts().at(-1)).toBe(CANNOT_DOWNLOAD);
    expect(requestsOf('match')).toHaveLength(1);
  });

  it('keeps a copy that was started while its download was on its way', async () => {
    await signedIn();
    await display();
    await download(MATCH, 2);
    app.service.delay('match', 200);
    booted.dialogs.answerNext(1);
    // The button is pressed directly because `download()` would wait for the answer, and this test
    // has to act while the request is still out.
    document.querySelector<HTMLButtonElement>(`#match_download_link_${MATCH} .download-button`)?.click();
    // The first download made request 1, so a count of 2 means the new one has passed the checks
    // made at the tap. The copy is then started within the 200 ms delay, and it is the second
    // check, made when the answer arrives, that must refuse.
    await expect.poll(() => requestsOf('match')).toHaveLength(2);
    Object.assign(new Match(SCORER).get(MATCH) as Match, { status_id: 10, toss_won_by: 'Kelmscott Cricket Club' }).save();
    await settled();
    expect(texts().at(-1)).toBe(CANNOT_DOWNLOAD);
    expect((new Match(SCORER).get(MATCH) as Match).toss_won_by).toBe('Kelmscott Cricket Club');
  });

  it('stores the answer into the match it was asked for, whichever match the scorer opened meanwhile', async () => {
    await signedIn();
    await display();
    app.service.delay('match', 200);
    booted.dialogs.answerNext(2);
    document.querySelector<HTMLButtonElement>(`#match_download_link_${MATCH} .download-button`)?.click();
    const demo = new Match(SCORER).getDemoMatch() as Match;
    selectMatch(demo.match_id);
    // Keeps the open store's object so the test can show that it is the same one afterwards and
    // that its sides are still the demo match's; the download has to write to its own match's
    // store instead.
    const open = globals.$oDB!.ferolanDB;
    await settled();
    expect(globals.$oDB!.ferolanDB).toBe(open);
    expect(open.query('match_teams').map((t) => t.team_name)).toEqual(['Home Demo', 'Away Demo']);
    expect(rowsOf(await stored(), 'match_teams').map((t) => t.team_name)).toEqual(['Kelmscott Cricket Club', 'Riverton Cricket Club']);
    expect(globals.$oLoggedInUser.selected_match_id).toBe(demo.match_id);
  });
});

describe('a download that cannot be stored', () => {
  /** The scorer's own stored copy of the match, with a side chosen on the device and an innings. */
  async function earlierCopy(): Promise<void> {
    await signedIn();
    await display();
    await download(MATCH, 2);
    const store = reopenMatch(MATCH).ferolanDB;
    // Leaves a mark that a download does not make, since downloaded sides have this flag false.
    // Finding true on the first side later proves that the earlier rows survived and were not
    // written again from the answer.
    store.update('match_teams', { team_name: 'Kelmscott Cricket Club' }, (row) => ({ ...row, is_match_team_updated: true }));
    store.commit();
  }

  // Checks the per-match store and the match record separately, because the sides and members are
  // in one and the venue is in the other; a failed download must leave both alone.
  async function expectEarlierCopy(): Promise<void> {
    const document = await stored();
    expect(rowsOf(document, 'match_teams').map((t) => t.is_match_team_updated)).toEqual([true, false]);
    expect(rowsOf(document, 'match_team_members')).toHaveLength(11);
    expect((new Match(SCORER).get(MATCH) as Match).venue_name).toBe('Kelmscott Oval');
  }

  function recordWith(change: (record: Record<string, unknown>) => void): { document: unknown } {
    const record = structuredClone(serviceMatch()) as unknown as Record<string, unknown>;
    // The venue is changed in every such record, so if the match record were saved before the
    // failure, the check for "Kelmscott Oval" would catch it. The clone keeps the service's own
    // data unchanged.
    record.venue_name = 'Changed Oval';
    change(record);
    return { document: record };
  }

  it('after failing part-way leaves the earlier copy as it was, and says the details are missing', async () => {
    await earlierCopy();
    // Draws the list again so that the row starts from "Already Downloaded"; a failed download
    // must not turn it into "Downloaded".
    await display();
    expect(statusOf()).toBe(ALREADY_DOWNLOADED);
    // The deliveries are stored last: everything before them was written when this one fails.
    app.service.answerNext('match', recordWith((record) => {
      record.CBall = [{ innings_number: 1, innings_order: 1, result_id: 1, over_no: 0, ball_no: 1, over_abbr: 'not an over' }];
    }));
    await download(MATCH, 1);
    expect(texts().slice(-2)).toEqual([OVERRIDE_QUESTION, REQUIRED_DETAILS_MISSING]);
    expect(statusOf()).toBe(ALREADY_DOWNLOADED);
    await expectEarlierCopy();
    // The one start question is from the first download in `earlierCopy`; the failed one must not
    // offer to start the match.
    expect(booted.dialogs.shown.filter((d) => d.text === START_QUESTION)).toHaveLength(1);
  });

  // Each case spoils one detail of an otherwise good record. The value a change returns is not
  // used; what counts is its effect on the clone.
  it.each([
    ['one side only', (record: Record<string, unknown>) => (record.MatchTeams = (record.MatchTeams as unknown[]).slice(0, 1))],
    ['no sides', (record: Record<string, unknown>) => delete record.MatchTeams],
    ['a member without a name', (record: Record<string, unknown>) => (((record.MatchTeams as Record<string, unknown>[])[0].TeamMembers as Record<string, unknown>[])[4].player_name = 42)],
    ['a side that is no object', (record: Record<string, unknown>) => ((record.MatchTeams as unknown[])[1] = 'away')],
    ['a name of the wrong kind', (record: Record<string, unknown>) => (record.home_name = { text: 'Kelmscott' })],
    ['an innings total of the wrong kind', (record: Record<string, unknown>) => ((record.MatchTeams as Record<string, unknown>[])[0].Innings = [{ innings_number: 1, innings_order: 1, runs: 'many' }])],
    ['the record of another match', (record: Record<string, unknown>) => (record.match_id = 90502)],
    // A side's club names the request for its players: it must be a whole number.
    ['a club that is no whole number', (record: Record<string, unknown>) => ((record.MatchTeams as Record<string, unknown>[])[1].entity_id = '8/../../authentication')],
  ])('stores nothing of a new match from a record with %s', async (_case, change) => {
    await signedIn();
    await display();
    app.service.answerNext('match', recordWith(change));
    await download(MATCH, 1);
    expect(texts()).toEqual([REQUIRED_DETAILS_MISSING]);
    expect(new Match(SCORER).get(MATCH)).toBe(false);
    // Both ids are looked up because of the case with another match's record: it must be filed
    // neither under the match asked for nor under the id it carries.
    expect(new Match(SCORER).get(90502)).toBe(false);
    expect(await stored()).toBeUndefined();
  });

  it('stores nothing over the earlier copy from a record with one side', async () => {
    await earlierCopy();
    app.service.answerNext('match', recordWith((record) => (record.MatchTeams = (record.MatchTeams as unknown[]).slice(1))));
    await download(MATCH, 1);
    expect(texts().at(-1)).toBe(REQUIRED_DETAILS_MISSING);
    await expectEarlierCopy();
  });

  // An answer of null reaches the failure callback and its "try again" text, while a 404 goes to
  // the error callback with the connection message. Neither gets as far as storing.
  it.each([
    ['an answer of null', { body: '"null"' }, DOWNLOAD_FAILED],
    ['a failed request', { status: 404, statusText: 'Not Found', body: '{}' }, CONNECTION_MESSAGE],
  ] as const)('after %s says so and stores nothing', async (_case, answer, told) => {
    await signedIn();
    await display();
    app.service.answerNext('match', answer);
    await download();
    expect(texts()).toEqual([told]);
    expect(new Match(SCORER).get(MATCH)).toBe(false);
  });
});

describe('a match another scorer holds on this device', () => {
  async function heldByAnother(state: Record<string, unknown> = {}): Promise<void> {
    await signedIn();
    await display();
    await download(MATCH, 2);
    // Makes the holder another scorer by saving the downloaded match under id 99, with any extra
    // state. Looking it up by match id still finds it for the signed-in scorer, and that is how
    // the screen can tell "another" from "none".
    Object.assign(new Match(SCORER).get(MATCH) as Match, { scorer_id: 99, ...state }).save();
    await display();
  }

  it('is not shown as the scorer\'s, and is downloaded over only when the scorer says so', async () => {
    await heldByAnother();
    expect(statusOf()).toBe('');
    await download(MATCH, 2);
    expect(texts().at(-1)).toBe(ANOTHER_SCORER_QUESTION);
    expect(requestsOf('match')).toHaveLength(1);
    expect((new Match(SCORER).get(MATCH) as Match).scorer_id).toBe(99);

    // The first answer accepts replacing the other scorer's copy and the second declines to start.
    // Afterwards the match belongs to the signed-in scorer and scorer 99 has none left, so it was
    // taken over and not duplicated.
    await download(MATCH, 1, 2);
    expect(requestsOf('match')).toHaveLength(2);
    expect(new Match(SCORER).get(MATCH)).toMatchObject({ scorer_id: SCORER, sync_status: false });
    expect(new Match(99).getAll()).toEqual([]);
  });

  it('is never downloaded over once started', async () => {
    // A started copy is refused before its holder matters, so the question about another scorer
    // never appears.
    await heldByAnother({ status_id: 10 });
    await download();
    expect(texts().at(-1)).toBe(CANNOT_DOWNLOAD);
    expect(requestsOf('match')).toHaveLength(1);
  });
});

describe('a match in progress on the service', () => {
  function inProgress(): MatchRecord {
    const record = structuredClone(serviceMatch());
    const lines: Json[] = [
      { __type: 'Batting', player_id: 7001, runs: 5, balls: 2, dismissal_id: 1 },
      { __type: 'Batting', player_id: 7002, runs: 0, balls: 0, dismissal_id: 1 },
      { __type: 'Bowling', player_id: 8001, overs: '0.2', runs: 5 },
    ];
    // A status of 10 means the record is not upcoming, which is why no start question follows its
    // download.
    record.status_id = 10;
    record.MatchTeams[0].Innings = [{ innings_id: 501, innings_number: 1, innings_order: 1, runs: 5, overs_bowled: '0.2', PlayerPerfs: lines }];
    record.MatchTeams[1].TeamMembers = data.clubPlayers[8].slice(0, 11).map((p) => ({ player_id: p.id, player_name: p.full_name }));
    const ball = (ballNo: number, runs: number, overAbbr: string) => ({
      innings_number: 1, innings_order: 1, result_id: 1, batter_id: 7001, batter_id_ns: 7002, bowler_id: 8001, over_no: 0, current_over: 0,
      ball_no: ballNo, ball_no_disp: ballNo, over_abbr: overAbbr, runs_bat: runs, innings_score: runs, ProgScore: { runs, PlayerPerfs: lines },
    });
    // The second entry for the first ball takes its place.
    record.CBall = [ball(1, 0, '0.1'), ball(2, 1, '0.2'), ball(1, 4, '0.1')];
    record.MatchCurrentStatus = { innings_number: 1, innings_order: 1, batter_id: 7001, batter_id_ns: 7002, bowler_id: 8001, over_no: 0, ball_no: 2, result_id: 1 };
    return record;
  }

  it('is stored without the start question, its deliveries acknowledged, and the next upload carries its lines but no delivery or member', async () => {
    await signedIn();
    await display();
    app.service.answerNext('match', { document: inProgress() });
    await download();
    expect(statusOf()).toBe('Downloaded');
    expect(texts()).toEqual([]);
    const document = await stored();
    // Deliveries are stored as synced, while the batting lines below are not. That difference
    // decides what the next upload carries.
    expect(rowsOf(document, 'action_tracking').map((b) => [b.ball_no, b.runs_bat, b.over_abbr, b.sync_status])).toEqual([
      [1, 4, '0.1', true],
      [2, 1, '0.2', true],
    ]);
    expect(rowsOf(document, 'match_current_status')).toEqual([expect.objectContaining({ batter_id: 7001, bowler_id: 8001, ball_no: 2, innings_number: 1 })]);
    expect(rowsOf(document, 'match_batting').map((l) => [l.player_id, l.runs, l.sync_status])).toEqual([[7001, 5, false], [7002, 0, false]]);
    expect(rowsOf(document, 'match_bowling').map((l) => [l.player_id, l.overs])).toEqual([[8001, '0.2']]);

    new Sync().syncMatch(MATCH, 'manual');
    await uploadsSettled(MATCH);
    const [upload] = app.service.uploads as { CBall: unknown[]; MatchTeams: { TeamMembers?: unknown; Innings: { PlayerPerfs: unknown[] }[] }[] }[];
    expect(upload.CBall).toEqual([]);
    expect(upload.MatchTeams.map((side) => side.TeamMembers)).toEqual([undefined, undefined]);
    // The two batting lines and the one bowling line make 3. Deliveries are an empty list in the
    // upload, whereas the members are left out of both sides altogether.
    expect(upload.MatchTeams[0].Innings[0].PlayerPerfs).toHaveLength(3);
  });
});
