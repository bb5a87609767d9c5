// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { Batter } from '../../model/records/batter';
import { Bowler } from '../../model/records/bowler';
import { Fielder } from '../../model/records/fielder';
import { Player } from '../../model/records/player';
import { Team } from '../../model/records/team';
import { isBusyShown } from '../../platform/widgets/busyIndicator';
import { globals } from '../../storage/globals';
import { Sync } from '../../sync/sync';
import { screenGlobals } from '../screenGlobals';
import { SERVICE_PASSWORD, click, input } from '../../testing/signInTestApp';
import { CONNECTION_MESSAGE } from '../service/webServiceFailure';
import { AWAY_PLAYERS_FAILED, HOME_PLAYERS_FAILED, OFFLINE_CLUB_PLAYERS, PLAYER_HAS_STATS, TeamSelection } from './teamSelectionPage';
import { demoMatch, matchRow, selectMatch, signIn, storeServiceMatch, type SignedIn } from '../../testing/setupTestApp';

/**
 * Each test assigns this first, directly or through online(), because the helpers below act on the
 * page this app builds and the afterEach hook stops it.
 */
let signedIn: SignedIn;
/**
 * Shared by all the tests, so a test that needs a different answer builds a new array from it
 * instead of changing it.
 */
const data = demoData(new Date(), SERVICE_PASSWORD);
const MATCH = 90501;
/**
 * Members are stored under their side's name, so these two names also serve as the keys when
 * stored() reads a side back.
 */
const HOME = 'Kelmscott Cricket Club';
const AWAY = 'Riverton Cricket Club';

afterEach(async () => {
  // The upload spies sit on Sync.prototype, which the tests share; left in place, their recorded
  // calls would carry into later tests.
  vi.restoreAllMocks();
  await signedIn.app.stop();
});

/** Opens Team Selection for a match, as Start Match's "Select Teams" does, and waits for both sides' lists. */
async function openTeamSelection(matchId: number, { settle = true } = {}): Promise<TeamSelection> {
  // The match must be selected before the page changes: the screen's set-up reads it and makes no
  // controller when the id is 0.
  selectMatch(matchId);
  signedIn.booted.pages.changePage('main-menu-page');
  signedIn.booted.pages.changePage('start-match-page');
  click('btn-team-selection');
  expect(signedIn.booted.pages.activeId()).toBe('team-selection-page');
  // The busy indicator goes up synchronously when filling starts. Between the home and away
  // requests it is hidden and shown again within one callback, so a poll cannot catch that gap and
  // take it for the end.
  if (settle) await expect.poll(() => isBusyShown(), { timeout: 5000 }).toBe(false);
  return screenGlobals.teamselection as TeamSelection;
}

/**
 * Names come in row order with their " (c)" and " (wk)" markers, so one comparison checks order
 * and roles together.
 */
const selectedNames = (side: 'home' | 'away') =>
  Array.from(document.querySelectorAll(`#player-list-${side} .player-name`)).map((name) => name.textContent);
const clubNames = (side: 'home' | 'away') => Array.from(document.querySelectorAll(`#member-list-${side} .member-name`)).map((name) => name.textContent);
const count = (side: 'home' | 'away') => document.getElementById(`${side}-player-count`)?.textContent;
/**
 * The side picks only which list's button is clicked. The controller adds the player to the side
 * on show, so an away player needs the away tab opened first. Clicks do nothing until loading has
 * finished or failed.
 */
const addFromClub = (side: 'home' | 'away', playerId: number) => (document.querySelector(`#member_${side}_${playerId} .add-player`) as HTMLElement).click();
/**
 * Goes through the remove icon, so the check for figures in the match runs first and the row may
 * stay.
 */
const removeRow = (playerId: number) => click(`remove_player_${playerId}`);
const box = (id: string) => input(id);
/**
 * Reads through a new Player record, so it shows what is stored and not what the screen holds
 * unsaved.
 */
const stored = (matchId: number, side: string) => new Player(matchId).getAll(side);

async function online(): Promise<void> {
  signedIn = await signIn('scorer', data);
  for (const record of data.matches) storeServiceMatch(record);
}

