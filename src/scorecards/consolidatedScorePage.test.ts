// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inning } from '../model/records/inning';
import { LastTrackedAction } from '../model/records/lastTrackedAction';
import { Match } from '../model/records/match';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { settleDialogs } from '../platform/scriptedDialogs';
import { Sync } from '../sync/sync';
import { AWAY, HOME, MATCH_ID, SCORER, innings, liveState } from '../testing/scorecardMatch';
import { on, scorecardScreens, tap, type ScorecardScreens } from '../testing/scorecardScreens';

let app: ScorecardScreens;
/**
 * The screen the previous check looked at. It differs from `app` when the test that just ran
 * opened a new one.
 */
let checked: ScorecardScreens | undefined;

afterEach(() => {
  // A plain test opens no screen (and may come first in any order): only a screen opened by the test that just ran is checked.
  if (app !== checked) expect(app.errors).toEqual([]);
  checked = app;
  vi.restoreAllMocks();
});

/**
 * The order fixes the positions in the array `values()` returns: runs, overs, wickets, extras,
 * then wides, no balls, byes and leg byes.
 */
const FIELDS = ['runs-input', 'overs-input', 'wickets-input', 'extras-input', 'wides-input', 'no-balls-input', 'byes-input', 'leg-byes-input'];

/**
 * `setUp` runs once the screens exist but before the page opens, so rows it writes are already
 * there when the form reads its innings and decides where Save leads. The order is set to 1
 * whichever team is passed.
 */
async function openForm(team = HOME, inningsNumber = 1, setUp: () => void = () => {}): Promise<void> {
  app = await scorecardScreens();
  setUp();
  app.options.set('SELECTED_TEAM', team);
  app.options.set('INNINGS_NUMBER', inningsNumber);
  app.options.set('INNINGS_ORDER', 1);
  app.open('consolidated-score-page');
}

/**
 * Overwrites the named inputs and leaves the others with the totals on show, so a test can make a
 * single field invalid.
 */
function type(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) on<HTMLInputElement>(id).value = value;
}

const values = () => FIELDS.map((id) => on<HTMLInputElement>(id).value);
/**
 * Reads the row anew at each call, fixed to number 1 and order 1, whichever innings the form
 * shows. The cast drops the `false` that `get` can return.
 */
const stored = () => new Inning(MATCH_ID).get(1, 1) as Inning;
const status = () => new MatchCurrentStatus(MATCH_ID).get() as MatchCurrentStatus;

/**
 * Gives the undo store something to lose: a save of the live innings must delete it, a save of
 * another innings must not.
 */
function undoSnapshot(): void {
  Object.assign(new LastTrackedAction(MATCH_ID), { ball_id: 3, last_ball_status_object: {} }).save();
}

