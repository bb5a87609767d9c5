// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Inning } from '../model/records/inning';
import { Match } from '../model/records/match';
import { Player } from '../model/records/player';
import { settleDialogs } from '../platform/scriptedDialogs';
import { screenGlobals } from '../shell/screenGlobals';
import { globals } from '../storage/globals';
import { matchDatabase } from '../storage/matchDatabase';
import { AWAY, HOME, MATCH_ID, SCORER, awayPlayer, battingLine, bowlingLine, fullNameOf, homePlayer, innings, liveState } from '../testing/scorecardMatch';
import { on, rowTexts, scorecardScreens, tap, type ScorecardScreens } from '../testing/scorecardScreens';
import { DELETE_MATCH_QUESTION, RESET_MATCH_QUESTION, bowlingExtras } from './scoreCardUpdatePage';

/**
 * The screen opened last. It keeps its value from test to test, which is why the check below has
 * to know whether it is a new one.
 */
let app: ScorecardScreens;
/**
 * The screen whose errors were checked last, undefined until the first check.
 */
let checked: ScorecardScreens | undefined;

afterEach(() => {
  // A plain test opens no screen (and may come first in any order): only a screen opened by the test that just ran is checked.
  if (app !== checked) expect(app.errors).toEqual([]);
  // Remembered so that a following test without a screen does not check the same one a second
  // time.
  checked = app;
});

/**
 * Sets the side, number and order before the page opens, because the page takes the innings to
 * show from the view options. The defaults give the home side's first innings; `match` is passed
 * on to the fixture.
 */
async function openScorecard(team = HOME, inningsNumber = 1, match = {}): Promise<HTMLElement> {
  app = await scorecardScreens(match);
  app.options.set('SELECTED_TEAM', team);
  app.options.set('INNINGS_NUMBER', inningsNumber);
  app.options.set('INNINGS_ORDER', 1);
  return app.open('score-card-update-page');
}

/**
 * Limited to the scorecard page, so a tab with the same id or attribute on another page cannot be
 * picked up.
 */
const tabOf = (selector: string) => document.querySelector<HTMLElement>(`#score-card-update-page ${selector}`)!;

