// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { isPasswordVerifier } from '../../model/password';
import { Match } from '../../model/records/match';
import { SessionUser } from '../../model/records/sessionUser';
import { User } from '../../model/records/user';
import { isBusyShown } from '../../platform/widgets/busyIndicator';
import { battingMinutesClock } from '../../scoring/battingMinutes';
import { RESTORED_FROM_COPY_MESSAGE } from '../../storage/database';
import { globals } from '../../storage/globals';
import { flushKeyValueStores } from '../../storage/keyValueStoreBackend';
import { executeRaw, storedMatch } from '../../testing/storageTestRun';
import { ALREADY_OPEN_MESSAGE, TAB_LOCK_NAME } from '../../storage/tabLock';
import { TestTabLocks } from '../../platform/webLocks';
import { Sync } from '../../sync/sync';
import { DEMO_ENTITY_ID, DEMO_USER_ID } from '../demo/demoIds';
import { DemoMatch } from '../demo/demoMatch';
import { ANSWER_FAILED, REFUSED_OFFLINE, REFUSED_ONLINE, SIGN_IN_NOT_STORED } from './login';
import { DEMO_BANNER } from '../sessionGate';
import { SERVICE_PASSWORD, TestApp, click, input, type Booted } from '../../testing/signInTestApp';
import { setStorageReady } from '../storageReady';
import { CONNECTION_MESSAGE } from '../service/webServiceFailure';

/**
 * Some tests stop this app and assign another one built on different service data. The variable is
 * therefore shared and mutable, and `afterEach` stops whichever app is current.
 */
let app: TestApp;

// The app is created but not booted. Each test boots it itself, because the start page,
// connection, tab locks or service data may have to be chosen first.
beforeEach(async () => {
  app = await TestApp.create();
});

afterEach(async () => {
  await app.stop();
});

/**
 * Looks the booted app up at each call instead of keeping a copy, so a test that boots again reads
 * the pages and dialogs of the latest boot. Calling it before a boot throws at once, which is
 * clearer than a later error on undefined.
 */
function booted(): Booted {
  if (!app.booted) throw new Error('not booted');
  return app.booted;
}

/** Waits until the sign-in has ended: the main menu is on show, or the scorer has been told something. */
async function settled(): Promise<void> {
  // Either condition ends the wait, including a dialog left over from an earlier step or a main
  // menu that is still open. A second sign-in in the same test therefore needs a logout or page
  // change first, and an emptied `dialogs.shown`. The limit is ten seconds because checking a
  // password can be slow.
  await vi.waitFor(
    () => {
      const { pages, dialogs } = booted();
      if (pages.activeId() !== 'main-menu-page' && dialogs.shown.length === 0) throw new Error('still signing in');
    },
    { timeout: 10_000, interval: 10 },
  );
}

/**
 * Sets the tick explicitly both ways, so leaving out `rememberMe` also clears a tick that the page
 * pre-filled from a remembered scorer. Returns only when `settled()` does, so it suits sign-ins
 * that can finish without further help from the test.
 */
async function logIn(username: string, password: string, rememberMe = false): Promise<void> {
  input('username').value = username;
  input('password').value = password;
  input('rememberme').checked = rememberMe;
  click('login_btn');
  await settled();
}

async function demoMode(): Promise<void> {
  click('demo_mode_btn');
  await settled();
}

/** What the sign-in may have written, apart from the demo account that the screen creates itself. */
function written() {
  // The stores are taken from the globals at call time, so after a restart the counts are those of
  // the new run. The non-null assertions make a boot the precondition.
  const application = globals.$oDBSession!.ferolanDB;
  const session = globals.$oDBSession!.ferolanSessionDB;
  return {
    accounts: application.query('users', (row) => row.is_demo_user !== true).length,
    sessions: session.query('sessionUsers').length,
    seasons: application.query('seasons').length,
    grades: application.query('match_grades').length,
    settings: application.query('application_config').length,
    matches: application.query('matches').length,
  };
}

/**
 * Counts the grades in a raw stored text rather than in the open database, so a test can see what
 * really reached the storage. Grades are keyed members of `data.match_grades`: a text with three
 * of them gives 3, and text that is not JSON throws.
 */
const gradesIn = (text: string): number => Object.keys((JSON.parse(text) as { data: { match_grades: object } }).data.match_grades).length;

/**
 * Compared with `toEqual`, so a single row in any of the six counts fails the test. Matches are
 * zero too, because the demo match is made by a sign-in and not by the start.
 */
const NOTHING = { accounts: 0, sessions: 0, seasons: 0, grades: 0, settings: 0, matches: 0 };

/**
 * Takes the id from the session at the moment of the call, so the same helper logs out the demo
 * scorer and a service scorer.
 */
