// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { MatchSetting } from '../../model/records/matchSetting';
import { globals } from '../../storage/globals';
import { SERVICE_PASSWORD, click } from '../../testing/signInTestApp';
import { SCORER, choose, demoMatch, matchRow, options, select, selectMatch, signIn, storeServiceMatch, type SignedIn } from '../../testing/setupTestApp';

/**
 * Signed in anew for each test, so rules, match rows and the active page changed by one test do
 * not reach the next.
 */
let signedIn: SignedIn;
const data = demoData(new Date(), SERVICE_PASSWORD);
const TWO_DAY = 90501;
const ONE_DAY = 90502;
const T20 = 90521;

beforeEach(async () => {
  signedIn = await signIn('scorer', data);
  for (const record of data.matches) storeServiceMatch(record);
});

afterEach(async () => {
  await signedIn.app.stop();
});

function openSettings(matchId: number): void {
  selectMatch(matchId);
  // Going by way of the main menu makes the second step a real page change even when the settings
  // page is already active. A test that opens two matches in turn relies on the screen being set
  // up again.
  signedIn.booted.pages.changePage('main-menu-page');
  signedIn.booted.pages.changePage('match-settings-page');
}

function withoutRules(matchId: number): void {
  selectMatch(matchId);
  // Selecting the match first puts its store in globals. The deletion is committed so that it
  // still holds after openSettings selects the match again.
  const store = globals.$oDB!.ferolanDB;
  store.deleteRows('match_settings', { match_id: matchId });
  store.commit();
}

/**
 * Reads the labels of the chosen entries, not their values. The order of these ids fixes the order
 * of the expected arrays below.
 */
const shown = () =>
  ['match_type', 'inning_count', 'overs', 'balls_per_over', 'overs_per_bowler', 'wide_ball_always_rebowled', 'wide_ball_default_run', 'no_ball_always_rebowled', 'no_ball_default_run'].map(
    (id) => select(id).selectedOptions[0]?.textContent,
  );

describe('opening the screen', () => {
  it('offers each rule its entries', () => {
    openSettings(ONE_DAY);
    expect(options('match_type').map((o) => o.text)).toEqual(['None', '2 Day + Match', '1 Day Match', 'T20 Match']);
    // Option values come back as text, so the number -1 behind Unlimited is '-1' here.
    expect(options('overs').map((o) => o.value)).toEqual(['20', '25', '30', '35', '40', '45', '50', '-1']);
    expect(options('balls_per_over').map((o) => o.text)).toEqual(['1 Ball', '2 Balls', '3 Balls', '4 Balls', '5 Balls', '6 Balls', '7 Balls', '8 Balls']);
    // The list has eleven entries, 1 to 10 and No Limit; the last two show where the numbers stop
    // and the special entry begins.
    expect(options('overs_per_bowler').map((o) => o.text).slice(-2)).toEqual(['10', 'No Limit']);
    expect(options('wide_ball_default_run').map((o) => o.text)).toEqual(['1 Run', '2 Run', '3 Run', '4 Run', '5 Run']);
  });

  // Innings, overs and overs per bowler differ by format. The balls per over, rebowl and run
  // entries are the same in the three cases because they come from a new rules record.
  it.each([
    ['a two-day match', TWO_DAY, ['2 Day + Match', '2 Innings', 'Unlimited', '6 Balls', 'No Limit', 'Yes', '1 Run', 'Yes', '1 Run']],
    ['a one-day match', ONE_DAY, ['1 Day Match', '1 Innings', '50', '6 Balls', '10', 'Yes', '1 Run', 'Yes', '1 Run']],
    ['a T20 match', T20, ['T20 Match', '1 Innings', '20', '6 Balls', '4', 'Yes', '1 Run', 'Yes', '1 Run']],
  ])('shows %s without rules its format defaults', (_case, matchId, expected) => {
    // The rules have to go before the screen opens, since opening reads them once.
    withoutRules(matchId);
    openSettings(matchId);
    expect(shown()).toEqual(expected);
  });

  it('shows the format default for stored overs or innings of 0, the other stored rules as stored', () => {
    selectMatch(ONE_DAY);
    // Only innings and overs treat 0 as not set: overs 0 shows 50 and innings 0 shows 1. The 7
    // overs per bowler stay 7 although the format's default is 10, and the rebowl flag 0 is a real
    // No.
    Object.assign(new MatchSetting(ONE_DAY), { match_type: 2, inning_count: 0, overs: 0, balls_per_over: 8, overs_per_bowler: 7, wide_ball_always_rebowled: 0, wide_ball_default_run: 2, no_ball_always_rebowled: 1, no_ball_default_run: 3 }).save();
    openSettings(ONE_DAY);
    expect(shown()).toEqual(['1 Day Match', '1 Innings', '50', '8 Balls', '7', 'No', '2 Run', 'Yes', '3 Run']);
  });

  it('shows a stored value that no entry carries, and Done keeps it', () => {
    selectMatch(ONE_DAY);
    Object.assign(new MatchSetting(ONE_DAY).get() as MatchSetting, { overs: 15, overs_per_bowler: 0 }).save();
    openSettings(ONE_DAY);
    // Neither 15 overs nor 0 overs per bowler is among the entries, so each gets an added one. The
    // 0 is not swapped for the default, unlike an overs figure of 0.
    expect([select('overs').value, select('overs_per_bowler').value]).toEqual(['15', '0']);
    // Done reads the lists back, so an unlisted value survives only because its added entry is the
    // selected one.
    click('doneBtn');
    expect(new MatchSetting(ONE_DAY).get()).toMatchObject({ overs: 15, overs_per_bowler: 0 });
  });

  it('lets only the demo match change its format', () => {
    openSettings(ONE_DAY);
    expect(select('match_type').disabled).toBe(true);
    openSettings(demoMatch().match_id);
    expect(select('match_type').disabled).toBe(false);
  });
});