describe('the demo match', () => {
  it('offers twenty generated players a side in natural name order, also offline, and its stored members', async () => {
    signedIn = await signIn('demo', data);
    const demo = demoMatch();
    selectMatch(demo.match_id);
    // Id 25 is also the generated id of Away Player 5, so this stored member has to leave the away
    // club list: 20 generated less 1 selected gives the 19 expected below.
    Object.assign(new Player(demo.match_id), { team_name: 'Away Demo', player_id: 25, full_name: 'Away Player 5', player_name: 'Away Player 5' }).save();
    // The demo branch is taken before the mode is looked at, so offline must bring neither the
    // offline alert nor a request.
    globals.$sApplicationMode = 'offline';
    await openTeamSelection(demo.match_id);
    // Eleven names are enough to tell natural order from plain text order, which would put "Home
    // Player 10" straight after "Home Player 1".
    expect(clubNames('home').slice(0, 11)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => `Home Player ${n}`));
    expect(clubNames('home')).toHaveLength(20);
    expect(clubNames('away')).toHaveLength(19);
    expect(clubNames('away')).not.toContain('Away Player 5');
    expect(selectedNames('away')).toEqual(['Away Player 5']);
    expect([count('home'), count('away')]).toEqual(['0', '1']);
    expect(signedIn.booted.dialogs.texts()).toEqual([]);
    expect(signedIn.app.service.requests.filter((r) => r.route === 'clubPlayers')).toEqual([]);
  });

  it('loads the stored members half a second after the generated lists', async () => {
    signedIn = await signIn('demo', data);
    const demo = demoMatch();
    selectMatch(demo.match_id);
    Object.assign(new Player(demo.match_id), { team_name: 'Home Demo', player_id: 3, full_name: 'Home Player 3' }).save();
    // Without settling, the test sees the screen before the 500 ms timer has run.
    await openTeamSelection(demo.match_id, { settle: false });
    expect(selectedNames('home')).toEqual([]);
    expect(isBusyShown()).toBe(true);
    await expect.poll(() => selectedNames('home'), { timeout: 2000 }).toEqual(['Home Player 3']);
    // No poll is needed: one timer callback loads both sides and hides the indicator, so once the
    // home row is visible the indicator has gone too.
    expect(isBusyShown()).toBe(false);
  });
});