function logOut(): void {
  new SessionUser().logout(globals.$oLoggedInUser.user_id);
}

describe('online sign-in', () => {
  it('stores the account with a verifier, the session, seasons, grades, settings and the demo match, then opens the main menu', async () => {
    await app.boot();
    // The spy sits on the prototype, so it catches the call whichever `Sync` instance makes it. It
    // has no replacement implementation, so the real setup still runs.
    const setup = vi.spyOn(Sync.prototype, 'syncSetup');
    await logIn('scorer', SERVICE_PASSWORD, true);

    const { pages, dialogs } = booted();
    expect(dialogs.texts()).toEqual([]);
    expect(pages.activeId()).toBe('main-menu-page');
    expect(document.getElementById('user-club-details')?.textContent).toBe('Kelmscott CC, 2024/2025');

    const [account] = globals.$oDBSession!.ferolanDB.query<{ password: string }>('users', { username: 'scorer' });
    expect(isPasswordVerifier(account.password)).toBe(true);
    expect(account).toMatchObject({ user_id: 45, entity_id: 7, user_name: 'Sam Scorer', opt_for_remember_me: true, is_demo_user: false });
    // Searches the text of the whole table, so the typed password would be found in any column of
    // any account, not just in `password`.
    expect(JSON.stringify(globals.$oDBSession!.ferolanDB.query('users'))).not.toContain(SERVICE_PASSWORD);

    expect(globals.$oLoggedInUser).toMatchObject({ username: 'scorer', user_id: 45, entity_id: 7, entity_type_id: 2, current_season_id: 31, selected_match_id: 0 });
    expect(globals.$oLoggedInUser.token).not.toBe('');
    // The demo account is left out of `accounts`, while the one match counted is the scorer's own
    // demo match, checked next.
    expect(written()).toEqual({ accounts: 1, sessions: 1, seasons: 2, grades: 3, settings: 1, matches: 1 });
    // The demo match id is the user id and entity id written side by side and negated: user 45 and
    // entity 7 give -457. User 52 of the same entity gets -527 in the old-form account test.
    expect(new Match(45).getDemoMatch()).toMatchObject({ match_id: -457, home_name: 'Home Demo', is_demo_match: true });
    expect(setup).toHaveBeenCalledTimes(1);
    expect(battingMinutesClock().running).toBe(true);
    expect(isBusyShown()).toBe(false);
  });

  // Only the 406 answer has its own `Message` shown, and only if it can be decoded. The 401 and
  // 500 answers carry a `Message` as well, but the expected text is one of the app's constants. A
  // success status is not enough either: an answer that lacks the entity or has a negative user id
  // ends like an undecodable one.
  it.each([
    ['a refusal, told by its status alone', { status: 401, statusText: '', body: '{"Message":"Invalid username or password."}' }, REFUSED_ONLINE],
    ['an unsupported version with its message', { status: 406, statusText: 'Not Acceptable', body: '{"Message":"Please update the app."}' }, 'Please update the app.'],
    ['an unsupported version whose answer cannot be decoded', { status: 406, statusText: 'Not Acceptable', body: '<html>406</html>' }, ANSWER_FAILED],
    ['an answer that decodes to null', { status: 200, body: '"null"' }, ANSWER_FAILED],
    ['a success answer that is not JSON', { status: 200, body: 'Service Unavailable' }, ANSWER_FAILED],
    ['an answer without the entity', { status: 200, document: { user_logon: 'scorer', user_id: 45, token: 't' } }, ANSWER_FAILED],
    ['an answer with a negative user id', { status: 200, document: { user_logon: 'scorer', user_id: -1, Entity: { entity_id: 7 } } }, ANSWER_FAILED],
    ['a server error', { status: 500, statusText: 'Internal Server Error', body: '{"Message":"An error has occurred."}' }, CONNECTION_MESSAGE],
  ])('shows the alert for %s and stores nothing', async (_case, answer, message) => {
    await app.boot();
    app.service.answerNext('signIn', answer);
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([message]);
    expect(booted().pages.activeId()).toBe('login-page');
    expect(written()).toEqual(NOTHING);
    expect(isBusyShown()).toBe(false);
  });

  it('refuses a wrong password with the service and stores nothing', async () => {
    await app.boot();
    await logIn('scorer', 'not the password');
    expect(booted().dialogs.texts()).toEqual([REFUSED_ONLINE]);
    expect(written()).toEqual(NOTHING);
  });

  // The first sign-in leaves an account on the device that would pass the offline check with this
  // very password. Seeing the connection message instead proves that the offline check was not
  // tried.
  it('shows the connection message when the service cannot be reached, and does not fall back to the offline check', async () => {
    await app.boot();
    await logIn('scorer', SERVICE_PASSWORD);
    logOut();
    // Stopping the app's service makes requests fail while the device still counts as connected,
    // which is different from `setConnection(false)`.
    await app.stop();
    // Any dialog still in this list would let `settled()` return before the second sign-in has
    // ended.
    booted().dialogs.shown.length = 0;
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([CONNECTION_MESSAGE]);
    expect(booted().pages.activeId()).toBe('login-page');
    // Only sessions are compared here, because the account, seasons and grades of the first
    // sign-in rightly stay on the device.
    expect(written().sessions).toBe(0);
  });

  // The offline check looks an account up by what the scorer types, so the row has to carry the
  // typed `scorer` even though the service answers with `sam.scorer`.
  it("keys the local account on the typed name and the session on the service's logon name", async () => {
    await app.boot();
    app.service.answerNext('signIn', {
      status: 200,
      document: {
        user_logon: 'sam.scorer', user_id: 45, session_key: 'k', token: 't', user_roles: 0, user_name: 'Sam Scorer',
        Entity: { entity_id: 7, entity_type_id: 2, entity_name: 'Kelmscott Cricket Club', entity_short_name: 'Kelmscott CC', current_season_id: 31, current_season_name: '2024/2025' },
        seasons: [], Grades: [],
      },
    });
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    const accounts = globals.$oDBSession!.ferolanDB.query<{ username: string }>('users', (row) => row.is_demo_user !== true);
    expect(accounts.map((row) => row.username)).toEqual(['scorer']);
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'sam.scorer', user_id: 45 });
  });

  it('never overwrites the demo account, even for a service account of the same name', async () => {
    const data = demoData(new Date(), SERVICE_PASSWORD);
    data.accounts.push({ user_logon: 'Demo_user', password: SERVICE_PASSWORD, user_id: 47, user_name: 'Dee', user_roles: 0, entity_id: 7 });
    // The extra account must be in the data when the app is created, so the app from `beforeEach`
    // is stopped and replaced. Without the stop nothing would end it, as `afterEach` sees only the
    // new one.
    await app.stop();
    app = await TestApp.create(data);
    await app.boot();
    await logIn('Demo_user', SERVICE_PASSWORD);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    // Both rows end up with the username `Demo_user`, so they are told apart by the demo flag and
    // the user id. The empty password and the demo ids show that the service account 47 went into
    // a row of its own.
    expect(new User().getDemoUser()).toMatchObject({ user_id: DEMO_USER_ID, entity_id: DEMO_ENTITY_ID, password: '' });
    expect(new User().getByID(47)).toMatchObject({ username: 'Demo_user', is_demo_user: false });
  });
});

