// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Match } from '../model/records/match';
import { settleDialogs } from '../platform/scriptedDialogs';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { AWAY, HOME, MATCH_ID, SCORER, awayPlayer, bowlingLine, fullNameOf, homePlayer, innings } from '../testing/scorecardMatch';
import { on, rowTexts, scorecardScreens, tap, type ScorecardScreens } from '../testing/scorecardScreens';
import { FullScoreCard, wideAndNoBallExtras } from './fullScoreCardPage';

/**
 * Assigned by `openFullScorecard`, so it stays undefined, or keeps the last test's screens, while
 * a test without a screen runs.
 */
let app: ScorecardScreens;
/**
 * The screens whose errors were checked last. While it equals `app`, the test that just ended
 * opened nothing new.
 */
let checked: ScorecardScreens | undefined;

afterEach(() => {
  // A plain test opens no screen (and may come first in any order): only a screen opened by the test that just ran is checked.
  if (app !== checked) expect(app.errors).toEqual([]);
  // Remembered even when nothing was checked, so one test's errors are not reported again after a
  // later plain test.
  checked = app;
});

/** As the match list opens a completed match: both innings options at 1, whatever side was chosen before. */
async function openFullScorecard(match = {}): Promise<void> {
  // The caller's fields are spread last, so `demo` or `ballsPerOver` is added to the completed
  // match and would win over the two defaults.
  app = await scorecardScreens({ resultTypeId: 5, syncStatus: true, ...match });
  // The wrong side on purpose: the first test expects the page to replace it with the side that
  // batted first. The options are set before the page opens because its set-up reads them.
  app.options.set('SELECTED_TEAM', AWAY);
  app.options.set('INNINGS_NUMBER', 1);
  app.options.set('INNINGS_ORDER', 1);
  app.open('full-score-card-page');
}