describe('the club lists of a match of the service', () => {
  it('come from the service for each side, home first, with the stored members selected and absent from their club list', async () => {
    await online();
    await openTeamSelection(MATCH);
    const asked = signedIn.app.service.requests.filter((r) => r.route === 'clubPlayers');
    // The order is certain because the away request is only sent from the home side's success
    // callback. 7 and 8 are the clubs' ids, taken from each team's entity_id.
    expect(asked.map((r) => `${r.path}?matchId=${r.query.matchId}`)).toEqual([`/api/matches/person/7/?matchId=${MATCH}`, `/api/matches/person/8/?matchId=${MATCH}`]);
    expect(selectedNames('home')).toEqual(['Archer, Harry (c)', 'Bishop, Jack', 'Carter, Samuel', 'Dawson, Ravi', 'Ellis, Tom', 'Fraser, Ben', 'Gill, Arjun (wk)', 'Hughes, Daniel', 'Iyer, James', 'Jordan, Oliver', 'Khan, Liam']);
    // The eleven selected players are filtered out of the home club's answer, which leaves these
    // four.
    expect(clubNames('home')).toEqual(['Lyons, Noah', 'Marsh, Ethan', 'Nolan, Lucas', 'Owens, Mason']);
    expect(clubNames('away')).toHaveLength(15);
    expect([count('home'), count('away')]).toEqual(['11', '0']);
    expect((document.getElementById('home-team-name') as HTMLElement).textContent).toBe(HOME);
    // Values other than RHB and RAB, the defaults for a newly added player, show that hand and arm
    // come from the stored member.
    expect(input('batting_hand7004').value).toBe('LHB');
    expect(input('bowling_arm7005').value).toBe('LAB');
  });

  it('never offer a player selected for one side in the other side club list, and give him back to both when removed', async () => {
    await online();
    const shared = { id: 7014, full_name: 'Nolan, Lucas' };
    // Queued answers are used in order, so the first goes to the home request and the second to
    // the away one. Player 7014 is then in both clubs.
    signedIn.app.service.answerNext('clubPlayers', { document: data.clubPlayers[7] });
    signedIn.app.service.answerNext('clubPlayers', { document: [...data.clubPlayers[8], shared] });
    await openTeamSelection(MATCH);
    expect(clubNames('away')).toContain('Nolan, Lucas');
    addFromClub('home', 7014);
    expect(clubNames('home')).not.toContain('Nolan, Lucas');
    expect(clubNames('away')).not.toContain('Nolan, Lucas');
    // Selecting a player only filters him out when the lists are drawn; each side's club map still
    // holds him, so removing the row brings him back to both.
    removeRow(7014);
    expect(clubNames('home')).toContain('Nolan, Lucas');
    expect(clubNames('away')).toContain('Nolan, Lucas');
  });

  // Each row gives the case, the queued answers, the alert expected and the number of requests. A
  // failed home answer stops the chain at 1, since the away request is never sent; a failed away
  // answer comes after 2.
  it.each([
    ['the home answer decodes to nothing', [{ body: '"null"' }], HOME_PLAYERS_FAILED, 1],
    ['the home request fails', [{ status: 500, statusText: 'Internal Server Error', body: '{}' }], CONNECTION_MESSAGE, 1],
    ['the away answer decodes to nothing', [{ document: data.clubPlayers[7] }, { body: 'null' }], AWAY_PLAYERS_FAILED, 2],
  ])('leave the sides not shown as stored when %s', async (_case, answers, message, requests) => {
    await online();
    selectMatch(MATCH);
    // Gives the away side something to lose: if Done rewrote a side that was never shown, this
    // member would be deleted with no row to write him back.
    Object.assign(new Player(MATCH), { team_name: AWAY, player_id: 8001, full_name: 'Patel, Ravi', player_name: 'R Patel' }).save();
    for (const answer of answers) signedIn.app.service.answerNext('clubPlayers', answer);
    await openTeamSelection(MATCH);
    await expect.poll(() => signedIn.booted.dialogs.texts()).toEqual([message]);
    expect(signedIn.app.service.requests.filter((r) => r.route === 'clubPlayers')).toHaveLength(requests);
    click('doneBtn');
    expect(stored(MATCH, AWAY).map((m) => m.player_id)).toEqual([8001]);
    expect(stored(MATCH, HOME)).toHaveLength(11);
    // With two requests the home side was shown, so Done rewrote it and "Archer, Harry" became
    // "Harry Archer". With one it was not shown, and the stored form stays.
    if (requests === 2) expect(stored(MATCH, HOME)[0]).toMatchObject({ full_name: 'Harry Archer', player_name: 'H Archer' });
    else expect(stored(MATCH, HOME)[0]).toMatchObject({ full_name: 'Archer, Harry' });
  });

  it('shows the stored members alone offline, after saying so', async () => {
    await online();
    // Set after signing in and before the page opens, because the mode is read when the lists are
    // filled.
    globals.$sApplicationMode = 'offline';
    await openTeamSelection(MATCH);
    expect(signedIn.booted.dialogs.texts()).toEqual([OFFLINE_CLUB_PLAYERS]);
    expect(selectedNames('home')).toHaveLength(11);
    expect([clubNames('home'), clubNames('away')]).toEqual([[], []]);
    expect(signedIn.app.service.requests.filter((r) => r.route === 'clubPlayers')).toEqual([]);
  });

  it('put names from the service into labels, titles and attributes as text, and take only whole-number ids', async () => {
    await online();
    // Markup, a comma and a double quote in one name, to cover both element text and quoted
    // attributes.
    const odd = '<img src=x onerror=alert(1)>, "Quote';
    // Only 7101 is a whole number; the text id and 7.5 are dropped, so one name is listed.
    signedIn.app.service.answerNext('clubPlayers', { document: [{ id: 7101, full_name: odd }, { id: '7102 onmouseover', full_name: 'Bad, Id' }, { id: 7.5, full_name: 'Half, Id' }] });
    // An empty array still counts as a successful answer, so the away side loads and the screen
    // becomes usable.
    signedIn.app.service.answerNext('clubPlayers', { document: [] });
    await openTeamSelection(MATCH);
    expect(clubNames('home')).toEqual([odd]);
    addFromClub('home', 7101);
    const row = document.getElementById('selected_7101')!;
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('.player-name')?.getAttribute('title')).toBe(odd);
    expect(document.getElementById('remove_player_7101')?.dataset.name).toBe(odd);
    // Row ids are built from player ids, so an id such as "7102 onmouseover" would show up here as
    // an element id containing a space.
    expect(Array.from(document.querySelectorAll('#team-selection-page [id]')).map((e) => e.id).filter((id) => /[^\w-]/.test(id))).toEqual([]);
  });
});

