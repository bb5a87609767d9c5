// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoData } from '../../../scripts/service/demoData';
import { Inning } from '../../model/records/inning';
import { MatchCurrentStatus } from '../../model/records/matchCurrentStatus';
import { MatchPopup } from '../../model/records/matchPopup';
import { MatchSetting } from '../../model/records/matchSetting';
import { Player } from '../../model/records/player';
import { UserOptions } from '../../model/records/userOptions';
import { globals } from '../../storage/globals';
import { Sync } from '../../sync/sync';
import { SERVICE_PASSWORD, click } from '../../testing/signInTestApp';
import { INNINGS_ALREADY_PLAYED } from './inningStartPopupPage';
import { SCORER, choose, matchRow, options, select, selectMatch, signIn, storeServiceMatch, tick, type SignedIn } from '../../testing/setupTestApp';

let signedIn: SignedIn;
/**
 * Watches `syncMatch` without replacing it: the real method still runs, and the tests count its
 * calls.
 */
let upload: ReturnType<typeof vi.spyOn>;
const data = demoData(new Date(), SERVICE_PASSWORD);
const TWO_DAY = 90501;
const ONE_DAY = 90502;
const HOME = 'Kelmscott Cricket Club';
const RIVERTON = 'Riverton Cricket Club';

// All matches are stored with the same status, whatever the demo data gave them, so the tests
// differ only in the innings, players and rules they add.
beforeEach(async () => {
  signedIn = await signIn('scorer', data);
  for (const record of data.matches) storeServiceMatch({ ...record, status_id: 10 });
  upload = vi.spyOn(Sync.prototype, 'syncMatch');
});

afterEach(async () => {
  // The spy sits on the shared prototype. Left in place, its calls would add up over the tests and
  // break the checks for exactly one upload.
  upload.mockRestore();
  await signedIn.app.stop();
});

/**
 * Saves to the store that is open, so `selectMatch` has to run first for the same match. Fields
 * not given keep the defaults of a new `Inning`.
 */
function innings(matchId: number, fields: Partial<Inning>): void {
  Object.assign(new Inning(matchId), fields).save();
}

/**
 * Like `innings`, this writes to the open store. `side` must be the exact team name, since the
 * opening lists are filled by it.
 */
function members(matchId: number, side: string, ids: number[]): void {
  for (const id of ids) Object.assign(new Player(matchId), { team_name: side, player_id: id, full_name: `Player ${id}`, player_name: `P${id}` }).save();
}

/**
 * Passing through the matches page makes the dialog open anew, so it reads the innings, players
 * and rules that the test has just stored.
 */
function openDialog(matchId: number): void {
  selectMatch(matchId);
  signedIn.booted.pages.changePage('matches-page');
  signedIn.booted.pages.changePage('inning-start-popup');
}

/**
 * The value of a team radio is the side's name, so this gives a name, or undefined when neither
 * side is ticked.
 */
const ticked = () => (document.querySelector('input[name=select_team]:checked') as HTMLInputElement | null)?.value;