describe('the editable scorecard of an innings', () => {
  beforeEach(async () => {
    await openScorecard();
  });

  it('shows the score line, the sides and every member of the batting side in batting order', () => {
    expect(on('home-vs-away-team').textContent).toBe(`${HOME} vs ${AWAY}`);
    // Wickets come before runs: 2 wickets for 57 in 8.3 overs. The trailing blank is part of the
    // text for a stored innings; the empty state's "0/0 (0.0)" has none.
    expect(on('wicket-runs').textContent).toBe('2/57 (8.3) ');
    expect(on('title-batting-team').textContent).toBe(HOME);
    const rows = rowTexts('batting-list');
    // All eleven members are listed, not only those who batted.
    expect(rows).toHaveLength(11);
    // The first cell holds the name and the dismissal together. The rate is 23 / 31 * 100 = 74.19.
    expect(rows[0]).toEqual([`${fullNameOf(homePlayer(1))} c ${fullNameOf(awayPlayer(3))} b ${fullNameOf(awayPlayer(1))}`, '', '23', '31', '3', '0', '74.19', '']);
    // The stored caught-and-bowled entity shows as an ampersand.
    expect(rows[2][0]).toBe(`${fullNameOf(homePlayer(3))} c&b ${fullNameOf(awayPlayer(2))}`);
    expect(rows[4]).toEqual([`${fullNameOf(homePlayer(5))} dnb`, '', '0', '0', '0', '0', '0.00', '']);
    // The four players with a numbered line come first by that number. The rest follow by their
    // place in the side, so the fifth member carries s_5 and not n_5.
    expect(Array.from(on('batting-list').querySelectorAll('tr')).map((r) => r.getAttribute('rel'))).toEqual(
      ['n_1', 'n_2', 'n_3', 'n_4', 's_5', 's_6', 's_7', 's_8', 's_9', 's_10', 's_11'],
    );
  });

  it('lists the fielding side with overs as stored, economy and extras', () => {
    expect(on('title-bowling-team').textContent).toBe(AWAY);
    const rows = rowTexts('bowling-list');
    expect(rows).toHaveLength(11);
    expect(rows[0]).toEqual([fullNameOf(awayPlayer(1)), '', '4', '1', '24', '1', '6.00', '1w', '']);
    // 4.3 overs means 4 overs and 3 balls, that is 4.5 overs, so the economy is 28 / 4.5 = 6.22
    // and not 28 / 4.3.
    expect(rows[1]).toEqual([fullNameOf(awayPlayer(2)), '', '4.3', '0', '28', '1', '6.22', '1w,1nb', '']);
    // A line numbered 0 and members without a line follow by their place in the side.
    expect(rows[2]).toEqual([fullNameOf(awayPlayer(3)), '', '0', '0', '0', '0', '0.00', '', '']);
    expect(rows[3]).toEqual([fullNameOf(awayPlayer(4)), '', '0', '0', '0', '0', '0.00', '', '']);
  });

  it('fills the fall of wickets from the partnerships the dismissals ended', () => {
    const table = on('FallOfWickets').querySelector('table')!;
    // The table lies on its side: each row is one kind of figure and each column one wicket.
    // `cells.map((row) => row[0])` therefore reads everything about the first wicket.
    const cells = Array.from(table.querySelectorAll('tbody tr')).map((row) => Array.from(row.querySelectorAll('td')).map((c) => c.textContent));
    expect(Array.from(table.querySelectorAll('tbody th')).map((c) => c.textContent)).toEqual(['Batsman Out', 'Score', 'Not Out Batsman', 'Score', 'Partnership']);
    expect(cells.map((row) => row[0])).toEqual([fullNameOf(homePlayer(1)), '23 (31)', fullNameOf(homePlayer(2)), '14', '40 (52)']);
    expect(cells.map((row) => row[1])).toEqual([fullNameOf(homePlayer(3)), '4 (6)', fullNameOf(homePlayer(2)), '17', '12 (9)']);
    // Two wickets have fallen, so the third column is already a placeholder, with a dash in every
    // row.
    expect(cells.map((row) => row[2])).toEqual(['-', '-', '-', '-', '-']);
  });

  it('marks the tabs of the innings and side on show and offers Delete Match for a match that is not a demo', () => {
    expect(tabOf('[data-inning="1"]').classList.contains('active')).toBe(true);
    expect(tabOf('#home-team-name').classList.contains('active')).toBe(true);
    expect(tabOf('#away-team-name').classList.contains('active')).toBe(false);
    expect(tabOf('#away-team-name').textContent).toBe(AWAY);
    expect(on('score-card-update-delete-match').hidden).toBe(false);
    expect(on('score-card-update-reset-demo-match').hidden).toBe(true);
  });

  it('shows the empty state for a side that has not batted, with no action bar', () => {
    tap('away-team-name');
    // The tap writes the options as well as the page. Order 0 stands for a side without an innings
    // under the chosen number.
    expect(app.options.get('SELECTED_TEAM')).toBe(AWAY);
    expect(app.options.get('INNINGS_ORDER')).toBe(0);
    expect(on('score-card-update-message').hidden).toBe(false);
    expect(on('score-card-update-message').textContent).toBe('No data captured.');
    expect(on('wicket-runs').textContent).toBe('0/0 (0.0)');
    expect(on('action-tracking-batters').hidden).toBe(true);
    expect(on('action-tracking-bowlers').hidden).toBe(true);
    expect(on('FallOfWickets').hidden).toBe(true);
    // Without an innings there is nothing to edit, so the action bar goes along with both tables
    // and the fall of wickets.
    expect(on('score-card-update-action-bar').hidden).toBe(true);
    expect(tabOf('#away-team-name').classList.contains('active')).toBe(true);
  });

  it('shows the empty state for a second innings not yet played, with the options holding it', () => {
    tabOf('[data-inning="2"]').click();
    expect(app.options.get('INNINGS_NUMBER')).toBe(2);
    expect(app.options.get('INNINGS_ORDER')).toBe(0);
    expect(on('score-card-update-message').textContent).toBe('No data captured.');
    // Coming back must find the stored innings again although the order in the options was set to
    // 0 in between.
    tabOf('[data-inning="1"]').click();
    expect(on('wicket-runs').textContent).toBe('2/57 (8.3) ');
  });

  it('sets the player options and opens the dialog or chart of a row', () => {
    // The row's link has to set the options the opened page works on. `PARTNERSHIP` is false here
    // because the dialog is opened for a batter's own line.
    tap(`edit-batter-link-${homePlayer(2)}`);
    expect(app.pages.activeId()).toBe('update-batsman-details-popup');
    expect(app.options.get('PLAYER_ID')).toBe(homePlayer(2));
    expect(app.options.get('PARTNERSHIP')).toBe(false);
    app.pages.back();
    // A bowler's row sets the same `PLAYER_ID` option, so it must replace the batter's id left
    // there by the first tap.
    tap(`ball-spot-${awayPlayer(1)}`);
    expect(app.pages.activeId()).toBe('ball-spot-graph-page');
    expect(app.options.get('PLAYER_ID')).toBe(awayPlayer(1));
  });
});