describe('the selected lists', () => {
  it('label the captain and keepers, and move " (c)" to the next captain ticked', async () => {
    await online();
    await openTeamSelection(MATCH);
    // Harry Archer was captain from the stored members; ticking another captain must also relabel
    // his row, or two rows would show " (c)".
    box('captain_7002').click();
    box('wicket_keeper_7003').click();
    expect(selectedNames('home').slice(0, 3)).toEqual(['Archer, Harry', 'Bishop, Jack (c)', 'Carter, Samuel (wk)']);
    // Keepers are not exclusive: ticking 7003 leaves 7007 marked as well.
    expect(selectedNames('home')[6]).toBe('Gill, Arjun (wk)');
    box('captain_7003').click();
    expect(selectedNames('home').slice(1, 3)).toEqual(['Bishop, Jack', 'Carter, Samuel (c) (wk)']);
  });

  it('refuse to remove a player with figures in any innings of the match', async () => {
    await online();
    selectMatch(MATCH);
    new Batter(MATCH, 1, 1).setProperty({ player_id: 7001 }).save();
    // Saved under 2 and 4, while the removal check builds its Bowler with 1 and 1, so the refusal
    // shows that the lookup is not tied to those numbers.
    Object.assign(new Bowler(MATCH, 2, 4), { player_id: 7002 }).save();
    Object.assign(new Fielder(MATCH, 1, 2), { player_id: 7003 }).save();
    await openTeamSelection(MATCH);
    for (const id of [7001, 7002, 7003]) removeRow(id);
    expect(signedIn.booted.dialogs.texts()).toEqual([PLAYER_HAS_STATS, PLAYER_HAS_STATS, PLAYER_HAS_STATS]);
    expect(selectedNames('home')).toHaveLength(11);
    // Player 7004 has no figures, so he goes, and he returns to the club list in name order, ahead
    // of Lyons.
    removeRow(7004);
    expect(selectedNames('home')).toHaveLength(10);
    expect(clubNames('home')).toEqual(['Dawson, Ravi', 'Lyons, Noah', 'Marsh, Ethan', 'Nolan, Lucas', 'Owens, Mason']);
    expect(count('home')).toBe('10');
  });

  it('slide left to uncover Keeper and Captain, one row at a time, and back on a right swipe', async () => {
    await online();
    await openTeamSelection(MATCH);
    // The distance is the release position less the press position, so a negative result is a left
    // swipe.
    const swipe = (playerId: number, from: number, to: number) => {
      const front = document.querySelector(`#selected_${playerId} .row-front`)!;
      front.dispatchEvent(new PointerEvent('pointerdown', { clientX: from, bubbles: true }));
      front.dispatchEvent(new PointerEvent('pointerup', { clientX: to, bubbles: true }));
    };
    const open = () => Array.from(document.querySelectorAll('.selected-row.open')).map((row) => row.id);
    // A move of 5 to the left is too short to count, while 100 and 50 below both open a row.
    swipe(7001, 300, 295);
    expect(open()).toEqual([]);
    swipe(7001, 300, 200);
    expect(open()).toEqual(['selected_7001']);
    // Opening 7002 must close 7001, so exactly one id is expected.
    swipe(7002, 300, 250);
    expect(open()).toEqual(['selected_7002']);
    swipe(7002, 200, 260);
    expect(open()).toEqual([]);
  });
});