describe('the session row', () => {
  it('holds only the scorer who signed in last, even when the sign-in page was reached without a logout', async () => {
    await app.boot();
    await demoMode();
    // A reload of the sign-in page keeps the run's session store, the demo session in it.
    booted().pages.changePage('login-page');
    await logIn('scorer', SERVICE_PASSWORD);
    // The whole list is compared, so a demo session left beside the new one would fail the test
    // even if the scorer's row were right.
    expect(globals.$oDBSession!.ferolanSessionDB.query('sessionUsers').map((row) => row.username)).toEqual(['scorer']);
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'scorer', user_id: 45 });
    expect(document.getElementById('user-club-details')?.textContent).toBe('Kelmscott CC, 2024/2025');
  });
});

describe('offline sign-in', () => {
  // Boots the app, signs in online so that the account is stored, then logs out so that no session
  // remains. It leaves the sign-in page open and the dialog list empty, which the next `logIn`
  // relies on. Callers must not have booted already.
  async function rememberedAccount(rememberMe = true): Promise<void> {
    await app.boot();
    await logIn('scorer', SERVICE_PASSWORD, rememberMe);
    logOut();
    booted().dialogs.shown.length = 0;
  }

  it('takes the network mode from the connection at the moment of signing in, not a fixed "online"', async () => {
    await rememberedAccount();
    // The earlier online sign-in has already made requests, so the count is kept and compared
    // instead of expecting an empty list.
    const requests = app.service.requests.length;
    // The connection dropped without the app being told.
    booted().device.setConnection(false);
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([]);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(globals.$sApplicationMode).toBe('offline');
    expect(app.service.requests.length).toBe(requests);
    // The session carries the role and name of the last online sign-in; no key, token or entity type.
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'scorer', user_id: 45, entity_id: 7, user_name: 'Sam Scorer', token: '', entity_type_id: '', current_season_id: 0 });
  });

  it('starts offline when the app starts without a connection', async () => {
    await app.boot('login-page', false);
    expect(globals.$sApplicationMode).toBe('offline');
  });

  // The account lookup is exact: `Scorer` does not find `scorer`. The demo account exists on the
  // device, but its empty stored password must not let anyone in through the password form. All
  // four cases give the same message, so it does not tell which part was wrong.
  it.each([
    ['a wrong password', 'scorer', 'not the password'],
    ['a name differing only in letter case', 'Scorer', SERVICE_PASSWORD],
    ['a name never signed in online', 'umpire', SERVICE_PASSWORD],
    ['the demo account, which has no password', 'Demo_user', SERVICE_PASSWORD],
  ])('refuses %s and writes nothing', async (_case, username, password) => {
    await rememberedAccount();
    // The table is compared as one text before and after, so even a changed `last_login_time` on
    // an existing account would show up as a write.
    const before = JSON.stringify(globals.$oDBSession!.ferolanDB.query('users'));
    booted().device.setConnection(false);
    await logIn(username, password);
    expect(booted().dialogs.texts()).toEqual([REFUSED_OFFLINE]);
    expect(written().sessions).toBe(0);
    expect(JSON.stringify(globals.$oDBSession!.ferolanDB.query('users'))).toBe(before);
  });

  // The two rows are opposites on purpose: with just one of them, code that always stored true or
  // always stored false could pass.
  it.each([
    ['ticked online, unticked offline', true, false],
    ['unticked online, ticked offline', false, true],
  ])('keeps the stored Remember Me flag whatever the tick says: %s', async (_case, online, offline) => {
    await rememberedAccount(online);
    booted().device.setConnection(false);
    await logIn('scorer', SERVICE_PASSWORD, offline);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(new User().getByID(45)).toMatchObject({ opt_for_remember_me: online });
  });

  it('accepts an account kept in the old form once, rewrites it as a verifier, and gives the session the empty role and name', async () => {
    // Starting without a connection keeps the service out of the test, so the inserted row is the
    // only source for the account.
    await app.boot('login-page', false);
    const password = 'Cover drive 3';
    const application = globals.$oDBSession!.ferolanDB;
    // Stored before accounts kept a password verifier, a role or a display name.
    application.insert('users', { username: 'oldhand', password: btoa(password), user_id: 52, entity_id: 7, entity_name: 'Kelmscott Cricket Club', entity_short_name: 'Kelmscott CC', current_season_id: 31, current_season_name: '2024/2025', opt_for_remember_me: false, is_demo_user: false, last_login_time: 1 });
    // The row is put straight into the open database, since a present-day sign-in would store a
    // verifier instead of the `btoa` text.
    application.commit();
    await logIn('oldhand', password);
    expect(booted().dialogs.texts()).toEqual([]);
    // The old row has neither a role nor a display name, so the session gets 0 and an empty string
    // rather than undefined members.
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'oldhand', user_id: 52, user_roles: 0, user_name: '' });
    const [account] = application.query<{ password: string }>('users', { username: 'oldhand' });
    // The form changes on the first successful sign-in, when the typed password is at hand to
    // derive the verifier from.
    expect(isPasswordVerifier(account.password)).toBe(true);
    expect(new Match(52).getDemoMatch()).toMatchObject({ match_id: -527 });
  });
});

