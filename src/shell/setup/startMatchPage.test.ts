// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { ApplicationConfig } from '../../model/records/applicationConfig';
import { Inning } from '../../model/records/inning';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { MatchPopup } from '../../model/records/matchPopup';
import { MatchSetting } from '../../model/records/matchSetting';
import { Player } from '../../model/records/player';
import { Team } from '../../model/records/team';
import { UserOptions } from '../../model/records/userOptions';
import { globals } from '../../storage/globals';
import { Sync } from '../../sync/sync';
import { SERVICE_PASSWORD, click } from '../../testing/signInTestApp';
import { NO_BATTING_SIDE, NO_ELECTION, NO_OPENERS, NO_TOSS, SAME_OPENERS } from './startMatchPage';
import { SCORER, choose, demoMatch, matchRow, options, select, selectMatch, signIn, storeServiceMatch, tick, type SignedIn } from '../../testing/setupTestApp';

/**
 * Both variables are assigned anew before every test, so the helpers below read them when called
 * and not when defined.
 */
let signedIn: SignedIn;
let upload: ReturnType<typeof vi.spyOn>;
/**
 * Built once and shared by all tests in the file. A test that needs a different match spreads a
 * copy, as with the umpire and markup names, so the shared data keeps its values.
 */
const data = demoData(new Date(), SERVICE_PASSWORD);
/**
 * The ids of the stored service matches: `data.matches[1]` is opened as ONE_DAY and
 * `data.matches[0]` as TWO_DAY.
 */
const ONE_DAY = 90502;
const TWO_DAY = 90501;

beforeEach(async () => {
  signedIn = await signIn('scorer', data);
  upload = vi.spyOn(Sync.prototype, 'syncMatch');
});

// Without the restore, the next test would spy on an already wrapped method and its exactly-once
// count could include calls from earlier tests.
afterEach(async () => {
  upload.mockRestore();
  await signedIn.app.stop();
});

/** Members of a side written as team selection leaves them. */
function members(matchId: number, side: string, ids: number[]): void {
  // The full name and the short name differ on purpose ("Player 2 Full" against "P2"), so an
  // expectation shows which of the two a list used. The place follows the array order: ids 21, 22
  // get places 1 and 2.
  ids.forEach((id, index) =>
    Object.assign(new Player(matchId), { team_name: side, player_id: id, full_name: `Player ${id} Full`, player_name: `P${id}`, sel_number: index + 1 }).save(),
  );
}

function openStartMatch(matchId: number): void {
  // The selection must come before the page change, because the screen's set-up reads the selected
  // match id and builds nothing when it is 0.
  selectMatch(matchId);
  // Every visit builds the screen afresh; a change to the screen on show would keep it.
  signedIn.booted.pages.changePage('main-menu-page');
  signedIn.booted.pages.changePage('start-match-page');
}

/** Removes rows of the open match store, as a store without them would be. */
function removeRows(table: string, filter: Record<string, unknown>): void {
  // The non-null assertion holds only while a match store is open, so a test selects or stores its
  // match before calling this. The deletion is committed because the screen reopens the store when
  // it is set up.
  const store = globals.$oDB!.ferolanDB;
  store.deleteRows(table, filter);
  store.commit();
}

/**
 * Tests compare the whole list of dialog texts, so an extra alert fails them as surely as a
 * missing one.
 */
const alerts = () => signedIn.booted.dialogs.texts();
/**
 * Gives undefined for a missing element and the empty text for an empty one, so the two cases stay
 * apart.
 */
const text = (id: string) => document.getElementById(id)?.textContent;