describe('the dialog', () => {
  it('offers only the first innings in a one-innings match, or when a match without rules has one', () => {
    openDialog(ONE_DAY);
    expect(options('select_inning').map((o) => o.text)).toEqual(['1st Inning']);
    selectMatch(TWO_DAY);
    const store = globals.$oDB!.ferolanDB;
    // Without a rules row the dialog falls back on the match's own `inning_count`. That is not 1
    // for this match, so both options stay.
    store.deleteRows('match_settings', { match_id: TWO_DAY });
    store.commit();
    openDialog(TWO_DAY);
    expect(options('select_inning').map((o) => o.text)).toEqual(['1st Inning', '2nd Inning']);
  });

  it('ticks the side that did not bat last and innings 1, and fills the lists from the ticked side and the other', () => {
    selectMatch(ONE_DAY);
    innings(ONE_DAY, { innings_number: 1, innings_order: 1, team_name: HOME, close_type_id: 1 });
    members(ONE_DAY, HOME, [7001, 7002]);
    members(ONE_DAY, 'Harbour Town Cricket Club', [1001, 1002, 1003]);
    openDialog(ONE_DAY);
    expect(ticked()).toBe('Harbour Town Cricket Club');
    expect(select('select_inning').value).toBe('1');
    expect(options('strike_batsman').map((o) => o.value)).toEqual(['1001', '1002', '1003']);
    // 1001 is already the striker, so the non-striker's list leaves that player out.
    expect(options('non_strike_batsman').map((o) => o.value)).toEqual(['1002', '1003']);
    expect(options('strike_bowler').map((o) => o.value)).toEqual(['7001', '7002']);
    // Ticking the home side by hand fires the radio's change handler, which swaps the batting and
    // bowling lists.
    tick('select_team_home');
    expect(options('strike_batsman').map((o) => o.value)).toEqual(['7001', '7002']);
    expect(options('strike_bowler').map((o) => o.value)).toEqual(['1001', '1002', '1003']);
  });

  it('in a two-day match after two innings preselects innings 2 and the side that did not bat second', () => {
    selectMatch(TWO_DAY);
    innings(TWO_DAY, { innings_number: 1, innings_order: 1, team_name: RIVERTON, close_type_id: 1 });
    innings(TWO_DAY, { innings_number: 1, innings_order: 2, team_name: HOME, close_type_id: 3 });
    openDialog(TWO_DAY);
    // The innings of order 2 is the latest and the home side batted in it, so the away side is
    // ticked. Two innings are already there, so the number goes to 2.
    expect([ticked(), select('select_inning').value]).toEqual([RIVERTON, '2']);
  });
});