describe('the sign-in page', () => {
  it('pre-fills the remembered name and tick at the next start, never the password', async () => {
    await app.boot();
    await logIn('scorer', SERVICE_PASSWORD, true);
    // `newRun().boot()` stands for closing and starting the app again: what the persistent storage
    // holds survives, and the fields are filled from it.
    await app.newRun().boot();
    expect(input('username').value).toBe('scorer');
    expect(input('rememberme').checked).toBe(true);
    expect(input('password').value).toBe('');
  });

  // Both scorers are ticked at first, and `viewer` wins as the later sign-in. Signing `viewer` in
  // again without the tick drops that name from the choice, and the next start falls back to
  // `scorer`, whose tick is still stored.
  it('pre-fills the ticked scorer who signed in last; an online sign-in without the tick forgets that scorer', async () => {
    await app.boot();
    await logIn('scorer', SERVICE_PASSWORD, true);
    logOut();
    await logIn('viewer', SERVICE_PASSWORD, true);
    await app.newRun().boot();
    expect(input('username').value).toBe('viewer');

    await logIn('viewer', SERVICE_PASSWORD, false);
    await app.newRun().boot();
    expect(input('username').value).toBe('scorer');
    expect(input('rememberme').checked).toBe(true);
  });

  it('empties the password as soon as it is read, and again whenever the page is shown', async () => {
    await app.boot();
    // The delay holds the service's answer back, so the check straight after the click shows that
    // the field is emptied before the answer comes, not as part of finishing the sign-in.
    app.service.delay('signIn', 200);
    input('username').value = 'scorer';
    input('password').value = SERVICE_PASSWORD;
    click('login_btn');
    expect(input('password').value).toBe('');
    await settled();
    expect(booted().pages.activeId()).toBe('main-menu-page');

    // A password typed but never used is gone when the page comes back after logout.
    input('password').value = 'typed by the last scorer';
    logOut();
    expect(booted().pages.activeId()).toBe('login-page');
    expect(input('password').value).toBe('');
    // The emptied field must also be marked as required again, or the page would show it as if it
    // were filled in.
    expect(input('password').classList.contains('required')).toBe(true);
  });

  it('reports the empty fields by their titles and signs nobody in', async () => {
    await app.boot();
    input('username').value = '';
    input('password').value = '';
    click('login_btn');
    // Read directly after the click without waiting, so the validation has to be synchronous. Both
    // fields are reported in one dialog, each on its own line ending in a line break.
    expect(booted().dialogs.texts()).toEqual(['Username: Required.\nPassword: Required.\n']);
    expect(written()).toEqual(NOTHING);
  });
});