describe('names and texts from the stores', () => {
  it('are text in the page, never markup', async () => {
    // `openScorecard` is not used here: the name and the dismissal text have to be in the stores
    // before the page draws them.
    app = await scorecardScreens();
    const member = new Player(MATCH_ID).get(homePlayer(1)) as Player;
    member.full_name = '<img src=x onerror="alert(1)">Ann';
    member.save();
    battingLine(1, 1, { player_id: homePlayer(1), number: 1, dismissal_text: '<b>run out</b>' });
    app.options.set('SELECTED_TEAM', HOME);
    app.options.set('INNINGS_NUMBER', 1);
    app.open('score-card-update-page');
    // Had either text been parsed as markup, an `img` or `b` element would be in the table. The
    // next line checks that the characters are nevertheless all shown.
    expect(on('batting-list').querySelector('img, b')).toBeNull();
    expect(rowTexts('batting-list')[0][0]).toBe('<img src=x onerror="alert(1)">Ann <b>run out</b>');
  });
});

describe('a match with one innings a side', () => {
  it('hides both innings tabs; the side tabs switch between the two innings', async () => {
    app = await scorecardScreens({ inningCount: 1 });
    // The away innings has the same innings number as the home one and differs in its order, 2.
    // With one innings a side, the side tabs are the only way to reach it.
    innings({ innings_number: 1, innings_order: 2, team_name: AWAY, result_id: 2, runs: 3, wickets: 0, overs_bowled: '0.2' });
    app.options.set('SELECTED_TEAM', HOME);
    app.options.set('INNINGS_NUMBER', 1);
    app.open('score-card-update-page');
    expect(tabOf('[data-inning="1"]').hidden).toBe(true);
    expect(tabOf('[data-inning="2"]').hidden).toBe(true);
    tap('away-team-name');
    expect(on('wicket-runs').textContent).toBe('0/3 (0.2) ');
    expect(on('title-batting-team').textContent).toBe(AWAY);
    // The order follows the side that was tapped, replacing the one the page opened with.
    expect(app.options.get('INNINGS_ORDER')).toBe(2);
  });
});

describe('a side the options do not name', () => {
  it('opens in the empty state with no side tab marked', async () => {
    await openScorecard('');
    expect(on('score-card-update-message').textContent).toBe('No data captured.');
    expect(document.querySelectorAll('#nav-team .active')).toHaveLength(0);
    // The state is not a dead end: tapping a side names it, and its innings is shown.
    tap('home-team-name');
    expect(on('wicket-runs').textContent).toBe('2/57 (8.3) ');
  });
});

describe('bowling extras', () => {
  // Wides come before no balls, and a kind with a count of 0 is left out together with the comma.
  // With neither, the text is a single blank and not an empty string.
  it.each([
    [2, 1, '2w,1nb'],
    [3, 0, '3w'],
    [0, 1, '1nb'],
    [0, 0, ' '],
  ])('%i wides and %i no balls show %j', (wides, noBalls, text) => {
    expect(bowlingExtras(wides, noBalls)).toBe(text);
  });
});

describe('the Overs button', () => {
  // Overs are counted from 0, so "8.3" lies in over 8. With "8" exactly, over 7 was the last one
  // closed, and over 8 is chosen only if a delivery is already stored in it, such as a wide, which
  // does not move the overs count.
  it.each([
    ['8.3', [], 8, 'an over in progress'],
    ['8', [], 7, 'a closed over, nothing yet in the next'],
    ['8', [8], 8, 'a closed over and a wide in the next'],
  ])('overs %j start Edit Balls at over %i (%s)', async (overs, _extra, start, _why) => {
    await openScorecard();
    // The stored overs are changed after the page was opened, so the button has to work from the
    // stored innings at the time of the tap.
    const stored = new Inning(MATCH_ID).get(1, 1) as Inning;
    stored.overs_bowled = overs;
    stored.save();
    // The two cases with "8" overs differ only here: one removes the deliveries of over 8 that the
    // fixture holds, the other keeps them.
    if (overs === '8' && start === 7) {
      // No delivery stored in over 8 yet.
      globals.$oDB!.ferolanDB.deleteRows('action_tracking', { over_no: 8 });
      globals.$oDB!.ferolanDB.commit();
    }
    // A value none of the cases expects, so the check passes only if the tap itself sets the over.
    screenGlobals.stovr = 99;
    tap('score-card-update-over-detail');
    expect(screenGlobals.stovr).toBe(start);
    expect(screenGlobals.overDetailInningNumber).toBe(1);
    expect(screenGlobals.overDetailInningOrder).toBe(1);
    expect(app.pages.activeId()).toBe('over-details-page');
  });
});

