// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../scripts/service/demoData';
import { Batter } from '../model/records/batter';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { SessionUser } from '../model/records/sessionUser';
import { Team } from '../model/records/team';
import { TestTabLocks } from '../platform/webLocks';
import { isBusyShown } from '../platform/widgets/busyIndicator';
import { BATTING_MINUTE_MS } from '../scoring/battingMinutes';
import { globals } from '../storage/globals';
import { whenMatchesRead } from '../storage/matchDocuments';
import { ALREADY_OPEN_MESSAGE, TAB_LOCK_NAME } from '../storage/tabLock';
import { Sync } from '../sync/sync';
import { selectMatch, storeServiceMatch } from '../testing/setupTestApp';
import { SERVICE_PASSWORD, TestApp, click, input, type Booted } from '../testing/signInTestApp';

/**
 * Both are replaced as the tests run: app before each test, booted at each sign-in or reload. A
 * test therefore reads pages and dialogs through booted after a reload, since an object kept from
 * before belongs to the earlier document.
 */
let app: TestApp;
let booted: Booted;
const data = demoData(new Date(), SERVICE_PASSWORD);
const MATCH = 90501;

beforeEach(async () => {
  app = await TestApp.create(data);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await app.stop();
});

/**
 * Signs in through the real form and waits for the main menu before storing the match, so each
 * test starts with a session row, a token in memory and match 90501 ready to select.
 */
async function signInOnline(): Promise<void> {
  booted = await app.boot();
  input('username').value = 'scorer';
  input('password').value = SERVICE_PASSWORD;
  click('login_btn');
  await expect.poll(() => booted.pages.activeId(), { timeout: 10_000 }).toBe('main-menu-page');
  // In a later run the match is stored already: it is read before it is written again.
  await whenMatchesRead([data.matches[0].match_id]);
  storeServiceMatch(data.matches[0]);
}

/** A reload of the document the scorer is in, or a discarded tab restored: memory goes, the stores and the run stay. */
async function reload(document: 'login-page' | 'main-menu-page' = 'login-page', locks?: TestTabLocks): Promise<void> {
  await app.saved();
  booted = await app.boot(document, true, locks);
}

/**
 * Reads booted afresh on each call, so a poll that starts after a reload sees the new document's
 * pages.
 */
const onShow = () => booted.pages.activeId();

