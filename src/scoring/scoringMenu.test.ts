// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { Player } from '../model/records/player';
import { UserOptions } from '../model/records/userOptions';
import { SCORING_MENU_ENTRIES } from '../pages/scoringMenu';
import { settleDialogs } from '../platform/scriptedDialogs';
import { hideBusy, isBusyShown } from '../platform/widgets/busyIndicator';
import { DemoMatch } from '../shell/demo/demoMatch';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { Sync } from '../sync/sync';
import { openScoringScreen, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { HOME, MATCH, SCORER, away, home } from '../testing/startedMatch';
import { OFFLINE_MESSAGE, REPLACE_QUESTION, UNLOCK_QUESTION } from '../sync/manualSync';
import { RESET_DEMO_QUESTION } from './scoringMenu';

/**
 * Opens the scoring screen in a simulated document, clicks its links and checks which page opens,
 * what is stored and what is handed to match sync. Each test builds its own screen and keeps it in
 * this variable, which the shared clean-up after the test reads. Players, match flags and live
 * figures that a case needs are set by the callback passed to `openScoringScreen`, and the
 * application mode is set just before the tap. Where a tap would really upload or reset, the
 * method on the prototype is replaced, so the case sees the call and its arguments only.
 */
let app: ScoringScreenApp;

// A handler that throws during a click does not fail the test by itself, so the errors gathered by
// the screen are checked here. The rest puts back what outlives a test: pending saves, spies on
// prototypes, the busy indicator and the module-wide application mode.
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.run.documents.whenSaved();
  vi.restoreAllMocks();
  hideBusy();
  globals.$sApplicationMode = 'offline';
});

/**
 * Looks the match up at each call, so an assertion made after a tap does not rest on an object
 * fetched before it.
 */
const match = () => new Match(SCORER).get(MATCH) as Match;
const menu = () => document.getElementById('secondary-menu')!;
/**
 * Judged by the class that the chevron toggles and that `hideMenu` removes, not by visibility.
 */
const menuShown = () => menu().classList.contains('submenu-block');
/**
 * Clicks the first match in document order and throws when there is none. The click bubbles, which
 * it must, since the screen answers for its links.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
const options = () => new UserOptions(SCORER);

function asDemoMatch(): void {
  Object.assign(match(), { is_demo_match: true }).save();
}

/** Three players of the home side added by name alone. */
function unknownPlayers(): void {
  for (let n = 1; n <= 3; n++) {
    // The ids run from -1700000000001 to -1700000000003, so the three records stay apart.
    Object.assign(new Player(MATCH), { team_name: HOME, player_id: -1_700_000_000_000 - n, player_name: `U Nknown${n}`, full_name: `Un Known${n}`, is_temp: true }).save();
  }
}

