// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Batter } from '../model/records/batter';
import { Bowler } from '../model/records/bowler';
import { Inning } from '../model/records/inning';
import { Partnership } from '../model/records/partnership';
import { Player } from '../model/records/player';
import { settleDialogs } from '../platform/scriptedDialogs';
import { AWAY, HOME, MATCH_ID, awayPlayer, fullNameOf, homePlayer, innings, liveState } from '../testing/scorecardMatch';
import { on, rowTexts, scorecardScreens, tap, type ScorecardScreens } from '../testing/scorecardScreens';

/**
 * Set by the openers, or directly by a test that needs its own innings; shared so that the check
 * after each test can read its collected errors.
 */
let app: ScorecardScreens;

// A failure inside a page handler may not surface where the test tapped, so the collected errors
// must be empty at the end of each test.
afterEach(() => {
  expect(app.errors).toEqual([]);
});

/**
 * Reaches the dialog by way of the scorecard's own edit link. The options are set before the page
 * opens, because they name the side and innings whose links are tapped. The closing check ensures
 * that later field reads concern an open dialog.
 */
async function openBatterDialog(playerId: number, team = HOME, inningsNumber = 1): Promise<void> {
  app = await scorecardScreens();
  app.options.set('SELECTED_TEAM', team);
  app.options.set('INNINGS_NUMBER', inningsNumber);
  app.open('score-card-update-page');
  tap(`edit-batter-link-${playerId}`);
  expect(app.pages.activeId()).toBe('update-batsman-details-popup');
}

/**
 * The selected team is the batting side, so HOME stays selected although the bowlers edited here
 * are away players.
 */
async function openBowlerDialog(playerId: number): Promise<void> {
  app = await scorecardScreens();
  app.options.set('SELECTED_TEAM', HOME);
  app.options.set('INNINGS_NUMBER', 1);
  app.open('score-card-update-page');
  tap(`edit-bowler-link-${playerId}`);
  expect(app.pages.activeId()).toBe('update-bowler-details-popup');
}

/**
 * The type arguments only tell the compiler which element to expect; nothing checks the element at
 * run time.
 */
const select = (id: string) => on<HTMLSelectElement>(id);
const field = (id: string) => on<HTMLInputElement>(id);
const optionLabels = (id: string) => Array.from(select(id).options).map((o) => o.textContent);

/**
 * Setting a select's value from script fires no change event, so it is dispatched by hand. The
 * dialog's reactions, such as showing the assisted fielder or rebuilding its list, depend on it.
 */
function choose(id: string, value: number | string): void {
  select(id).value = String(value);
  select(id).dispatchEvent(new Event('change'));
}

/**
 * Writes the values without firing any event, so it suits fields that are read on Done. Fields not
 * named keep what the dialog filled in, which lets a test alter just one value.
 */
