// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { MatchSetting } from '../../model/records/matchSetting';
import { globals } from '../../storage/globals';
import { matchDatabase } from '../../storage/matchDatabase';
import { DEMO_USER_ID } from '../demo/demoIds';
import { SERVICE_PASSWORD, click, input } from '../../testing/signInTestApp';
import { isBusyShown } from '../../platform/widgets/busyIndicator';
import { SCORER, choose, demoMatch, options, select, selectMatch, signIn, storeServiceMatch, type SignedIn } from '../../testing/setupTestApp';

/**
 * Set by each sign-in: the club scorer's tests get it from their `beforeEach`, while the demo test
 * signs in within its own body.
 */
let signedIn: SignedIn;
const data = demoData(new Date(), SERVICE_PASSWORD);

afterEach(async () => {
  await signedIn.app.stop();
});

/**
 * Goes by way of the main menu so that the settings screen is shown anew, which refills its lists
 * from the stored choices and sets Done's handler again.
 */
function openSettings(): void {
  signedIn.booted.pages.changePage('main-menu-page');
  signedIn.booted.pages.changePage('application-settings-page');
}

/** The rules of a match read from its own store, leaving the store in use as it was. */
function syncTypeOf(matchId: number): number | false {
  // `MatchSetting` reads whichever store `$oDB` holds, so the match's own store is put there for
  // the read and the former one put back before the result is judged.
  const inUse = globals.$oDB;
  globals.$oDB = new matchDatabase(matchId);
  const rules = new MatchSetting(matchId).get();
  globals.$oDB = inUse;
  return rules ? rules.synctype : false;
}

/**
 * Reads the text of the chosen option rather than its value, so the tests check what the scorer
 * sees.
 */
const chosenTexts = () => ['sync_rate', 'allow_wagon_wheel', 'allow_bowling_spot'].map((id) => select(id).selectedOptions[0]?.textContent);

describe('a club scorer', () => {
  beforeEach(async () => {
    signedIn = await signIn('scorer', data);
  });

  it('sees the defaults until they are changed, and the sync types in their order', () => {
    openSettings();
    expect(chosenTexts()).toEqual(['After Every Over', 'Yes', 'Yes']);
    expect(options('sync_rate').map((o) => `${o.value} ${o.text}`)).toEqual([
      '2 After Every Over', '5 End of Innings', '6 Every 5 Min', '7 Every 10 Min', '8 Every 30 Min', '9 In an Hour', '10 Manual',
    ]);
  });

  it('Done stores the choices and writes the sync rate into the rules of every undeleted match, whichever is open', () => {
    for (const record of data.matches) storeServiceMatch(record);
    // One match without rules, one deleted: neither gets rules.
    const inUse = globals.$oDB;
    // Match 90521 loses its rules row in its own store, so the copying done by Done must skip it
    // and not create a row there.
    globals.$oDB = new matchDatabase(90521);
    globals.$oDB.ferolanDB.deleteRows('match_settings', { match_id: 90521 });
    globals.$oDB.ferolanDB.commit();
    globals.$oDB = inUse;
    // Match 90599 keeps its rules and is marked deleted in the session store, where the match rows
    // are. An unchanged rate therefore shows that it was passed over, not that it had nothing to
    // write to.
    storeServiceMatch({ ...data.matches[1], match_id: 90599 });
    const deleted = globals.$oDBSession!.ferolanDB;
    deleted.update('matches', { match_id: 90599 }, (row) => ({ ...row, is_deleted: true }));
    deleted.commit();
    selectMatch(90502);

    openSettings();
    choose('sync_rate', 10);
    choose('allow_wagon_wheel', 0);
    click('doneBtn');

    expect(new ApplicationConfig(SCORER).get()).toMatchObject({ sync_rate: 10, allow_wagon_wheel: 0, allow_bowling_spot: 1, scorer_id: SCORER });
    expect([90501, 90502, 90511, demoMatch().match_id].map(syncTypeOf)).toEqual([10, 10, 10, 10]);
    // `false` means that there is still no rules row; the 2 on the next line is the rate the
    // deleted match had before Done.
    expect(syncTypeOf(90521)).toBe(false);
    expect(syncTypeOf(90599)).toBe(2);
    // The selected match's store is the open one, and it holds the new rate.
    expect(new MatchSetting(90502).get()).toMatchObject({ synctype: 10 });
    expect(signedIn.booted.pages.activeId()).toBe('main-menu-page');

    openSettings();
    expect(chosenTexts()).toEqual(['Manual', 'No', 'Yes']);
  });

  it('in a later run of the app, Done reads the stored matches first and writes the rate into the rules of every one', async () => {
    for (const record of data.matches) storeServiceMatch(record);
    // The stores must be written out before the new run begins, because that run has only the
    // saved documents to start from.
    await signedIn.app.saved();
    signedIn.app.newRun();
    signedIn.booted = await signedIn.app.boot();
    input('username').value = 'scorer';
    input('password').value = SERVICE_PASSWORD;
    click('login_btn');
    await expect.poll(() => signedIn.booted.pages.activeId(), { timeout: 10_000 }).toBe('main-menu-page');
    // Proves the starting point: after signing in again the match's store has not been read in
    // this run, so Done has to wait for the reading before it can copy the rate.
    expect(globals.$sdbArray.has(90501)).toBe(false);

    openSettings();
    choose('sync_rate', 10);
    click('doneBtn');
    // With matches still to be read, the page changes in the callback that follows the reading,
    // not within the click, so the test has to wait for it.
    await vi.waitFor(() => expect(signedIn.booted.pages.activeId()).toBe('main-menu-page'));
    expect(isBusyShown()).toBe(false);
    expect([90501, 90502, 90511, demoMatch().match_id].map(syncTypeOf)).toEqual([10, 10, 10, 10]);
  });

  // Only Done saves. A choice of 6 that is left through the side menu must leave the stored rate
  // at 2.
  it('keeps the stored settings when the scorer leaves through the side menu', () => {
    openSettings();
    choose('sync_rate', 6);
    document.querySelector<HTMLElement>('#application-settings-page [data-panel=sideBar]')!.click();
    document.querySelector<HTMLElement>('#sideBar [data-page=main-menu-page]')!.click();
    expect(new ApplicationConfig(SCORER).get()).toMatchObject({ sync_rate: 2 });
  });
});

describe('the demo account', () => {
  it('has settings of its own, apart from the club scorer', async () => {
    signedIn = await signIn('demo', data);
    openSettings();
    choose('allow_bowling_spot', 0);
    click('doneBtn');
    expect(new ApplicationConfig(DEMO_USER_ID).get()).toMatchObject({ allow_bowling_spot: 0 });
    // Settings are kept by user id, so saving under the demo id leaves the club scorer without a
    // settings row.
    expect(new ApplicationConfig(SCORER).get()).toBe(false);
  });
});