describe('a second tab', () => {
  // The table holds functions rather than started sign-ins, because it is built while the tests
  // are being collected, before any app exists.
  it.each([
    ['Log in', () => logIn('scorer', SERVICE_PASSWORD, true)],
    ['DEMO MODE', () => demoMode()],
  ])('refuses %s while another tab holds the app, and writes nothing', async (_button, signIn) => {
    const firstTab = new TestTabLocks();
    await firstTab.hold(TAB_LOCK_NAME);
    // The lock is taken before the boot, and `otherTab()` gives the app a second view of the same
    // locks. The start itself therefore already finds the app held and shows the first message.
    await app.boot('login-page', true, firstTab.otherTab());
    expect(booted().dialogs.texts()).toEqual([ALREADY_OPEN_MESSAGE]);
    const before = JSON.stringify(globals.$oDBSession!.ferolanDB.query('users'));

    await signIn();
    // The message from the start is still in the list, so `settled()` inside `signIn` returns at
    // once. This wait is what gives the refusal of the click time to appear as the second message.
    await vi.waitFor(() => expect(booted().dialogs.texts()).toEqual([ALREADY_OPEN_MESSAGE, ALREADY_OPEN_MESSAGE]));
    expect(booted().pages.activeId()).toBe('login-page');
    expect(isBusyShown()).toBe(false);
    expect(written()).toEqual(NOTHING);
    expect(JSON.stringify(globals.$oDBSession!.ferolanDB.query('users'))).toBe(before);
    expect(app.service.requests).toEqual([]);
  });

  it('starts the tab afresh when the other tab has closed since, still writing nothing', async () => {
    // Both lock objects share this set of held names. Clearing it later frees the lock without any
    // call on the app, as when the other tab is closed.
    const held = new Set<string>();
    await new TestTabLocks(held).hold(TAB_LOCK_NAME);
    await app.boot('login-page', true, new TestTabLocks(held));
    held.clear();

    click('demo_mode_btn');
    // The click does not carry on with the sign-in in a tab that started without the lock. It
    // loads the sign-in page again, so that the next start can take the lock first.
    await vi.waitFor(() => expect(booted().documents.loaded).toEqual(['sign-in']));
    expect(booted().dialogs.texts()).toEqual([ALREADY_OPEN_MESSAGE]);
    expect(written()).toEqual(NOTHING);
  });
});