describe('Start Innings', () => {
  it('sends the scorer to the scorecard of an innings already closed, writing nothing', () => {
    selectMatch(ONE_DAY);
    // Closure type 4 is the highest that still counts as closed.
    innings(ONE_DAY, { innings_number: 1, innings_order: 1, team_name: HOME, close_type_id: 4 });
    openDialog(ONE_DAY);
    tick('select_team_home');
    click('btn-start-innings');
    expect(signedIn.booted.dialogs.texts()).toEqual([INNINGS_ALREADY_PLAYED]);
    expect(signedIn.booted.pages.activeId()).toBe('score-card-update-page');
    // The view options do change, because the scorecard has to show the closed innings. No live
    // state is written and no upload is asked for.
    const view = new UserOptions(SCORER);
    expect([view.get('INNINGS_NUMBER'), view.get('INNINGS_ORDER'), view.get('SELECTED_TEAM')]).toEqual([1, 1, HOME]);
    expect(new MatchCurrentStatus(ONE_DAY).get()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });

  // "12.3" means twelve overs and three balls; "12" has no ball part and must resume at ball 0.
  it.each([
    ['12.3', 12, 3],
    ['12', 12, 0],
  ])('resumes an open innings at %s overs: over %d, ball %d, with the chosen openers, and uploads', (overs, over, ball) => {
    selectMatch(ONE_DAY);
    innings(ONE_DAY, { innings_number: 1, innings_order: 1, team_name: HOME, close_type_id: 5, overs_bowled: overs });
    members(ONE_DAY, HOME, [7001, 7002, 7003]);
    members(ONE_DAY, 'Harbour Town Cricket Club', [1001]);
    // A live state left in a break. Resuming must replace the row, so that both break flags end up
    // false.
    Object.assign(new MatchCurrentStatus(ONE_DAY), { is_inning_break: true, is_break: true }).save();
    const store = globals.$oDB!.ferolanDB;
    // Taking the rules away makes Start Innings add them again, which the check for 50 overs and
    // one innings confirms.
    store.deleteRows('match_settings', { match_id: ONE_DAY });
    store.commit();
    openDialog(ONE_DAY);
    tick('select_team_home');
    // Choosing 7002 as striker leaves 7001 and 7003 for the other end, and the first of them,
    // 7001, becomes the non-striker.
    choose('strike_batsman', 7002);
    click('btn-start-innings');
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
    expect(new MatchCurrentStatus(ONE_DAY).get()).toMatchObject({
      batter_id: 7002, batter_id_ns: 7001, bowler_id: 1001, innings_number: 1, innings_order: 1, result_id: 1,
      over_no: over, ball_no: ball, is_break: false, is_inning_break: false, is_match_end: false, innings_id: null,
    });
    // Resuming reuses the stored innings, so there must still be just one.
    expect(new Inning(ONE_DAY).getAll()).toHaveLength(1);
    expect(matchRow(ONE_DAY)).toMatchObject({ update_match: true, sync_status: false });
    expect(new MatchPopup(ONE_DAY, 1).get()).toMatchObject({ disp_wicket_popup: true, disp_overs_limit_popup: true, disp_on_run_target: true });
    expect(new MatchSetting(ONE_DAY).get()).toMatchObject({ overs: 50, inning_count: 1 });
    expect(upload).toHaveBeenCalledExactlyOnceWith(ONE_DAY);
  });

  it('starts a new innings at the next order, leaving prompt flags that exist as they are', () => {
    selectMatch(ONE_DAY);
    innings(ONE_DAY, { innings_number: 1, innings_order: 1, team_name: HOME, close_type_id: 1, runs: 180 });
    // The flags for order 2 exist before the innings does. The false value must survive, as flags
    // are created only where there are none.
    Object.assign(new MatchPopup(ONE_DAY, 2), { disp_wicket_popup: false }).save();
    // The over and ball reached in the first innings. A new innings has to start at 0 and 0, not
    // carry these on.
    Object.assign(new MatchCurrentStatus(ONE_DAY), { is_inning_break: true, over_no: 49, ball_no: 6 }).save();
    openDialog(ONE_DAY);
    click('btn-start-innings');
    // No side was ticked by hand: the home side batted last, so the dialog itself ticked the other
    // one. Its order is the highest so far plus one, 1 + 1 = 2, and the innings number stays 1 in
    // a one-innings match.
    expect(new Inning(ONE_DAY).get(1, 2)).toMatchObject({ team_name: 'Harbour Town Cricket Club', result_id: 2, runs: 0, overs_bowled: '0', close_type_id: 5, sync_status: false });
    expect(new MatchCurrentStatus(ONE_DAY).get()).toMatchObject({ innings_number: 1, innings_order: 2, over_no: 0, ball_no: 0, is_inning_break: false, batter_id: 0 });
    expect(new MatchPopup(ONE_DAY, 2).get()).toMatchObject({ disp_wicket_popup: false });
    const view = new UserOptions(SCORER);
    expect([view.get('INNINGS_NUMBER'), view.get('INNINGS_ORDER'), view.get('SELECTED_TEAM')]).toEqual([1, 2, 'Harbour Town Cricket Club']);
    expect(upload).toHaveBeenCalledExactlyOnceWith(ONE_DAY);
    expect(signedIn.booted.pages.activeId()).toBe('action-tracking-page');
  });

  it('a third innings gives the match two innings', () => {
    selectMatch(TWO_DAY);
    const store = globals.$oDBSession!.ferolanDB;
    // Only the match row is set to one innings. The dialog asks the rules row first, so innings 2
    // can still be chosen, and the count of 2 checked at the end must come from Start Innings.
    store.update('matches', { match_id: TWO_DAY }, (row) => ({ ...row, inning_count: 1 }));
    store.commit();
    innings(TWO_DAY, { innings_number: 1, innings_order: 1, team_name: HOME, close_type_id: 1 });
    innings(TWO_DAY, { innings_number: 1, innings_order: 2, team_name: RIVERTON, close_type_id: 1 });
    openDialog(TWO_DAY);
    tick('select_team_home');
    choose('select_inning', 2);
    click('btn-start-innings');
    // Orders 1 and 2 are taken, so this innings gets order 3, and an order above 2 is what raises
    // the innings count in both the rules and the match row.
    expect(new Inning(TWO_DAY).get(2, 3)).toMatchObject({ team_name: HOME });
    expect(new MatchSetting(TWO_DAY).get()).toMatchObject({ inning_count: 2 });
    expect(matchRow(TWO_DAY)).toMatchObject({ inning_count: 2 });
    expect(new MatchCurrentStatus(TWO_DAY).get()).toMatchObject({ innings_number: 2, innings_order: 3 });
  });
});