describe('the full scorecard', () => {
  it('opens on the first innings of the side that batted first, with the run rate and the overs in the headings', async () => {
    await openFullScorecard();
    // The set-up took innings order 1, found the side with that innings' `result_id` and wrote its
    // name over AWAY.
    expect(app.options.get('SELECTED_TEAM')).toBe(HOME);
    expect(on('home-vs-away-team').textContent).toBe(`${HOME} Vs ${AWAY}`);
    expect(on('wicket-runs').textContent).toBe('2/57 (8.3)');
    // 8.3 overs of six balls are 51 balls, and 57 / 51 * 6 = 6.71.
    expect(on('batting-team-name').textContent).toBe(`${HOME} (RR: 6.71)`);
    expect(on('bowling-team-name').textContent).toBe(`${AWAY} (8.3 Overs)`);
    expect(document.querySelector('#full-score-card-page #home-team-name')?.classList.contains('active')).toBe(true);
  });

  it('lists those who batted by position with minutes, then the others with dnb and dashes by their place', async () => {
    await openFullScorecard();
    const rows = rowTexts('batting-list');
    // Every member of the side gets a row here, whether or not he has a batting line.
    expect(rows).toHaveLength(11);
    // The last cell is the strike rate: 18 runs off 15 balls is 120.00. The cell before it holds
    // the minutes.
    expect(rows[1]).toEqual([`${fullNameOf(homePlayer(2))} no`, '', '18', '15', '2', '1', '52', '120.00']);
    expect(rows[2][0]).toBe(`${fullNameOf(homePlayer(3))} c&b ${fullNameOf(awayPlayer(2))}`);
    // Player 5 has no stored line, so his row is the one with "dnb" and six dashes.
    expect(rows[4]).toEqual([`${fullNameOf(homePlayer(5))} dnb`, '', '-', '-', '-', '-', '-', '-']);
    // Without a line the bat icon is a plain span with no id, so there is no wagon wheel to open.
    expect(document.getElementById(`wagon-wheel-${homePlayer(5)}`)).toBeNull();
    expect(document.getElementById(`wagon-wheel-${homePlayer(1)}`)).not.toBeNull();
  });

  it('lists only the bowlers with overs or runs, by short name, with wides and no balls', async () => {
    await openFullScorecard();
    // The cells after the icon are overs, runs, maidens, wickets and extras. One wide and one no
    // ball read "2 (1,1)".
    expect(rowTexts('bowling-list')).toEqual([
      ['A Riverton1', '', '4', '24', '1', '1', '1 (1,0)'],
      ['B Riverton2', '', '4.3', '28', '0', '1', '2 (1,1)'],
    ]);
  });

  it('shows "No data captured." and hides the tables and the overs icon for a side and number without an innings', async () => {
    await openFullScorecard();
    // The home side has played only its first innings, so asking for number 2 finds no row and the
    // empty state is drawn.
    document.querySelector<HTMLElement>('#full-score-card-page [data-inning="2"]')!.click();
    expect(on('full-score-card-message').textContent).toBe('No data captured.');
    expect(on('wicket-runs').textContent).toBe('0/0 (0.0)');
    expect(on('full-score-card-batting').hidden).toBe(true);
    expect(on('full-score-card-over-detail').hidden).toBe(true);
    // The order set to 1 on opening must not survive, or the options would still name an innings
    // that is not on show.
    expect(app.options.get('INNINGS_ORDER')).toBe(0);
  });

  it('shows a wide-only innings with a run rate of 0', async () => {
    await openFullScorecard();
    // Stored after the page was drawn; the tap on the other side's tab draws again and reads it.
    innings({ innings_number: 1, innings_order: 2, team_name: AWAY, result_id: 2, runs: 1, wides: 1, extras: 1, overs_bowled: '0' });
    tap('away-team-name');
    // No legal ball was bowled, so the rate has nothing to divide by and must come out as 0.
    expect(on('batting-team-name').textContent).toBe(`${AWAY} (RR: 0)`);
    // The overs show as stored, "0", which tells this innings from the empty state's "0.0".
    expect(on('wicket-runs').textContent).toBe('0/1 (0)');
    expect(app.options.get('INNINGS_ORDER')).toBe(2);
  });

  it('uses the match overs length for the run rate', async () => {
    await openFullScorecard({ ballsPerOver: 8 });
    // 57 runs off 8.3 overs of eight balls: 67 legal balls.
    expect(on('batting-team-name').textContent).toBe(`${HOME} (RR: 6.81)`);
  });

  it('does not list a bowler whose line has neither overs nor runs', async () => {
    await openFullScorecard();
    // A stored line alone does not list a bowler: with overs '0' and runs 0 he is left out.
    bowlingLine(1, 1, { player_id: awayPlayer(4), number: 3, overs: '0', runs: 0, wides: 0 });
    // The line was stored after the first draw, so the page is left and opened again to draw with
    // it.
    app.pages.changePage('matches-page');
    app.options.set('INNINGS_ORDER', 1);
    app.open('full-score-card-page');
    expect(rowTexts('bowling-list')).toHaveLength(2);
  });

  it('opens Edit Balls on the innings on show at its newest over', async () => {
    await openFullScorecard();
    tap('full-score-card-over-detail');
    // The innings stands at 8.3 overs, eight full ones and three balls, and the over to open is 8.
    expect(screenGlobals.stovr).toBe(8);
    expect([screenGlobals.overDetailInningNumber, screenGlobals.overDetailInningOrder]).toEqual([1, 1]);
    expect(app.pages.activeId()).toBe('over-details-page');
  });

  it('opens the reports from the charts icon', async () => {
    await openFullScorecard();
    tap('full-score-card-graphs');
    expect(app.pages.activeId()).toBe('reports-page');
  });

  it('deletes the match from the device after the question', async () => {
    await openFullScorecard();
    expect(on('full-score-card-reset-demo-match').hidden).toBe(true);
    // The answer is queued before the tap, because the tap is what raises the question.
    app.dialogs.answerNext(1);
    tap('full-score-card-delete-match');
    // Deleting goes on after the dialog is answered, so the page change is waited for before the
    // stores are checked.
    await expect.poll(() => app.pages.activeId()).toBe('matches-page');
    expect(app.dialogs.texts()).toEqual(['Are you sure to delete this match from this device?']);
    expect(new Match(SCORER).get(MATCH_ID)).toBe(false);
    // The match's batting lines must go with it, not just the match row.
    expect(globals.$oDB!.ferolanDB.query('match_batting', { match_id: MATCH_ID })).toEqual([]);
  });

  it('keeps the match on "No"', async () => {
    await openFullScorecard();
    app.dialogs.answerNext(2);
    tap('full-score-card-delete-match');
    // Lets the answer take effect first; otherwise the match would still be there merely because
    // nothing had run yet.
    await settleDialogs();
    expect(new Match(SCORER).get(MATCH_ID)).not.toBe(false);
    expect(app.pages.activeId()).toBe('full-score-card-page');
  });

  it('shows Reset Match in place of the bin for a demo match', async () => {
    await openFullScorecard({ demo: true });
    expect(on('full-score-card-reset-demo-match').hidden).toBe(false);
    expect(on('full-score-card-delete-match').hidden).toBe(true);
  });
});

describe('sortPlayers of the full scorecard', () => {
  it('orders by the lines of the innings the options named when it was built', async () => {
    await openFullScorecard();
    // Neither in batting order nor in its reverse, so both a sort and an untouched list can be
    // told apart below.
    const players = [homePlayer(5), homePlayer(2), homePlayer(1)].map((player_id) => ({ player_id }));
    // Players 1 and 2 have lines in innings order 1; player 5 has none and goes last.
    expect(new FullScoreCard().sortPlayers(players, 'match_batting').map((p) => p.player_id)).toEqual([homePlayer(1), homePlayer(2), homePlayer(5)]);
    app.options.set('INNINGS_ORDER', 2);
    // No batting lines are stored for order 2, so the players keep the order they were given in. A
    // new controller is needed because the options are read when it is built.
    expect(new FullScoreCard().sortPlayers(players, 'match_batting').map((p) => p.player_id)).toEqual([homePlayer(5), homePlayer(2), homePlayer(1)]);
  });
});

describe('bowling extras of the full scorecard', () => {
  it.each([
    [2, 1, '3 (2,1)'],
    [0, 0, '0 (0,0)'],
  ])('%i wides and %i no balls show %s', (w, nb, text) => {
    // The zero case makes sure that zeros are written out and not left blank.
    expect(wideAndNoBallExtras(w, nb)).toBe(text);
  });
});