describe('DEMO MODE', () => {
  it('on a fresh device signs in to the demo account with negative ids and creates its upcoming demo match', async () => {
    await app.boot();
    // The demo account is there after the boot alone, before anyone signs in, which is why
    // `written()` leaves it out of its count.
    const demo = new User().getDemoUser();
    expect(demo).toMatchObject({ username: 'Demo_user', user_id: DEMO_USER_ID, entity_id: DEMO_ENTITY_ID, password: '', is_demo_user: true });

    const setup = vi.spyOn(Sync.prototype, 'syncSetup');
    // Typed fields are ignored and no validation runs.
    input('username').value = '';
    input('password').value = '';
    await demoMode();
    const { pages, dialogs } = booted();
    expect(dialogs.texts()).toEqual([]);
    expect(pages.activeId()).toBe('main-menu-page');
    expect(document.getElementById('user-club-details')?.textContent).toBe('Demo CC, 2014/2015');
    expect(document.querySelector('#main-menu-page [data-role="header"]')?.classList.contains(DEMO_BANNER)).toBe(true);
    expect(input('username').classList.contains('required')).toBe(false);
    // Online, yet signed in offline: no request, no sync handler.
    expect(app.service.requests).toEqual([]);
    expect(setup).not.toHaveBeenCalled();

    const match = new Match(DEMO_USER_ID).getDemoMatch();
    expect(match).toMatchObject({ match_id: -11, status_id: 0, result_type_id: 0, inning_count: 2, is_deleted: false });
    expect(new Match(DEMO_USER_ID).getUpcomingMatches().map((m) => m.match_id)).toEqual([-11]);
  });

  // Four sign-ins leave two demo matches: -11 for the demo account, reused on each return, and one
  // for the service scorer. The clock timer was likewise started once, not once per sign-in.
  it('makes one demo match and one clock however often the scorer logs out and comes back', async () => {
    await app.boot();
    await demoMode();
    logOut();
    await demoMode();
    logOut();
    await logIn('scorer', SERVICE_PASSWORD);
    logOut();
    await demoMode();
    expect(globals.$oDBSession!.ferolanDB.query('matches', { match_id: -11 })).toHaveLength(1);
    expect(globals.$oDBSession!.ferolanDB.query('matches', { is_demo_match: true })).toHaveLength(2);
    expect(app.clockTimer.count).toBe(1);
    expect(globals.$oDBSession!.ferolanDB.query('users', { is_demo_user: true })).toHaveLength(1);
  });

  it('keeps the busy indicator up while the demo match waits for the stored matches, until the main menu opens', async () => {
    await app.boot();
    // A promise runs its executor synchronously, so this placeholder is already replaced by the
    // real `resolve` when the next statement ends.
    let documentsRead: (read: boolean) => void = () => undefined;
    // Set after the boot, so only the sign-in has to wait for the stored matches. The test decides
    // when they count as read.
    setStorageReady(new Promise((resolve) => (documentsRead = resolve)));
    click('demo_mode_btn');
    // The session becomes the demo scorer's before the main menu opens, so this marks the point
    // where the sign-in is waiting. `settled()` would time out here, as neither page nor dialog
    // changes until the promise resolves.
    await vi.waitFor(() => expect(globals.$oLoggedInUser.user_id).toBe(DEMO_USER_ID));
    expect(booted().pages.activeId()).toBe('login-page');
    expect(isBusyShown()).toBe(true);

    documentsRead(true);
    await settled();
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(isBusyShown()).toBe(false);
    expect(new Match(DEMO_USER_ID).getDemoMatch()).toMatchObject({ match_id: -11 });
  });

  it('does not bring back a demo match the scorer deleted', async () => {
    await app.boot();
    await demoMode();
    new DemoMatch().deleteDemoMatch();
    logOut();
    await demoMode();
    // Deleting only flags the match, so its row stays. The next sign-in finds that row and makes
    // no other: still one match, with `is_deleted` true.
    expect(globals.$oDBSession!.ferolanDB.query('matches')).toHaveLength(1);
    expect(new Match(DEMO_USER_ID).getDemoMatch()).toMatchObject({ match_id: -11, is_deleted: true });
  });
});

describe('a large sign-in answer', () => {
  /** The demo competition, with as many grades in its season as a large association has. */
  async function appWithGrades(count: number): Promise<TestApp> {
    const data = demoData(new Date(), SERVICE_PASSWORD);
    // Grades are listed by entity id, so this replaces all the grades of entity 7. They belong to
    // season 31, the scorer's current season.
    data.grades[7] = Array.from({ length: count }, (_, i) => ({
      Season_Id: 31, grade_id: 1000 + i, grade_name: `Grade ${i}`, round_list: '1,2,3,4,5,6,7,8,9,10', sort_order: i, comode: i % 2,
    }));
    await app.stop();
    // Assigns the shared `app` as well as returning it, so the other helpers and `afterEach` work
    // with the new app.
    app = await TestApp.create(data);
    return app;
  }

  it('stores 20,000 grades in one write of the application store: each stored text holds all of them or none', async () => {
    await appWithGrades(20_000);
    await app.boot();
    const texts: string[] = [];
    // Bound before the spy replaces the method. Otherwise the mock would call itself without end
    // instead of storing the text.
    const setItem = app.storages.persistent.setItem.bind(app.storages.persistent);
    vi.spyOn(app.storages.persistent, 'setItem').mockImplementation((key, value) => {
      // Collects each text on its way to the persistent storage, so a half-filled one is caught
      // even if a later write overwrites it.
      if (key === 'db_ferolan') texts.push(value);
      setItem(key, value);
    });
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(booted().dialogs.texts()).toEqual([]);

    await app.newRun().boot();
    expect(written()).toMatchObject({ accounts: 1, grades: 20_000, settings: 1 });
    // A text from before the grades holds 0 and one from after holds 20,000. Any other number,
    // such as 9,500, would mean that a kill at that moment leaves part of the list.
    expect(texts.map(gradesIn).filter((n) => n !== 0 && n !== 20_000)).toEqual([]);
    expect(texts.length).toBeLessThanOrEqual(3);
  });
});