describe('opening the screen', () => {
  it('shows the teams, the date and the venue as text, hides an empty venue and lists the umpires named', () => {
    storeServiceMatch(data.matches[0]);
    openStartMatch(TWO_DAY);
    expect(text('home_vs_away')).toBe('Kelmscott Cricket Club vs Riverton Cricket Club');
    expect(text('location')).toBe('Kelmscott Oval');
    // Only the shape of the date is checked, since the data is built from the current day. "May
    // 3rd, 2025, (10:30)" would match: a word, digits with a two-character suffix, a four-digit
    // year and the fixed time.
    expect(text('schedule')).toMatch(/^\w+ \d+\w\w, \d{4}, \(10:30\)$/);
    // A row's text joins the label and name cells with nothing between them. Two rows also show
    // that the unnamed umpire fields produce no row.
    expect(Array.from(document.querySelectorAll('.umpire-details tr')).map((row) => row.textContent)).toEqual(['Umpire 1P. Greaves', 'Umpire 2L. Moreno']);

    // The demo match takes the other branches: its empty venue hides the element, and with no
    // umpire named there is no table at all.
    openStartMatch(demoMatch().match_id);
    expect(document.getElementById('location')?.hidden).toBe(true);
    expect(document.querySelector('.umpire-details')).toBeNull();
  });

  it('lists only the second day umpires when only they are named, each as text', () => {
    // null and the empty string both count as unnamed. The one name left holds markup, which must
    // come out as literal characters and not as a `b` element.
    storeServiceMatch({ ...data.matches[0], umpire1: null, umpire2: '', umpire2_d2: '<b>R. Ng</b>' });
    openStartMatch(TWO_DAY);
    expect(Array.from(document.querySelectorAll('.umpire-details tr')).map((row) => row.textContent)).toEqual(['Umpire 2 Day2<b>R. Ng</b>']);
    expect(document.querySelector('.umpire-details b')).toBeNull();
  });

  it('names the toss choices by side in their ids and by team name in their labels and values, as text', () => {
    storeServiceMatch({ ...data.matches[0], home_name: '<img src=x onerror=alert(1)> XI', venue_name: '<i>Oval</i>' });
    openStartMatch(TWO_DAY);
    const home = document.getElementById('toss_won_by_home') as HTMLInputElement;
    // The radio's value has to be the exact team name, markup included, because it is stored as
    // the toss winner and later compared with the match's home and away names.
    expect(home.value).toBe('<img src=x onerror=alert(1)> XI');
    expect(home.closest('label')?.textContent?.trim()).toBe('<img src=x onerror=alert(1)> XI');
    expect(document.querySelector('#start-match-page .content img, #start-match-page .content i')).toBeNull();
    // The screen finds its radios with selectors built from ids, so a team name leaking into an id
    // would put angle brackets or spaces there. The filter collects such ids and expects none.
    expect(Array.from(document.querySelectorAll('#start-match-page [id]')).map((e) => e.id).filter((id) => /[<>\s]/.test(id))).toEqual([]);
  });

  it('ticks the stored toss and election, fills the lists and shows the live state openers, never the striker twice', () => {
    const match = demoMatch();
    // The first visit opens the match's store so the rows below can be written; the second visit,
    // after them, is the one under test.
    openStartMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2, 3]);
    members(match.match_id, 'Away Demo', [21, 22]);
    // The toss winner is not the side that bats first, so the screen has to work out that Away
    // Demo elected to bowl.
    Object.assign(match, { toss_won_by: 'Away Demo', batted_first: 'Home Demo' }).save();
    // The striker was changed after the non-striker was chosen, so the stored pair is one player.
    Object.assign(new MatchCurrentStatus(match.match_id), { batter_id: 2, batter_id_ns: 2, bowler_id: 22 }).save();
    openStartMatch(match.match_id);
    expect((document.getElementById('toss_won_by_away') as HTMLInputElement).checked).toBe(true);
    expect((document.getElementById('elected_to_bowl') as HTMLInputElement).checked).toBe(true);
    expect(select('strike_batsman').value).toBe('2');
    // Player 2 is the striker, so he is left out here and the stored non-striker 2 cannot be
    // shown.
    expect(options('non_strike_batsman').map((o) => o.value)).toEqual(['1', '3']);
    expect(select('strike_bowler').value).toBe('22');
  });
});

describe('choosing the toss, the election and the openers', () => {
  // The members are stored before the screen opens, and neither toss nor election is, so each test
  // starts with nothing ticked.
  beforeEach(() => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2, 3]);
    members(match.match_id, 'Away Demo', [21, 22, 23]);
    openStartMatch(match.match_id);
  });

  it('stores the toss winner and the side that bats first, and fills the lists from both sides', () => {
    tick('toss_won_by_home');
    tick('elected_to_bowl');
    expect(matchRow(demoMatch().match_id)).toMatchObject({ toss_won_by: 'Home Demo', batted_first: 'Away Demo' });
    expect(options('strike_batsman')).toEqual([21, 22, 23].map((id) => ({ value: String(id), text: `Player ${id} Full` })));
    // No striker was chosen, so the first batter listed, 21, stands as striker and is missing from
    // this list.
    expect(options('non_strike_batsman').map((o) => o.value)).toEqual(['22', '23']);
    expect(options('strike_bowler').map((o) => o.value)).toEqual(['1', '2', '3']);
  });

  it('stores a changed opener in the live state at once, and offers the non-striker list without the new striker, by short name', () => {
    tick('toss_won_by_home');
    tick('elected_to_bat');
    // Choosing the striker rebuilds the non-striker list. With 2 taken from 1, 2, 3 it offers 1
    // and 3, now under the short names.
    choose('strike_batsman', 2);
    expect(options('non_strike_batsman')).toEqual([{ value: '1', text: 'P1' }, { value: '3', text: 'P3' }]);
    choose('non_strike_batsman', 3);
    choose('strike_bowler', 23);
    // Start Match has not been clicked, so these values can only come from the list changes
    // themselves.
    expect(new MatchCurrentStatus(demoMatch().match_id).get()).toMatchObject({ batter_id: 2, batter_id_ns: 3, bowler_id: 23 });
  });

  it('empties the lists and the first-batting side when the toss changes, so Start Match asks for the election', () => {
    tick('toss_won_by_home');
    tick('elected_to_bat');
    tick('toss_won_by_away');
    expect(matchRow(demoMatch().match_id)).toMatchObject({ toss_won_by: 'Away Demo', batted_first: '' });
    expect(['strike_batsman', 'non_strike_batsman', 'strike_bowler'].map((id) => options(id).length)).toEqual([0, 0, 0]);
    // The new toss winner is still ticked, so the toss check passes and the election check is the
    // one that stops the start.
    click('btn-start-match');
    expect(alerts()).toEqual([NO_ELECTION]);
  });
});