describe('the scoring menu', () => {
  it('opens and closes on the chevron, with its entries in order', async () => {
    app = await openScoringScreen();
    expect(menuShown()).toBe(false);
    tap('#btn-second-menu');
    expect(menuShown()).toBe(true);
    // Comparing the pairs as one list catches a missing, additional or misplaced entry as well as
    // a wrong label.
    expect(Array.from(menu().querySelectorAll('a')).map((a) => [a.id, a.textContent])).toEqual(SCORING_MENU_ENTRIES.map((e) => [e.id, e.label]));
    tap('#btn-second-menu');
    expect(menuShown()).toBe(false);
  });

  it.each<[string, boolean]>([['a downloaded match', false], ['the demo match', true]])('for %s: Reset and Unlock Match', async (_case, demo) => {
    app = await openScoringScreen({}, demo ? asDemoMatch : undefined);
    // The two links are withheld differently: Reset is not in the document at all for a downloaded
    // match, while Unlock Match is present in both cases and merely hidden for the demo match.
    expect(document.querySelector('.reset-demo-match') !== null).toBe(demo);
    expect(document.getElementById('btn-unlock-match')!.hidden).toBe(demo);
  });

  // These entries do nothing but change the page; Edit Balls, sync and unlock have further effects
  // and are tested apart.
  it.each<[string, string]>([
    ['btn-view-consolidated-score', 'consolidated-score-page'],
    ['btn-view-score-card', 'score-card-update-page'],
    ['btn-view-graphs', 'reports-page'],
    ['btn-view-match-settings', 'match-settings-page'],
    ['btn-view-match-teams', 'team-selection-page'],
  ])('%s opens %s', async (entry, page) => {
    app = await openScoringScreen();
    tap('#btn-second-menu');
    tap(`#${entry}`);
    expect(app.pages.activeId()).toBe(page);
  });

  it('Edit Balls opens the live innings from its over in progress, whichever innings was on show', async () => {
    app = await openScoringScreen({}, () => {
      // Innings and status are set to the same point, 12 overs and 3 balls, so the over in
      // progress is number 12.
      Object.assign(new Inning(MATCH).get(1, 1) as Inning, { overs_bowled: '12.3' }).save();
      Object.assign(new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus, { over_no: 12, ball_no: 3 }).save();
    });
    // Another innings viewed elsewhere; the redraw has put the options back on the live one.
    options().set('INNINGS_ORDER', 2);
    // Needed here for the redraw it brings, not for the strike.
    document.getElementById('change-strike')!.click();
    tap('#btn-view-overs');
    expect(app.pages.activeId()).toBe('over-details-page');
    // The choice is left in `screenGlobals`: over 12 of innings number 1, order 1, not the order 2
    // set above.
    expect([screenGlobals.stovr, screenGlobals.overDetailInningNumber, screenGlobals.overDetailInningOrder]).toEqual([12, 1, 1]);
  });
});

describe('manual sync', () => {
  it('offline tells the scorer and changes nothing', async () => {
    app = await openScoringScreen();
    globals.$sApplicationMode = 'offline';
    // This spy only watches and would let a call through; the case expects none.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    tap('#btn-second-menu');
    tap('#btn-sync-match');
    expect(app.dialogs.texts()).toEqual([OFFLINE_MESSAGE]);
    expect(match().update_match).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    // Syncing gets `hideMenu` as a callback, and offline it is not called.
    expect(menuShown()).toBe(true);
  });

  it('online marks the match, shows the busy indicator, uploads by hand and closes the menu', async () => {
    app = await openScoringScreen();
    globals.$sApplicationMode = 'online';
    // With the upload replaced, what remains visible is the work around it: the mark on the match,
    // the indicator and the closing of the menu.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch').mockImplementation(() => undefined);
    tap('#btn-second-menu');
    tap('#btn-sync-match');
    expect(match().update_match).toBe(true);
    expect(upload.mock.calls).toEqual([[MATCH, 'manual']]);
    expect(isBusyShown()).toBe(true);
    expect(menuShown()).toBe(false);
  });

  it.each<[string, number, string | null, boolean]>([
    ['Yes opens Sync Matches', 1, 'match-synch-page', true],
    ['No closes the menu', 2, 'action-tracking-page', false],
  ])('with three unknown players asks to replace them: %s, and nothing is uploaded', async (_case, button, page, menuAfter) => {
    app = await openScoringScreen({}, unknownPlayers);
    globals.$sApplicationMode = 'online';
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    tap('#btn-second-menu');
    tap('#btn-sync-match');
    expect(app.dialogs.texts()).toEqual([REPLACE_QUESTION]);
    app.dialogs.answer(button);
    // The answer takes effect asynchronously, so the page may be read only after this wait.
    await settleDialogs();
    expect(app.pages.activeId()).toBe(page);
    // After Yes another page is active, so the menu is checked only when the scorer stays on the
    // scoring screen.
    if (page === 'action-tracking-page') expect(menuShown()).toBe(menuAfter);
    expect(upload).not.toHaveBeenCalled();
  });

  it('for the demo match skips the unknown-player question and leaves the upload to say it is a demo', async () => {
    // The same three players raise the question in the case above, so its absence here comes from
    // the demo flag alone. Both changes are made before the screen opens.
    app = await openScoringScreen({}, () => (asDemoMatch(), unknownPlayers()));
    globals.$sApplicationMode = 'online';
    const upload = vi.spyOn(Sync.prototype, 'syncMatch').mockImplementation(() => undefined);
    tap('#btn-second-menu');
    tap('#btn-sync-match');
    expect(app.dialogs.texts()).toEqual([]);
    expect(upload.mock.calls).toEqual([[MATCH, 'manual']]);
  });
});