describe('the innings totals form', () => {
  it('shows the stored totals of the innings on show', async () => {
    await openForm();
    expect(on('home-vs-away-team').textContent).toBe(`${HOME} vs ${AWAY}`);
    // The extras add up: 2 wides, 1 no ball, 1 bye and 1 leg bye make the 5.
    expect(values()).toEqual(['57', '8.3', '2', '5', '2', '1', '1', '1']);
    expect(on('consolidated-score-page-form').hidden).toBe(false);
    expect(on('ball-by-ball-tracking-btn').hidden).toBe(false);
  });

  // Typed text, stored overs text, then the over and ball of the live state. "12.0" loses its ".0"
  // in the stored text, and the ball is 0 just as for "12".
  it.each([
    ['12.3', '12.3', 12, 3],
    ['12', '12', 12, 0],
    ['12.0', '12', 12, 0],
  ])('Overs %j of the live innings store the overs text %j and set the live state to over %i, ball %i', async (typed, text, over, ball) => {
    await openForm();
    undoSnapshot();
    // Spied on the prototype because the save builds its own `Sync`.
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    type({ 'runs-input': '88', 'overs-input': typed, 'wickets-input': '3', 'extras-input': '07', 'wides-input': '3', 'no-balls-input': '2', 'byes-input': '1', 'leg-byes-input': '1' });
    tap('save-btn');
    // "07" is stored as the number 7. Close type 5 is left as it was, which is why the route at
    // the end is still the scoring screen.
    expect(stored()).toMatchObject({ runs: 88, overs_bowled: text, wickets: 3, extras: 7, wides: 3, no_balls: 2, byes: 1, leg_byes: 1, close_type_id: 5 });
    expect(status()).toMatchObject({ over_no: over, ball_no: ball });
    expect(new LastTrackedAction(MATCH_ID).get()).toBe(false);
    expect((new Match(SCORER).get(MATCH_ID) as Match).update_match).toBe(true);
    expect(upload).toHaveBeenCalledExactlyOnceWith(MATCH_ID);
    expect(app.pages.activeId()).toBe('action-tracking-page');
  });

  // Each row spoils one field, so the dialog holds exactly one message line.
  it.each([
    [{ 'overs-input': '12.34' }, 'Overs: Invalid value.'],
    [{ 'overs-input': '501' }, 'Overs: Value should not more then 500.'],
    [{ 'wickets-input': '1a' }, 'Wickets: Invalid numeric value.'],
    [{ 'runs-input': '' }, 'Runs: Required.'],
    [{ 'extras-input': '1000' }, 'Extras: Value more then 3 digits.'],
    [{ 'wickets-input': '100' }, 'Wickets: Value more then 2 digits.'],
  ])('refuses %j with "%s" and saves nothing', async (typed, line) => {
    await openForm();
    type(typed);
    tap('save-btn');
    await settleDialogs();
    expect(app.dialogs.texts()).toEqual([`${line}\n`]);
    expect(stored()).toMatchObject({ runs: 57, overs_bowled: '8.3' });
    expect(app.pages.activeId()).toBe('consolidated-score-page');
  });

  // The limit of 500 applies to the completed overs: 500.5 passes here, while 501 is refused
  // above.
  it('accepts 500.5 overs', async () => {
    await openForm();
    type({ 'overs-input': '500.5' });
    tap('score-card-update-btn');
    expect(stored().overs_bowled).toBe('500.5');
    expect(app.pages.activeId()).toBe('score-card-update-page');
  });

  it('leaves the live state and the undo snapshots alone when it saves an earlier innings', async () => {
    await openForm(HOME, 1, () => {
      // An innings of order 2 becomes the live one while the form still opens on order 1, so the
      // two orders differ at save time.
      innings({ innings_number: 1, innings_order: 2, team_name: AWAY, result_id: 2, runs: 4, overs_bowled: '1.1' });
      liveState({ innings_number: 1, innings_order: 2, result_id: 2, over_no: 1, ball_no: 1 });
    });
    undoSnapshot();
    type({ 'overs-input': '9' });
    tap('save-btn');
    expect(stored().overs_bowled).toBe('9');
    expect(status()).toMatchObject({ over_no: 1, ball_no: 1 });
    expect(new LastTrackedAction(MATCH_ID).get()).not.toBe(false);
  });

  it('hides the form for a side and number without an innings; Save then routes and writes nothing', async () => {
    await openForm(AWAY);
    expect(on('consolidated-score-page-form').hidden).toBe(true);
    expect(on('consolidated-score-page-message').textContent).toBe('No data captured.');
    expect(values()).toEqual(Array(8).fill('0'));
    expect(on('ball-by-ball-tracking-btn').hidden).toBe(true);
    const upload = vi.spyOn(Sync.prototype, 'syncMatch');
    tap('save-btn');
    expect(upload).not.toHaveBeenCalled();
    expect(stored().runs).toBe(57);
    expect(app.pages.activeId()).toBe('score-card-update-page');
  });

  // The first case stops scoring through the innings' own close type 3, the other three through
  // flags of the live state.
  it.each([
    ['a closed innings', () => innings({ innings_number: 1, innings_order: 1, team_name: HOME, result_id: 1, close_type_id: 3 })],
    ['a break', () => liveState({ is_break: true })],
    ['an innings break', () => liveState({ is_inning_break: true })],
    ['the match end', () => liveState({ is_match_end: true })],
  ])('after %s hides Ball by Ball Tracking, and Save and Back lead to the editable scorecard', async (_case, setUp) => {
    await openForm(HOME, 1, setUp);
    expect(on('ball-by-ball-tracking-btn').hidden).toBe(true);
    tap('btn-back-consolidated-score');
    expect(app.pages.activeId()).toBe('score-card-update-page');
  });

  it('keeps where Save and Back lead after a tab change to another innings', async () => {
    await openForm();
    tap('away-team-name');
    // The away side has no innings, so the form is hidden, yet Back still follows the home innings
    // the form opened on.
    expect(on('consolidated-score-page-form').hidden).toBe(true);
    tap('btn-back-consolidated-score');
    expect(app.pages.activeId()).toBe('action-tracking-page');
  });

  it('saves and opens the scoring screen from Ball by Ball Tracking', async () => {
    await openForm();
    type({ 'runs-input': '60' });
    tap('ball-by-ball-tracking-btn');
    expect(stored().runs).toBe(60);
    expect(app.pages.activeId()).toBe('action-tracking-page');
  });
});