describe('Back', () => {
  it.each([
    [{}, 'action-tracking-page', 'during play'],
    [{ is_break: true }, 'matches-page', 'during a break'],
    [{ is_inning_break: true }, 'matches-page', 'during an innings break'],
    [{ is_match_end: true }, 'matches-page', 'after the match end'],
  ])('with the live state %j opens %s (%s)', async (flags, page, _why) => {
    await openScorecard();
    // Written after the page opened, so the expected page can be reached only if the button reads
    // the live state when it is tapped.
    liveState(flags);
    tap('score-card-update-back-button');
    expect(app.pages.activeId()).toBe(page);
  });

  it('opens the match list for a match never started', async () => {
    // With no live state row at all there is no play to return to, so Back must treat it like a
    // break and not fail on the missing row.
    await openScorecard(HOME, 1, { noLiveState: true });
    tap('score-card-update-back-button');
    expect(app.pages.activeId()).toBe('matches-page');
  });
});

describe('Delete Match', () => {
  it('removes the whole match from the device on "Yes": every per-match row, its matches row and its stored document', async () => {
    await openScorecard();
    // Waits until the match is stored as a document. The next line proves it is there; otherwise
    // its absence at the end would show nothing.
    await app.saved();
    expect(globals.$sdbArray.has(MATCH_ID)).toBe(true);
    // The answer is queued before the tap that raises the question. Button 1 is "Yes", 2 is "No".
    app.dialogs.answerNext(1);
    tap('score-card-update-delete-match');
    // The deletion goes on after the tap returns, so the test polls until the match list opens and
    // only then looks at the stores.
    await expect.poll(() => app.pages.activeId()).toBe('matches-page');
    expect(app.dialogs.shown[0]).toMatchObject({ kind: 'confirm', text: DELETE_MATCH_QUESTION, title: 'Kovra-Cricket', buttons: ['Yes', 'No'] });
    expect(new Match(SCORER).get(MATCH_ID)).toBe(false);
    const store = globals.$oDB!.ferolanDB;
    for (const table of ['match_teams', 'match_innings', 'action_tracking', 'match_settings', 'match_current_status', 'match_team_members', 'match_batting', 'match_bowling', 'match_partnership']) {
      // The table name is given as the message, so a failure says which table still holds rows of
      // the match.
      expect(store.query(table, { match_id: MATCH_ID }), table).toEqual([]);
    }
    expect(globals.$sdbArray.has(MATCH_ID)).toBe(false);
  });

  it('leaves the match and the screen as they were on "No"', async () => {
    await openScorecard();
    app.dialogs.answerNext(2);
    tap('score-card-update-delete-match');
    // On "No" no page change follows that could be polled for, so the test lets the dialog finish
    // before checking that nothing happened.
    await settleDialogs();
    expect(app.pages.activeId()).toBe('score-card-update-page');
    expect(new Match(SCORER).get(MATCH_ID)).not.toBe(false);
    expect(rowTexts('batting-list')).toHaveLength(11);
  });
});

describe('a demo match', () => {
  it('offers Reset Match in place of Delete Match, and resets the demo match on "Yes"', async () => {
    await openScorecard(HOME, 1, { demo: true });
    expect(on('score-card-update-delete-match').hidden).toBe(true);
    expect(on('score-card-update-reset-demo-match').hidden).toBe(false);
    app.dialogs.answerNext(1);
    tap('score-card-update-reset-demo-match');
    await expect.poll(() => app.pages.activeId()).toBe('matches-page');
    expect(app.dialogs.texts()).toEqual([RESET_MATCH_QUESTION]);
    // Reset clears what was played but, unlike Delete, keeps a matches row: the demo match is
    // still found, with its status and result type at 0.
    expect(new matchDatabase(MATCH_ID).ferolanDB.query('match_innings', { match_id: MATCH_ID })).toEqual([]);
    expect(new Match(SCORER).getDemoMatch()).toMatchObject({ status_id: 0, result_type_id: 0 });
  });
});

describe('a bowler with a line of no overs and no runs', () => {
  it('is listed with zeros on the editable scorecard', async () => {
    await openScorecard();
    bowlingLine(1, 1, { player_id: awayPlayer(5), number: 3, overs: '0', runs: 0 });
    // Leaving the page and opening it again makes it draw anew, since the line was stored after
    // the first draw.
    app.pages.changePage('matches-page');
    app.open('score-card-update-page');
    expect(rowTexts('bowling-list')[2][0]).toBe(fullNameOf(awayPlayer(5)));
  });
});