describe('unlock', () => {
  it('offline tells the scorer and asks nothing', async () => {
    app = await openScoringScreen();
    globals.$sApplicationMode = 'offline';
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    tap('#btn-second-menu');
    tap('#btn-unlock-match');
    expect(app.dialogs.texts()).toEqual([OFFLINE_MESSAGE]);
    expect(upload).not.toHaveBeenCalled();
    expect(match().update_match).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['No does nothing', 2, false],
    ['Yes asks the service to unlock', 1, true],
  ])('online: %s', async (_case, button, uploaded) => {
    app = await openScoringScreen();
    globals.$sApplicationMode = 'online';
    const upload = vi.spyOn(Sync.prototype, 'syncMatch').mockImplementation(() => undefined);
    tap('#btn-second-menu');
    tap('#btn-unlock-match');
    expect(app.dialogs.texts()).toEqual([UNLOCK_QUESTION]);
    app.dialogs.answer(button);
    await settleDialogs();
    // Comparing the whole call list proves exactly one call with 'unlock' after Yes, and none
    // after No.
    expect(upload.mock.calls).toEqual(uploaded ? [[MATCH, 'unlock']] : []);
    expect(match().update_match).toBe(uploaded);
    expect(isBusyShown()).toBe(uploaded);
  });
});

describe('the demo match\'s Reset', () => {
  it.each<[string, number, boolean]>([['Yes', 1, true], ['No', 2, false]])('answered %s', async (_case, button, reset) => {
    app = await openScoringScreen({}, asDemoMatch);
    // `resetDemo` opens the match list only after this method returns without throwing, so the
    // replacement must return normally for Yes to reach 'matches-page'.
    const resetDemoMatch = vi.spyOn(DemoMatch.prototype, 'resetDemoMatch').mockImplementation(() => undefined);
    tap('.reset-demo-match');
    expect(app.dialogs.texts()).toEqual([RESET_DEMO_QUESTION]);
    app.dialogs.answer(button);
    await settleDialogs();
    expect(resetDemoMatch).toHaveBeenCalledTimes(reset ? 1 : 0);
    expect(app.pages.activeId()).toBe(reset ? 'matches-page' : 'action-tracking-page');
  });
});

describe('the chart icons of the scoreboard', () => {
  it('a batsman\'s wagon wheel, then the partnership\'s, which keeps the batsman chosen before', async () => {
    app = await openScoringScreen();
    // Index 1 is the second batsman's icon, hence `home(2)` below.
    document.querySelectorAll<HTMLElement>('.player-stats-link')[1].click();
    expect(app.pages.activeId()).toBe('wagon-wheel-page');
    expect([options().get('PLAYER_ID'), options().get('PARTNERSHIP')]).toEqual([home(2), false]);
    app.pages.back();
    tap('.partnership-stats-link');
    expect(app.pages.activeId()).toBe('wagon-wheel-page');
    // The partnership link passes no player id, so `openChart` leaves PLAYER_ID at `home(2)` and
    // writes only PARTNERSHIP.
    expect([options().get('PLAYER_ID'), options().get('PARTNERSHIP')]).toEqual([home(2), true]);
  });

  it('the wagon wheel of an empty place opens for player 0', async () => {
    app = await openScoringScreen({}, () => Object.assign(new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus, { batter_id: 0 }).save());
    tap('.player-stats-link');
    // `openChart` tests for undefined and not for a falsy id, so 0 is stored instead of leaving an
    // earlier player in place.
    expect([options().get('PLAYER_ID'), options().get('PARTNERSHIP')]).toEqual([0, false]);
  });

  it('a bowler\'s pitch map', async () => {
    app = await openScoringScreen();
    // Set to true first, so that false afterwards must have been written by the tap.
    options().set('PARTNERSHIP', true);
    tap('.bowler-ball-spot-graph');
    expect(app.pages.activeId()).toBe('ball-spot-graph-page');
    expect([options().get('PLAYER_ID'), options().get('PARTNERSHIP')]).toEqual([away(1), false]);
  });
});