describe('a sign-in answer the device cannot keep', () => {
  const grades = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ Season_Id: 31, grade_id: 1000 + i, grade_name: `Grade ${i}`, round_list: '1,2,3,4,5,6,7,8,9,10', sort_order: i, comode: 1 }));

  /** The service's answer for the club scorer, with some members made larger. */
  function answerWith(members: Record<string, unknown>) {
    const data = demoData(new Date(), SERVICE_PASSWORD);
    return {
      status: 200,
      document: {
        user_logon: 'scorer', user_id: 45, session_key: 'k', token: 't', user_roles: 0, user_name: 'Sam Scorer',
        Entity: data.entities.find((entity) => entity.entity_id === 7), seasons: data.seasons[7], Grades: data.grades[7],
        ...members,
      },
    };
  }

  // Both storages use the same key, so they have to be read separately to show that neither
  // changed.
  const storedTexts = () => ({ local: app.storages.persistent.getItem('db_ferolan'), session: app.storages.perRun.getItem('db_ferolan') });

  // Each row fills just one of the two storages. A failure in either must undo the sign-in in
  // both, since the account and the session are kept apart. `as const` keeps the storage names as
  // literals that can index `app.storages`.
  it.each([
    ['2,000 grades, more than the browser storage holds', 'persistent', { Grades: grades(2_000) }],
    ['a display name longer than the per-run storage holds', 'perRun', { user_name: 'S'.repeat(50_000) }],
  ] as const)('%s: nothing is changed, the scorer is told so and stays signed out, and the next answer that fits signs in', async (_case, full, members) => {
    await app.boot();
    // Pending writes are finished first. A late one would otherwise change the stored text after
    // its length was measured and its snapshot taken.
    flushKeyValueStores();
    await app.saved();
    const storage = app.storages[full];
    // The quota is the present length plus 20,000 characters. That leaves room for the normal
    // answer with three grades, but not for 2,000 grades, whose `round_list` alone takes 2,000 ×
    // 20 = 40,000 characters, nor for a name of 50,000.
    storage.quota = (storage.getItem('db_ferolan')?.length ?? 0) + 20_000;
    const before = storedTexts();
    app.service.answerNext('signIn', answerWith(members));
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([SIGN_IN_NOT_STORED]);
    expect(booted().pages.activeId()).toBe('login-page');
    expect(isBusyShown()).toBe(false);
    expect(written()).toEqual(NOTHING);
    // Flushing again gives any write left over from the failed sign-in its chance to happen before
    // the texts are compared.
    flushKeyValueStores();
    expect(storedTexts()).toEqual(before);

    // Nothing of it reached the copy kept with the matches either: the next start finds nothing.
    await app.saved();
    await app.newRun().boot();
    expect(written()).toEqual(NOTHING);

    // No failure stays behind: the service's own answer is kept, and nothing is reported.
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([]);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(written()).toMatchObject({ accounts: 1, sessions: 1, seasons: 2, grades: 3, settings: 1 });
    await app.saved();
    await app.newRun().boot();
    expect(written()).toMatchObject({ accounts: 1, seasons: 2, grades: 3, settings: 1 });
    expect(booted().dialogs.texts()).toEqual([]);
  });

  it('lets a device whose copy kept with the matches outgrew the browser storage come right at the next online sign-in', async () => {
    await app.boot();
    flushKeyValueStores();
    // This text is from before the sign-in, so it holds no grades. Put back later, it plays the
    // browser storage that has fallen behind.
    const small = app.storages.persistent.getItem('db_ferolan') as string;
    app.service.answerNext('signIn', answerWith({ Grades: grades(2_000) }));
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    logOut();
    // The copy kept with the matches must hold the 2,000 grades before the browser storage is set
    // back, because the next start has to find them there.
    await app.saved();
    // As an earlier version left such a device: the browser storage holds an older text and has no room for the newer one.
    app.storages.persistent.setItem('db_ferolan', small);
    app.storages.persistent.quota = small.length + 20_000;
    await app.newRun().boot();
    // The browser storage's text has no grades, so a count of 2,000 shows that the start took the
    // newer copy kept with the matches.
    expect(written().grades).toBe(2_000);

    // The answer lists the club's three grades: the 2,000 it no longer lists go, and the store fits again.
    await logIn('scorer', SERVICE_PASSWORD);
    expect(booted().dialogs.texts()).toEqual([]);
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(written().grades).toBe(3);
    flushKeyValueStores();
    expect(gradesIn(app.storages.persistent.getItem('db_ferolan') as string)).toBe(3);
    await app.saved();
    await app.newRun().boot();
    expect(written()).toMatchObject({ accounts: 1, grades: 3 });
    expect(booted().dialogs.texts()).toEqual([]);
  });
});