describe('Done', () => {
  it('rewrites each side from its list in screen order, with names, roles, hand and arm, and returns to Start Match without an upload', async () => {
    await online();
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    selectMatch(MATCH);
    // Cleared beforehand so that the true value checked at the end can only come from saving the
    // away side.
    Object.assign(new Team(MATCH).get(AWAY) as Team, { is_match_team_updated: false }).save();
    await openTeamSelection(MATCH);
    // A drag by the handle moves the row in the list; the third player now opens.
    const list = document.getElementById('player-list-home')!;
    // Moving the element is enough, because Done reads the rows in document order.
    list.insertBefore(document.getElementById('selected_7003')!, list.firstChild);
    box('wicket_keeper_7003').click();
    (document.querySelector('#selected_7003 [data-value=LHB]') as HTMLElement).click();
    (document.querySelector('#selected_7003 [data-value=LAB]') as HTMLElement).click();
    removeRow(7011);
    // Needed before the away player is added, since a club tap adds to the side on show.
    click('away-team-tab');
    addFromClub('away', 8002);
    box('captain_8002').click();
    click('doneBtn');

    const home = stored(MATCH, HOME);
    expect(home.map((m) => m.player_id)).toEqual([7003, 7001, 7002, 7004, 7005, 7006, 7007, 7008, 7009, 7010]);
    // Places are numbered again from 1 by row position, so neither the move nor the removal of
    // 7011 leaves a gap.
    expect(home.map((m) => m.sel_number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The flags add 1 for captain and 2 for keeper: Carter is keeper only, so 0 + 2 = 2, and
    // Archer below is captain only, so 1 + 0 = 1.
    expect(home[0]).toMatchObject({
      full_name: 'Samuel Carter', player_name: 'S Carter', is_captain: false, is_wkt_keeper: true, player_flags: 2,
      batting_hand: 'LHB', bowling_arm: 'LAB', is_temp: false, result_id: 1, sync_status: false, position: 0, shirt_number: 0, member_type: 0,
    });
    expect(home[1]).toMatchObject({ is_captain: true, player_flags: 1 });
    // RHB and RAB are the defaults given to a player tapped in the club list, as nothing was
    // chosen for him here.
    expect(stored(MATCH, AWAY)).toEqual([expect.objectContaining({ player_id: 8002, full_name: 'Samuel Quinn', player_name: 'S Quinn', is_captain: true, player_flags: 1, result_id: 2, batting_hand: 'RHB', bowling_arm: 'RAB' })]);
    expect(new Team(MATCH).get(AWAY)).toMatchObject({ is_match_team_updated: true });
    expect(matchRow(MATCH)).toMatchObject({ update_match: true, send_to_ferolan: true });
    expect(upload).not.toHaveBeenCalled();
    expect(signedIn.booted.pages.activeId()).toBe('start-match-page');
  });

  it('keeps the short form of a stored member saved again under his full name', async () => {
    await online();
    await openTeamSelection(MATCH);
    click('doneBtn');
    // The second opening reads "Harry Archer" back with no comma to split on. The short name
    // remembered from the stored member is what keeps "H Archer".
    await openTeamSelection(MATCH);
    click('doneBtn');
    expect(stored(MATCH, HOME)[0]).toMatchObject({ full_name: 'Harry Archer', player_name: 'H Archer' });
  });

  it('saves a side of no rows as none, leaving its update flag; a started match uploads after each side and opens scoring', async () => {
    await online();
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    selectMatch(MATCH);
    const store = globals.$oDBSession!.ferolanDB;
    // Any status above 0 makes Done open scoring instead of returning to Start Match.
    store.update('matches', { match_id: MATCH }, (row) => ({ ...row, status_id: 10 }));
    store.commit();
    Object.assign(new Team(MATCH).get(HOME) as Team, { is_match_team_updated: false }).save();
    await openTeamSelection(MATCH);
    for (let id = 7001; id <= 7011; id++) removeRow(id);
    click('doneBtn');
    // The side was shown, so its members are deleted, and with no rows nothing is written back.
    // That differs from a side never shown, which keeps its members.
    expect(stored(MATCH, HOME)).toEqual([]);
    expect(new Team(MATCH).get(HOME)).toMatchObject({ is_match_team_updated: false });
    // Two calls, one for each side saved, although neither side has a row.
    expect(upload.mock.calls).toEqual([[MATCH], [MATCH]]);
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
  });
});

describe('unknown players', () => {
  // Leaves the dialog open when the name is refused, so callers check the active page themselves.
  async function addUnknown(name: string): Promise<void> {
    click('btn-add-temp-player');
    expect(signedIn.booted.pages.activeId()).toBe('add-player-popup');
    input('temp-player-name').value = name;
    click('newPlayerBtn');
  }

  it('refuses an empty or blank name and takes at most twenty characters', async () => {
    await online();
    await openTeamSelection(MATCH);
    await addUnknown('');
    // Works with the dialog still open because the selection screen stays in the document behind
    // it, so its button can be clicked again.
    await addUnknown('   ');
    expect(signedIn.booted.dialogs.texts()).toEqual(['Player Name: Required.\n', 'Player Name: Required.\n']);
    expect(signedIn.booted.pages.activeId()).toBe('add-player-popup');
    // Setting a value from code is not cut to maxLength, so the test checks the limit itself and
    // not a shortened name.
    expect(input('temp-player-name').maxLength).toBe(20);
  });

  it('adds a named player at the end of the side on show, over a trip that keeps the screen as it stood', async () => {
    await online();
    const controller = await openTeamSelection(MATCH);
    const screen = document.getElementById('team-selection-page');
    // An unsaved tick exists only on the screen, so finding it after the trip shows that the rows
    // were not rebuilt.
    box('wicket_keeper_7001').click();
    const asked = signedIn.app.service.requests.length;
    await addUnknown('<b>New</b> Player');
    expect(signedIn.booted.pages.activeId()).toBe('team-selection-page');
    expect(document.getElementById('team-selection-page')).toBe(screen);
    expect(screenGlobals.teamselection).toBe(controller);
    // An unchanged request count shows that the return did not fill the lists again.
    expect(signedIn.app.service.requests).toHaveLength(asked);
    expect(box('wicket_keeper_7001').checked).toBe(true);
    expect(selectedNames('home').at(-1)).toBe('<b>New</b> Player');
    expect(document.querySelector('#player-list-home b')).toBeNull();
    expect(count('home')).toBe('12');

    // Opened a second time to see that the last name was cleared and cannot be added again by
    // accident.
    click('btn-add-temp-player');
    expect(input('temp-player-name').value).toBe('');
  });

  it('stores an unknown player with a negative id, holds the match back from upload, and lets it go again once he is removed', async () => {
    await online();
    await openTeamSelection(MATCH);
    // The id is the negated time of adding, so it can be no greater than -before: with 1000 here
    // and adding at 1005, the id is -1005.
    const before = Date.now();
    await addUnknown('Guest Player');
    click('doneBtn');
    const [guest] = new Player(MATCH).getUnknownPlayers();
    expect(guest).toMatchObject({ full_name: 'Guest Player', is_temp: true, sel_number: 12 });
    expect(guest.player_id).toBeLessThanOrEqual(-before);
    expect(matchRow(MATCH)).toMatchObject({ send_to_ferolan: false });

    await openTeamSelection(MATCH);
    removeRow(guest.player_id);
    // Only positive ids go back to a club list, so a removed unknown player is gone from the
    // screen altogether.
    expect(clubNames('home')).not.toContain('Guest Player');
    click('doneBtn');
    expect(new Player(MATCH).getUnknownPlayers()).toEqual([]);
    expect(matchRow(MATCH)).toMatchObject({ send_to_ferolan: true });
  });
});