function type(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

/**
 * Builds a new record for each read, so the test sees what was stored and not an object it held
 * before. The cast hides that get returns false for a player without a line; use it only where a
 * line exists.
 */
const storedBatting = (playerId: number, n = 1, o = 1) => new Batter(MATCH_ID, n, o).get(playerId) as Batter;
const storedBowling = (playerId: number) => new Bowler(MATCH_ID, 1, 1).get(playerId) as Bowler;

describe('the batter dialog', () => {
  it('opens empty for a member who has not batted, and refuses Done with one line per required field', async () => {
    await openBatterDialog(homePlayer(6));
    expect(document.querySelector('#update-batsman-details-popup .header-title')?.textContent).toBe(fullNameOf(homePlayer(6)));
    expect(select('dismissal-type').selectedOptions[0].textContent).toBe('Did Not Bat');
    expect(optionLabels('dismissal-type')).toHaveLength(16);
    expect(select('fielder').selectedOptions[0].textContent).toBe('NA');
    // The bowler list offers NA followed by the eleven members of the other side, in team order.
    expect(optionLabels('bowler')).toEqual(['NA', ...Array.from({ length: 11 }, (_, i) => fullNameOf(awayPlayer(i + 1)))]);
    expect(on('assisted-fielder-wrapper').hidden).toBe(true);
    expect(['runs', 'mins', 'balls', 'fours', 'sixes', 'f-o-w', 'f-o-w-order'].map((id) => field(id).value)).toEqual(Array(7).fill(''));

    // F.O.W. and its order are empty too, yet the message has no line for them: they are optional,
    // while the five figures are required.
    tap('save-batter-details');
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual(['Runs: Required.\nMins.: Required.\nBalls: Required.\nFours: Required.\nSixes: Required.\n']);
    expect(app.pages.activeId()).toBe('update-batsman-details-popup');
    // A refused Done must not leave a half-filled line behind, so the lookup still gives false.
    expect(new Batter(MATCH_ID, 1, 1).get(homePlayer(6))).toBe(false);
  });

  // Each case spoils one field of a member whose stored line fills the others, so exactly one line
  // of complaint is expected. 1000 has four digits where runs allow three, and 100 has three where
  // sixes allow two.
  it.each([
    [{ runs: '1000' }, 'Runs: Value more then 3 digits.'],
    [{ fours: '1a' }, 'Fours: Invalid numeric value.'],
    [{ sixes: '100' }, 'Sixes: Value more then 2 digits.'],
    [{ 'f-o-w': 'x' }, 'F.O.W.: Invalid numeric value.'],
  ])('refuses %j with "%s"', async (typed, line) => {
    await openBatterDialog(homePlayer(2));
    type(typed);
    tap('save-batter-details');
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual([`${line}\n`]);
    // The stored 18 shows that nothing was written, also in the cases where runs was not the
    // refused field.
    expect(storedBatting(homePlayer(2)).runs).toBe(18);
  });

  // How Out is left at Did Not Bat, which is stored as dismissal 0 with the text "dnb". The
  // untouched F.O.W. fields become null and not 0, since a fall score of 0 would count as a wicket
  // in the grid.
  it('inserts a line for a member without one, a did-not-bat line once zeros are entered', async () => {
    await openBatterDialog(homePlayer(6));
    type({ runs: '0', mins: '0', balls: '0', fours: '0', sixes: '0' });
    tap('save-batter-details');
    expect(app.pages.activeId()).toBe('score-card-update-page');
    expect(storedBatting(homePlayer(6))).toMatchObject({ dismissal_id: 0, dismissal_text: 'dnb', runs: 0, fow: null, fow_order: null, number: 0, sync_status: false });
  });

  it('fills from the stored line and stores whole numbers, never digit texts', async () => {
    await openBatterDialog(homePlayer(2));
    expect(['runs', 'mins', 'balls', 'fours', 'sixes'].map((id) => field(id).value)).toEqual(['18', '52', '15', '2', '1']);
    expect(select('dismissal-type').value).toBe('1');
    // The leading zero of '021' must vanish: 21 is stored as a number, and the strike rate on the
    // scorecard becomes 2100 / 17 = 123.53. Clearing both F.O.W. fields is accepted.
    type({ runs: '021', mins: '55', balls: '17', fours: '3', sixes: '1', 'f-o-w': '', 'f-o-w-order': '' });
    tap('save-batter-details');
    const line = storedBatting(homePlayer(2));
    expect(line).toMatchObject({ runs: 21, minutes: 55, balls: 17, fours: 3, sixes: 1, dismissal_id: 1, dismissal_text: 'no', number: 2, sync_status: false });
    expect(typeof line.runs).toBe('number');
    // The player's own record has to read unsynced as well, not only his batting line.
    expect((new Player(MATCH_ID).get(homePlayer(2)) as Player).sync_status).toBe(false);
    // The scorecard is laid out afresh with what was saved.
    expect(rowTexts('batting-list')[1].slice(2, 7)).toEqual(['21', '17', '3', '1', '123.53']);
  });

  it('stores a run out with both fielders and names them, leaving the bowler out', async () => {
    await openBatterDialog(homePlayer(4));
    choose('dismissal-type', 6);
    expect(on('assisted-fielder-wrapper').hidden).toBe(false);
    choose('fielder', awayPlayer(5));
    // The chosen fielder cannot assist himself, so he leaves the second list. What remains is NA
    // and the ten other members, 11 entries.
    expect(optionLabels('assisted-fielder')).not.toContain(fullNameOf(awayPlayer(5)));
    expect(optionLabels('assisted-fielder')).toHaveLength(11);
    choose('assisted-fielder', awayPlayer(7));
    choose('bowler', awayPlayer(2));
    type({ runs: '7', mins: '3', balls: '3', fours: '1', sixes: '0', 'f-o-w': '57', 'f-o-w-order': '3' });
    tap('save-batter-details');
    // Bowler 2 was chosen, but for a run out the second dismisser is the assisted fielder, player
    // 7. The text names both fielders and ends in a space, which the comparison includes.
    expect(storedBatting(homePlayer(4))).toMatchObject({
      dismissal_id: 6, dismisser1_id: awayPlayer(5), dismisser2_id: awayPlayer(7), fow: 57, fow_order: 3,
      dismissal_text: `ro (${fullNameOf(awayPlayer(5))}, ${fullNameOf(awayPlayer(7))}) `,
    });
  });

  it('takes a changed Fielder out of the assisted list and sets it back to NA, shown or not', async () => {
    await openBatterDialog(homePlayer(4));
    choose('dismissal-type', 6);
    // The assisted fielder is picked first and the same man then becomes Fielder, which forces the
    // clash. The assisted choice has to fall back to '0', the value of NA.
    choose('assisted-fielder', awayPlayer(7));
    choose('fielder', awayPlayer(7));
    expect(select('assisted-fielder').value).toBe('0');
    expect(optionLabels('assisted-fielder')).not.toContain(fullNameOf(awayPlayer(7)));
    expect(on('assisted-fielder-wrapper').hidden).toBe(false);
    choose('dismissal-type', 4);
    expect(on('assisted-fielder-wrapper').hidden).toBe(true);
    // A change of Fielder rebuilds the assisted list even while it is hidden; doing so must not
    // bring the hidden field back into view.
    choose('fielder', awayPlayer(8));
    expect(on('assisted-fielder-wrapper').hidden).toBe(true);
  });

  it('stores the bowler as second dismisser once How Out leaves Run Out', async () => {
    await openBatterDialog(homePlayer(4));
    choose('dismissal-type', 6);
    // Passing through Run Out first matters: the dialog must not go on treating the second
    // dismisser as an assisted fielder. With How Out 4 the same dismisser2_id holds the bowler.
    choose('dismissal-type', 4);
    choose('bowler', awayPlayer(2));
    type({ runs: '7', mins: '3', balls: '3', fours: '1', sixes: '0' });
    tap('save-batter-details');
    expect(storedBatting(homePlayer(4))).toMatchObject({ dismissal_id: 4, dismisser2_id: awayPlayer(2), dismissal_text: `b ${fullNameOf(awayPlayer(2))}` });
  });

  it('shows a stored run out with its assisted fielder, and a caught line with its bowler', async () => {
    await openBatterDialog(homePlayer(1));
    // This stored line is How Out 2, with a fielder and a bowler of its own. As it is no run out,
    // the assisted fielder stays hidden from the moment the dialog opens.
    expect(select('dismissal-type').value).toBe('2');
    expect(select('fielder').value).toBe(String(awayPlayer(3)));
    expect(select('bowler').value).toBe(String(awayPlayer(1)));
    expect(on('assisted-fielder-wrapper').hidden).toBe(true);
  });

  it('puts a batter into the fall of wickets by his F.O.W. and order', async () => {
    await openBatterDialog(homePlayer(4));
    // The grid needs a partnership ended by this batter, so the pair of players 4 and 2 is closed
    // in the store before Done. Without it the column would keep its dashes, whatever F.O.W. the
    // line holds.
    const current = new Partnership(MATCH_ID, 1, 1).get(homePlayer(4), homePlayer(2)) as Partnership;
    current.dismissed_batter_id = homePlayer(4);
    current.bat_out = 7;
    current.update();
    type({ runs: '7', mins: '3', balls: '3', fours: '1', sixes: '0', 'f-o-w': '57', 'f-o-w-order': '3' });
    tap('save-batter-details');
    const fow = on('FallOfWickets').querySelectorAll('tbody tr');
    // Cell index 2 is the column of wicket 3. In '7 (3)' the runs come from the partnership and
    // the balls from the batting line, while '5 (3)' is the partnership's own total.
    expect(Array.from(fow).map((row) => row.querySelectorAll('td')[2].textContent)).toEqual([fullNameOf(homePlayer(4)), '7 (3)', fullNameOf(homePlayer(2)), '0', '5 (3)']);
  });

  it('returns to the live innings on the scorecard after editing a batter of an earlier innings', async () => {
    app = await scorecardScreens();
    // A second innings is added and made the live one, while the options set below still point at
    // the first. The edited innings and the live innings therefore differ, which the other batter
    // tests do not cover.
    innings({ innings_number: 1, innings_order: 2, team_name: AWAY, result_id: 2, runs: 10, wickets: 0, overs_bowled: '2' });
    liveState({ innings_number: 1, innings_order: 2, result_id: 2 });
    app.options.set('SELECTED_TEAM', HOME);
    app.options.set('INNINGS_NUMBER', 1);
    app.open('score-card-update-page');
    tap(`edit-batter-link-${homePlayer(2)}`);
    // Done is tapped without typing, so the stored 18 runs are written back unchanged.
    tap('save-batter-details');
    expect(storedBatting(homePlayer(2))).toMatchObject({ runs: 18, sync_status: false });
    // Saving moves the selected team from HOME to AWAY, the side of the live innings, and the
    // score line shows that innings with wickets before runs.
    expect(app.options.get('SELECTED_TEAM')).toBe(AWAY);
    expect(on('wicket-runs').textContent).toBe('0/10 (2) ');
  });
});

describe('the bowler dialog', () => {
  it('fills from the stored line, stores whole numbers and overs text, and keeps the scorecard on the same innings', async () => {
    await openBowlerDialog(awayPlayer(2));
    expect(document.querySelector('#update-bowler-details-popup .header-title')?.textContent).toBe(fullNameOf(awayPlayer(2)));
    expect(['wickets', 'runs', 'overs', 'maidens', 'wides', 'no_balls'].map((id) => field(id).value)).toEqual(['1', '28', '4.3', '0', '1', '1']);
    // Overs of 4.7 are accepted as typed. The economy counts 4 * 6 + 7 = 31 balls, so 30 runs give
    // 180 / 31 = 5.81. Runs of '030' are stored as 30, but overs remain text.
    type({ wickets: '2', runs: '030', overs: '4.7', maidens: '0', wides: '2', no_balls: '1' });
    tap('save-bowler-details');
    expect(storedBowling(awayPlayer(2))).toMatchObject({ wickets: 2, runs: 30, overs: '4.7', maidens: 0, wides: 2, no_balls: 1, number: 2, sync_status: false });
    expect(app.pages.activeId()).toBe('score-card-update-page');
    expect(rowTexts('bowling-list')[1].slice(2, 8)).toEqual(['4.7', '0', '30', '2', '5.81', '2w,1nb']);
  });

  // Overs may have one decimal digit at most, may not exceed 500 and may not be empty. The other
  // fields keep their stored values, so overs alone cause the message.
  it.each([
    ['4.25', 'Overs: Invalid value.'],
    ['501', 'Overs: Value should not more then 500.'],
    ['', 'Overs: Required.'],
  ])('refuses overs %j with "%s"', async (overs, line) => {
    await openBowlerDialog(awayPlayer(1));
    type({ overs });
    tap('save-bowler-details');
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual([`${line}\n`]);
    expect(storedBowling(awayPlayer(1)).overs).toBe('4');
  });

  // Leading zeros and a decimal part of zero are dropped before storing, so equal overs have one
  // spelling in the store and on the scorecard.
  it.each([
    ['007', '7'],
    ['04.3', '4.3'],
    ['4.0', '4'],
  ])('stores typed overs %j as the overs text %j, as the innings totals form reads them, and shows it so', async (overs, text) => {
    await openBowlerDialog(awayPlayer(2));
    type({ overs });
    tap('save-bowler-details');
    expect(storedBowling(awayPlayer(2)).overs).toBe(text);
    expect(rowTexts('bowling-list')[1][2]).toBe(text);
  });

  it('inserts a line for a member who has not bowled', async () => {
    await openBowlerDialog(awayPlayer(6));
    expect(field('overs').value).toBe('');
    type({ wickets: '0', runs: '5', overs: '1', maidens: '0', wides: '0', no_balls: '0' });
    tap('save-bowler-details');
    // A line created by the dialog starts with 0 for both bowler_order_no and number.
    expect(storedBowling(awayPlayer(6))).toMatchObject({ runs: 5, overs: '1', bowler_order_no: 0, number: 0 });
  });

  it('rewrites the same values on an unchanged Done and marks the player and the line unsynced', async () => {
    await openBowlerDialog(awayPlayer(1));
    const before = storedBowling(awayPlayer(1));
    // The line is first stored as synced. Only then does a false after Done prove that saving
    // cleared the mark, even though no figure changed.
    before.sync_status = true;
    before.save();
    tap('save-bowler-details');
    expect(storedBowling(awayPlayer(1))).toMatchObject({ overs: '4', maidens: 1, runs: 24, wickets: 1, wides: 1, no_balls: 0, sync_status: false });
    expect((new Player(MATCH_ID).get(awayPlayer(1)) as Player).sync_status).toBe(false);
    // The innings total still reads 57: saving a bowler's line does not recompute it.
    expect(new Inning(MATCH_ID).get(1, 1)).toMatchObject({ runs: 57 });
  });
});