describe('a reload while signed in', () => {
  // The kept history here is matches, start match, team selection. After the reload the last one
  // is shown, and two steps Back must lead through the other two in reverse order.
  it('returns to the screen on show, not to sign-in, and keeps the pages Back retraces', async () => {
    await signInOnline();
    selectMatch(MATCH);
    booted.pages.changePage('matches-page');
    booted.pages.changePage('start-match-page');
    click('btn-team-selection');
    await reload();
    await expect.poll(onShow).toBe('team-selection-page');
    expect(document.getElementById('login-page')?.hidden).toBe(true);
    expect(booted.dialogs.texts()).toEqual([]);
    // The eleven picked players were in memory only as drawn rows, so finding them again shows
    // that the page was filled from the stored match and not merely made visible.
    await expect.poll(() => document.querySelectorAll('#player-list-home .selected-row').length).toBe(11);
    await expect.poll(() => isBusyShown()).toBe(false);
    booted.pages.back();
    expect(onShow()).toBe('start-match-page');
    booted.pages.back();
    expect(onShow()).toBe('matches-page');
  });

  it('returns from a dialog to the page under it, with the selected match and its store open', async () => {
    await signInOnline();
    booted.pages.changePage('matches-page');
    selectMatch(MATCH);
    // Opening the dialog adds nothing to the kept pages, because only screens of kind page pass
    // the filter. The last kept id therefore stays matches-page, and that is where the reload
    // lands.
    booted.pages.changePage('inning-start-popup');
    await reload();
    await expect.poll(onShow).toBe('matches-page');
    expect(globals.$oLoggedInUser.selected_match_id).toBe(MATCH);
    expect(new Team(MATCH).getHomeTeam().team_name).toBe('Kelmscott Cricket Club');
    expect(isBusyShown()).toBe(false);
  });

  it('of the start document at the match list returns to the match list', async () => {
    await signInOnline();
    booted.pages.changePage('matches-page');
    await reload('main-menu-page');
    await expect.poll(onShow).toBe('matches-page');
    // The start document can show the match list itself, so taking up the session must not load a
    // further document.
    expect(booted.documents.loaded).toEqual([]);
  });

  it('sets up again what the sign-in set up in memory: the upload and the batting-minutes clock', async () => {
    await signInOnline();
    selectMatch(MATCH);
    // Both batters at the crease start with 10 minutes, so one minute on a running clock must give
    // 11 each. Without the clock set up again they would stay at 10.
    Object.assign(new MatchCurrentStatus(MATCH), { batter_id: 7001, batter_id_ns: 7002, innings_number: 1, innings_order: 1 }).save();
    for (const player_id of [7001, 7002]) Object.assign(new Batter(MATCH, 1, 1), { player_id, minutes: 10 }).save();
    booted.pages.changePage('action-tracking-page');
    // Spied only after the sign-in has made its own call, so the single call expected below
    // belongs to the reload.
    const setUp = vi.spyOn(Sync.prototype, 'syncSetup');
    await reload();
    // The signedIn announcement comes before the kept pages are restored, so once this page is on
    // show the set-up has already been asked for.
    await expect.poll(onShow).toBe('action-tracking-page');
    expect(setUp).toHaveBeenCalledOnce();
    app.clockTimer.advance(BATTING_MINUTE_MS);
    expect([7001, 7002].map((id) => (new Batter(MATCH, 1, 1).get(id) as Batter).minutes)).toEqual([11, 11]);
  });

  it('of a demo session sets up no upload', async () => {
    booted = await app.boot();
    click('demo_mode_btn');
    await expect.poll(onShow, { timeout: 10_000 }).toBe('main-menu-page');
    booted.pages.changePage('application-settings-page');
    // The demo sign-in is over by now, so the spy watches only the resumed session, which is
    // announced as online only if its row holds a token.
    const setUp = vi.spyOn(Sync.prototype, 'syncSetup');
    await reload();
    await expect.poll(onShow).toBe('application-settings-page');
    expect(setUp).not.toHaveBeenCalled();
  });
});

describe('no session to take up', () => {
  it('after a logout, or in a new run of the app, a reload shows sign-in', async () => {
    await signInOnline();
    booted.pages.changePage('matches-page');
    document.querySelector<HTMLElement>('#matches-page [data-panel=sideBar]')!.click();
    click('logout');
    await reload();
    expect(onShow()).toBe('login-page');

    // Signs in a second time within the same test, now to leave the session without a logout: the
    // new run alone must end it, down to the session row being gone.
    await signInOnline();
    booted.pages.changePage('matches-page');
    app.newRun();
    await reload();
    expect(onShow()).toBe('login-page');
    expect(new SessionUser().get()).toBe(false);
  });

  it('in a tab refused the app, sign-in is shown and the session is left for the tab that holds it', async () => {
    await signInOnline();
    booted.pages.changePage('matches-page');
    const firstTab = new TestTabLocks();
    // The lock has to be held before the second tab boots, or that tab would get it and resume the
    // session as usual.
    await firstTab.hold(TAB_LOCK_NAME);
    await reload('login-page', firstTab.otherTab());
    await expect.poll(onShow).toBe('login-page');
    expect(booted.dialogs.texts()).toEqual([ALREADY_OPEN_MESSAGE]);
    // The refused tab stops before it takes up anything of the session, and it must not clear the
    // row either, because the first tab still works with it.
    expect(new SessionUser().get()).not.toBe(false);
  });
});