describe('the copy of the application store kept with the matches', () => {
  it('is waited for before an account is checked: an account that localStorage lost in a kill still signs in offline', async () => {
    await app.boot();
    flushKeyValueStores();
    const beforeSignIn = app.storages.persistent.getItem('db_ferolan') as string;
    await logIn('scorer', SERVICE_PASSWORD);
    await app.saved();
    logOut();
    // Killed before localStorage reached the disk: it holds its text from before the sign-in.
    app.storages.persistent.setItem('db_ferolan', beforeSignIn);
    // Makes the new run without booting it, because the boot below needs its own locks and must
    // not be awaited yet.
    app.newRun();

    let openLock: () => void = () => undefined;
    const lockAsked = new Promise<void>((resolve) => (openLock = resolve));
    const locks = new TestTabLocks();
    const hold = locks.hold.bind(locks);
    // Holds up the start at the tab lock until the test opens it. The sign-in page is then already
    // usable while the copy kept with the matches has not been read.
    locks.hold = async (name: string) => {
      await lockAsked;
      return hold(name);
    };
    // Not awaited here: the boot cannot finish before `openLock()` runs, so awaiting it now would
    // hang the test.
    const booting = app.boot('login-page', false, locks);
    await vi.waitFor(() => expect(document.getElementById('login_btn')).not.toBeNull());
    input('username').value = 'scorer';
    input('password').value = SERVICE_PASSWORD;
    // Clicked directly instead of through `logIn`, which would wait for an end that cannot come
    // while the lock is closed. Checked at this moment, the account would be missing from the
    // older text and refused, so the check has to wait for the copy.
    click('login_btn');
    openLock();
    await booting;
    // The offline check derives the password's key (600,000 rounds), slow on a busy machine.
    await settled();
    expect(booted().pages.activeId()).toBe('main-menu-page');
    expect(booted().dialogs.texts()).toEqual([]);
    expect(globals.$oLoggedInUser).toMatchObject({ username: 'scorer', user_id: 45 });
  });
});

describe('a run whose application store cannot be read', () => {
  it('takes the copy kept with the matches in place of a damaged browser storage text, says so, and goes on saving', async () => {
    await app.boot();
    await demoMode();
    await app.saved();
    logOut();
    // An unfinished JSON text, so parsing it fails. The copy was saved beforehand and is still
    // whole.
    app.storages.persistent.setItem('db_ferolan', '{"users": [broken');
    await app.boot();
    expect(booted().dialogs.texts()).toEqual([RESTORED_FROM_COPY_MESSAGE]);
    expect(new Match(DEMO_USER_ID).getDemoMatch()).toMatchObject({ match_id: -11 });
    // The start has already written a readable text back to the browser storage, before any
    // sign-in.
    expect(() => JSON.parse(app.storages.persistent.getItem('db_ferolan') ?? '')).not.toThrow();

    click('demo_mode_btn');
    // `demoMode()` would not wait here: the message about the restored copy is still in the dialog
    // list, and `settled()` takes any dialog as the end.
    await vi.waitFor(() => expect(booted().pages.activeId()).toBe('main-menu-page'));
    await app.saved();
    expect(globals.$oDBSession!.ferolanDB.query('matches')).toHaveLength(1);
    const stored = await storedMatch(app.sqlite, -11);
    expect(Object.keys(stored?.data.match_teams ?? {})).toHaveLength(2);
  });

  it('writes nothing to any store when neither copy can be read: DEMO MODE does not make the demo match again over the stored one', async () => {
    await app.boot();
    await demoMode();
    await app.saved();
    logOut();
    app.storages.persistent.setItem('db_ferolan', '{"users": [broken');
    // Damages the second copy in the database itself, so neither source can be parsed at the next
    // start.
    await executeRaw(app.sqlite, "UPDATE FerolanApplication SET data = '{\"users\": [broken'");
    await app.boot();
    expect(booted().dialogs.texts()).toEqual([expect.stringContaining("The app's saved accounts, settings and match list could not be read.")]);
    const session = app.storages.perRun.getItem('db_ferolan');
    // Reset after the boot, so the count below covers only what DEMO MODE does.
    app.sqlite.resetCounts();

    click('demo_mode_btn');
    await vi.waitFor(() => expect(booted().pages.activeId()).toBe('main-menu-page'));
    // Waits for saves and flushes both stores before counting, so a write that is merely delayed
    // cannot be taken for none.
    await app.saved();
    flushKeyValueStores();
    expect(app.sqlite.counts.writes).toBe(0);
    // The damaged text must stay exactly as it was. Writing an empty store over it would destroy
    // whatever could still be recovered from it.
    expect(app.storages.persistent.getItem('db_ferolan')).toBe('{"users": [broken');
    expect(app.storages.perRun.getItem('db_ferolan')).toBe(session);

    // The stored demo match is as the first run left it: two teams, one set of rules.
    const stored = await storedMatch(app.sqlite, -11);
    expect(Object.keys(stored?.data.match_teams ?? {})).toHaveLength(2);
    expect(Object.keys(stored?.data.match_settings ?? {})).toHaveLength(1);
  });
});