describe('Done', () => {
  it('stores the chosen rules and the sync rate of the moment, the format of the match whatever Match Type says, and returns to Start Match', () => {
    // Gives the sync rate a recognisable value, which Done copies into the rules as synctype 9.
    Object.assign(new ApplicationConfig(SCORER), { sync_rate: 9 }).save();
    openSettings(ONE_DAY);
    // A list the scorer cannot change could still carry another entry; the match's format holds.
    select('match_type').value = '3';
    choose('overs', 25);
    choose('overs_per_bowler', 5);
    choose('wide_ball_default_run', 2);
    choose('no_ball_always_rebowled', 0);
    click('doneBtn');
    // Fields the test did not touch, such as 6 balls per over, are written back from their lists,
    // while match_type stays 2 although the list says 3.
    expect(new MatchSetting(ONE_DAY).get()).toMatchObject({
      match_type: 2, inning_count: 1, overs: 25, balls_per_over: 6, overs_per_bowler: 5,
      wide_ball_always_rebowled: 1, wide_ball_default_run: 2, no_ball_always_rebowled: 0, no_ball_default_run: 1, synctype: 9, batsman_retire_at: '',
    });
    expect(matchRow(ONE_DAY)).toMatchObject({ is_match_settings_updated: true, inning_count: 1, match_format_id: 2, update_match: false, sync_status: false });
    expect(signedIn.booted.pages.activeId()).toBe('start-match-page');
  });

  it('gives a match without rules its first rules row', () => {
    withoutRules(T20);
    openSettings(T20);
    click('doneBtn');
    // The figures are the T20 defaults the lists showed on opening, so pressing Done without a
    // change is enough to create the row.
    expect(new MatchSetting(T20).get()).toMatchObject({ match_type: 3, inning_count: 1, overs: 20, overs_per_bowler: 4, balls_per_over: 6, synctype: 2 });
  });

  it('changes the demo match format in the rules and the match, and returns a match in progress to scoring', () => {
    const demo = demoMatch();
    // Any status above 0 makes Done go to the scoring page; 10 stands for that here.
    Object.assign(demo, { status_id: 10 }).save();
    openSettings(demo.match_id);
    choose('match_type', 3);
    choose('inning_count', 1);
    // Changing the format leaves the other lists as they were.
    expect(select('overs').value).toBe('-1');
    click('doneBtn');
    // The new format does not bring its own overs along: the -1 already in the list is what gets
    // stored.
    expect(new MatchSetting(demo.match_id).get()).toMatchObject({ match_type: 3, inning_count: 1, overs: -1 });
    expect(matchRow(demo.match_id)).toMatchObject({ match_format_id: 3, inning_count: 1 });
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
  });

  it('Back leaves the rules as they were', () => {
    openSettings(ONE_DAY);
    // Taken before the list is changed and compared by content afterwards, since the chosen 30
    // should exist only in the page.
    const before = new MatchSetting(ONE_DAY).get();
    choose('overs', 30);
    (document.querySelector('#match-settings-page [data-rel=back]') as HTMLElement).click();
    expect(new MatchSetting(ONE_DAY).get()).toEqual(before);
  });
});