describe('Start Match', () => {
  // Status 0 is the value before a start; a start that got through would have written 10.
  const notStarted = (matchId: number) => expect(matchRow(matchId)).toMatchObject({ status_id: 0 });

  // The toss is checked before the election, so the first case gets the toss message although an
  // election is ticked.
  it.each([
    ['nothing ticked but the election', ['elected_to_bat'], NO_TOSS],
    ['no election', ['toss_won_by_home'], NO_ELECTION],
  ])('with %s alerts and changes nothing', (_case, ticks, message) => {
    const match = demoMatch();
    openStartMatch(match.match_id);
    for (const id of ticks) tick(id);
    click('btn-start-match');
    expect(alerts()).toEqual([message]);
    notStarted(match.match_id);
    expect(signedIn.booted.pages.activeId()).toBe('start-match-page');
  });

  // The one-member case fails on the non-striker: player 1 stands as striker and is left out of
  // the other list, which stays empty. Without fielders it is the bowler list that is empty.
  it.each([
    ['a batting side without members', [], [21, 22]],
    ['a batting side of one member', [1], [21, 22]],
    ['a fielding side without members', [1, 2], []],
  ])('with %s asks for the opening details', (_case, home, away) => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', home);
    members(match.match_id, 'Away Demo', away);
    openStartMatch(match.match_id);
    tick('toss_won_by_home');
    tick('elected_to_bat');
    click('btn-start-match');
    expect(alerts()).toEqual([NO_OPENERS]);
    notStarted(match.match_id);
  });

  it('refuses one player as both striker and non-striker', () => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2]);
    members(match.match_id, 'Away Demo', [21]);
    openStartMatch(match.match_id);
    tick('toss_won_by_home');
    tick('elected_to_bat');
    // However the lists came to offer it, the pair must be two players.
    const nonStriker = select('non_strike_batsman');
    nonStriker.append(Object.assign(document.createElement('option'), { value: '1', textContent: 'Player 1 Full' }));
    nonStriker.value = '1';
    click('btn-start-match');
    expect(alerts()).toEqual([SAME_OPENERS]);
    notStarted(match.match_id);
    // The upload is requested only after every check and write, so a refused start must not reach
    // it.
    expect(upload).not.toHaveBeenCalled();
  });

  it('refuses a batting side that is not one of the match teams, writing nothing', () => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2]);
    members(match.match_id, 'Away Demo', [21]);
    // The match row still names Home Demo, so the toss and the election go through as usual; only
    // the team lookup at the start comes back without a record.
    removeRows('match_teams', { team_name: 'Home Demo' });
    openStartMatch(match.match_id);
    tick('toss_won_by_home');
    tick('elected_to_bat');
    click('btn-start-match');
    expect(alerts()).toEqual([NO_BATTING_SIDE]);
    notStarted(match.match_id);
  });

  it('starts a match without rules: every record scoring needs, the format rules, one upload, and the scoring screen', () => {
    storeServiceMatch(data.matches[1]);
    selectMatch(ONE_DAY);
    // With the settings row gone, the start has to create the rules itself, which is what the
    // expectation on MatchSetting covers.
    removeRows('match_settings', { match_id: ONE_DAY });
    members(ONE_DAY, 'Harbour Town Cricket Club', [9001, 9002, 9003]);
    members(ONE_DAY, 'Kelmscott Cricket Club', [7001, 7002]);
    // A distinctive sync rate, so that the 7 in the new rules' synctype can be traced to this
    // record.
    Object.assign(new ApplicationConfig(SCORER), { sync_rate: 7 }).save();
    // Two prompt flags are stored as false to prove that the start turns them on and does not
    // merely leave them alone.
    Object.assign(new MatchPopup(ONE_DAY, 1), { disp_wicket_popup: false, disp_on_run_target: false }).save();
    openStartMatch(ONE_DAY);
    tick('toss_won_by_home');
    tick('elected_to_bowl');
    // Taking the last batter as striker leaves 9001 and 9002 for the other list. Its first entry,
    // 9001, then stands as the non-striker expected below.
    choose('strike_batsman', 9003);
    choose('strike_bowler', 7002);
    click('btn-start-match');

    expect(alerts()).toEqual([]);
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
    expect(matchRow(ONE_DAY)).toMatchObject({
      toss_won_by: 'Kelmscott Cricket Club', batted_first: 'Harbour Town Cricket Club', status_id: 10,
      sync_status: false, is_match_settings_updated: true, update_match: true,
    });
    expect(new MatchSetting(ONE_DAY).get()).toMatchObject({ match_type: 2, inning_count: 1, overs: 50, overs_per_bowler: 10, synctype: 7 });
    expect(new MatchCurrentStatus(ONE_DAY).get()).toMatchObject({
      batter_id: 9003, batter_id_ns: 9001, bowler_id: 7002, result_id: 2, innings_number: 1, innings_order: 1, over_no: 0, ball_no: 0,
    });
    expect(new MatchPopup(ONE_DAY, 1).get()).toMatchObject({ disp_wicket_popup: true, disp_overs_limit_popup: true, disp_on_run_target: true });
    expect(new Team(ONE_DAY).get('Harbour Town Cricket Club')).toMatchObject({ batted_first: true, won_toss: false });
    expect(new Team(ONE_DAY).get('Kelmscott Cricket Club')).toMatchObject({ batted_first: false, won_toss: true });
    // Comparing the whole array also proves that one innings only was written. Runs, close type
    // and overs are not set by the start and come from the Inning record.
    expect(new Inning(ONE_DAY).getAll()).toEqual([
      expect.objectContaining({ innings_number: 1, innings_order: 1, team_name: 'Harbour Town Cricket Club', result_id: 2, runs: 0, close_type_id: 5, overs_bowled: '0' }),
    ]);
    const view = new UserOptions(SCORER);
    expect([view.get('INNINGS_NUMBER'), view.get('INNINGS_ORDER'), view.get('SELECTED_TEAM')]).toEqual([1, 1, 'Harbour Town Cricket Club']);
    expect(upload).toHaveBeenCalledExactlyOnceWith(ONE_DAY);
  });

  it('keeps the rules of a match that has them, and starts the demo match in full', () => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2]);
    members(match.match_id, 'Away Demo', [21, 22]);
    // Taken before the start, so the comparison afterwards shows that existing rules are left
    // exactly as they were.
    const before = new MatchSetting(match.match_id).get();
    openStartMatch(match.match_id);
    tick('toss_won_by_away');
    tick('elected_to_bat');
    click('btn-start-match');
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
    expect(new MatchSetting(match.match_id).get()).toEqual(before);
    // No opener was chosen by hand: 21 is first in the batting list, 22 first once 21 is left out,
    // and 1 first among the fielders.
    expect(new MatchCurrentStatus(match.match_id).get()).toMatchObject({ batter_id: 21, batter_id_ns: 22, bowler_id: 1, result_id: 2 });
    expect(upload).toHaveBeenCalledExactlyOnceWith(match.match_id);
  });

  it('Consolidated Score starts the match the same way and opens the innings totals form at the first innings; a failed check stays', () => {
    const match = demoMatch();
    selectMatch(match.match_id);
    members(match.match_id, 'Home Demo', [1, 2]);
    members(match.match_id, 'Away Demo', [21, 22]);
    openStartMatch(match.match_id);
    // Nothing is ticked yet, so this click must fail on the toss and stay on the page; the second
    // click, after both ticks, goes through.
    click('btn-add-consolidated-score');
    expect(alerts()).toEqual([NO_TOSS]);
    expect(signedIn.booted.pages.activeId()).toBe('start-match-page');
    tick('toss_won_by_home');
    tick('elected_to_bat');
    click('btn-add-consolidated-score');
    expect(signedIn.booted.pages.activeId()).toBe('consolidated-score-page');
    expect(matchRow(match.match_id)).toMatchObject({ status_id: 10 });
    const view = new UserOptions(SCORER);
    expect([view.get('INNINGS_NUMBER'), view.get('INNINGS_ORDER'), view.get('SELECTED_TEAM')]).toEqual([1, 1, 'Home Demo']);
  });
});
