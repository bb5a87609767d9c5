// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { fullScoreCardTrackingPanel } from '../pages/fullScoreCardTrackingPanel';
import { globals } from '../storage/globals';
import { AWAY, HOME, MATCH_ID, awayPlayer, battingLine, bowlingLine, homePlayer, innings, liveState } from '../testing/scorecardMatch';
import { on, rowTexts, scorecardScreens, type ScorecardScreens } from '../testing/scorecardScreens';
import { FullScoreCardTracking, inningsTabs, liveScorecard, type TabSources } from './fullScoreCardTrackingPanel';

/**
 * Made anew before each test. A test that needs another match assigns it again, and the check
 * after the test then sees only the later one.
 */
let app: ScorecardScreens;

/** The scoring screen's part that holds the panel. */
function scoringScreen(): void {
  // The panel looks up its root by this id and draws nothing when it is missing.
  const screen = document.createElement('section');
  screen.id = 'action-tracking-page';
  // It has to be in the document, since `getElementById` does not find a detached element.
  document.body.append(screen);
  render(fullScoreCardTrackingPanel(), screen);
}

/** As the scoring screen draws the panel when shown: the live innings. */
function drawLive(): FullScoreCardTracking {
  // Building the panel also makes it the current one, which the tabs act on.
  const panel = new FullScoreCardTracking();
  const status = new MatchCurrentStatus(MATCH_ID).get() as MatchCurrentStatus;
  // The three fields replace what the constructor set, so the innings drawn follows the stored
  // live state.
  panel.iInningsNumber = status.innings_number;
  panel.iInningsOrder = status.innings_order;
  // Good for innings orders 1 and 2 with the home side batting first, which is how these tests use
  // it.
  panel.sSelectedTeam = status.innings_order === 1 ? HOME : AWAY;
  panel.setPageLayout();
  return panel;
}

/**
 * Looked up afresh on each call, so a test sees the bar as the last draw left it.
 */
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#nav-inning .tab'));
/**
 * Label and innings order in one text, as in "KEL 1ST INN@1".
 */
const tabTexts = () => tabs().map((t) => `${t.textContent}@${t.dataset.order}`);

beforeEach(async () => {
  app = await scorecardScreens();
  scoringScreen();
});

afterEach(() => {
  // Every test here opens screens, so the errors can be checked without a condition.
  expect(app.errors).toEqual([]);
});

describe('the live scorecard panel', () => {
  it('lists who batted by position with the short names, then the Extras row', () => {
    drawLive();
    expect(on('batting-team-name').textContent).toBe(HOME);
    // Unlike the full scorecard, members without a line are left out unless they are at the
    // crease. Strike rates are runs per hundred balls: 23 off 31 is 74.19. The extras add up: 1 +
    // 2 + 1 + 1 = 5.
    expect(rowTexts('batting-list')).toEqual([
      ['A Kelmscott1 c Cody Riverton3 b Adam Riverton1', '', '23', '31', '3', '0', '40', '74.19'],
      ['B Kelmscott2 no', '', '18', '15', '2', '1', '52', '120.00'],
      ['C Kelmscott3 c&b Ben Riverton2', '', '4', '6', '1', '0', '9', '66.67'],
      ['D Kelmscott4 no', '', '7', '3', '1', '0', '3', '233.33'],
      ['Extras', '', '5', '', '1nb', '2w', '1b', '1lb'],
    ]);
    expect(on('full-score-card-message').hidden).toBe(true);
  });

  it('lists the bowlers who have bowled and the one on, with economy; not one with no overs and no runs', () => {
    drawLive();
    expect(on('bowling-team-name').textContent).toBe(AWAY);
    // The cells are overs, maidens, runs, wickets and economy. 4.3 overs are 27 balls, so 28 runs
    // cost 28 / 27 * 6 = 6.22 an over.
    expect(rowTexts('bowling-list')).toEqual([
      ['A Riverton1', '', '4', '1', '24', '1', '6.00'],
      ['B Riverton2', '', '4.3', '0', '28', '1', '6.22'],
    ]);
  });

  it('shows the batters at the crease and a new bowler before their first ball, made up and never saved', () => {
    // Home player 5 and away player 6 have no stored lines, so the panel has to make theirs up;
    // home player 2 keeps his own.
    liveState({ batter_id: homePlayer(5), batter_id_ns: homePlayer(2), bowler_id: awayPlayer(6) });
    drawLive();
    const rows = rowTexts('batting-list');
    // With no ball faced the strike rate is 0.00, and "no" comes from the made-up line.
    expect(rows[4]).toEqual(['E Kelmscott5 no', '', '0', '0', '0', '0', '0', '0.00']);
    expect(rows.at(-1)?.[0]).toBe('Extras');
    expect(document.querySelector(`#batting-list tr[data-player-id="${homePlayer(5)}"]`)?.getAttribute('rel')).toBe('s_5');
    // He is listed with nothing but zeros because he is the bowler on; a member who is not gets no
    // row.
    expect(rowTexts('bowling-list')[2]).toEqual(['F Riverton6', '', '0', '0', '0', '0', '0.00']);
    // Drawing must leave the stores as they were, so both queries still find nothing.
    expect(globals.$oDB!.ferolanDB.query('match_batting', { player_id: homePlayer(5) })).toEqual([]);
    expect(globals.$oDB!.ferolanDB.query('match_bowling', { player_id: awayPlayer(6) })).toEqual([]);
  });

  it('adds no made-up line without a live state', () => {
    // Without this row the panel has neither batters at the crease nor a bowler on.
    globals.$oDB!.ferolanDB.deleteRows('match_current_status', { match_id: MATCH_ID });
    const panel = new FullScoreCardTracking();
    // Set by hand, because `drawLive` takes the innings from the live state just deleted.
    Object.assign(panel, { iInningsNumber: 1, iInningsOrder: 1, sSelectedTeam: HOME });
    // A stored line with no overs and no runs shows only for the bowler on, and here there is
    // none.
    bowlingLine(1, 1, { player_id: awayPlayer(6), number: 3, overs: '0', runs: 0 });
    panel.setPageLayout();
    expect(rowTexts('bowling-list')).toHaveLength(2);
    // Four batters with stored lines and the Extras row.
    expect(rowTexts('batting-list')).toHaveLength(5);
  });

  it('draws four tabs for a two-innings match, marks the live one and is the current panel', () => {
    const panel = drawLive();
    expect(liveScorecard.$oScoreCardTraking).toBe(panel);
    // Only order 1 has been played; the other three tabs are filled from the free slots. The home
    // side batted first, so its second innings is put at order 3 and the away side's at 4.
    expect(tabTexts()).toEqual(['KEL 1ST INN@1', 'RIV 1ST INN@2', 'KEL 2ND INN@3', 'RIV 2ND INN@4']);
    expect(tabs().map((t) => t.classList.contains('active'))).toEqual([true, false, false, false]);
    expect(tabs().every((t) => t.classList.contains('tab-quarter'))).toBe(true);
  });

  it('shows another innings on a tap until the next draw, leaving the options alone', () => {
    drawLive();
    // The away side's first innings, which has not been played.
    tabs()[1].click();
    expect(on('full-score-card-message').textContent).toBe('No data captured.');
    expect(on('score-table').hidden).toBe(true);
    expect(rowTexts('batting-list')).toEqual([]);
    // The tap sets order 2 on the panel, but the draw finds no such innings and replaces it with
    // ''. Number and team stay as tapped.
    expect(liveScorecard.$oScoreCardTraking).toMatchObject({ iInningsNumber: 1, iInningsOrder: '', sSelectedTeam: AWAY });
    expect(app.options.get('SELECTED_TEAM')).not.toBe(AWAY);
    // A new panel set from the live state, so the innings chosen by the tap is gone and the table
    // shows again.
    drawLive();
    expect(on('score-table').hidden).toBe(false);
    expect(rowTexts('batting-list')).toHaveLength(5);
  });

  it('copies its innings into the options before opening a wagon wheel or a pitch map', () => {
    drawLive();
    // A wrong value on purpose, so the check below proves that the click itself wrote the panel's
    // side.
    app.options.set('SELECTED_TEAM', 'somebody');
    on(`wagon-wheel-${homePlayer(2)}`).click();
    expect(app.pages.activeId()).toBe('wagon-wheel-page');
    expect([app.options.get('INNINGS_NUMBER'), app.options.get('INNINGS_ORDER'), app.options.get('SELECTED_TEAM')]).toEqual([1, 1, HOME]);
    expect([app.options.get('PLAYER_ID'), app.options.get('PARTNERSHIP')]).toEqual([homePlayer(2), false]);
  });

  it('builds from the view options', () => {
    // No field is set on the panel here: its innings comes from these options alone, so they must
    // be set before it is built.
    app.options.set('INNINGS_NUMBER', 1);
    app.options.set('INNINGS_ORDER', 1);
    app.options.set('SELECTED_TEAM', HOME);
    new FullScoreCardTracking().setPageLayout();
    expect(rowTexts('batting-list')).toHaveLength(5);
  });
});

describe('a one-innings match', () => {
  it('shows two tabs, each half the bar wide', async () => {
    // Takes the place of the two-innings match made before each test, so the panel's section is
    // put up again too.
    app = await scorecardScreens({ inningCount: 1 });
    scoringScreen();
    drawLive();
    expect(tabTexts()).toEqual(['KEL 1ST INN@1', 'RIV 1ST INN@2']);
    expect(tabs().every((t) => t.classList.contains('tab-half'))).toBe(true);
  });
});

describe('a match whose rules hold no innings count', () => {
  it('takes the innings count from the match where its rules hold none, as the scoreboard does', async () => {
    app = await scorecardScreens({ inningCount: 2 });
    // With the count blank in the rules, the 2 held by the match itself must decide, which gives
    // four tabs and not two.
    globals.$oDB!.ferolanDB.update('match_settings', { match_id: MATCH_ID }, (row) => ({ ...row, inning_count: '' }));
    scoringScreen();
    drawLive();
    expect(tabTexts()).toEqual(['KEL 1ST INN@1', 'RIV 1ST INN@2', 'KEL 2ND INN@3', 'RIV 2ND INN@4']);
  });
});

describe('the innings tabs', () => {
  // Stands in for the stores: `played` maps an innings order to its innings number and side.
  function sources(played: Record<number, [number, string]>, perSide = 2): TabSources {
    return {
      inningsPerSide: perSide,
      homeName: 'Home Demo',
      awayName: 'Away Demo',
      inningsOfOrder: (order) => (played[order] ? { innings_number: played[order][0], team_name: played[order][1] } : false),
      firstInningsOrder: (team) => {
        // Object keys are text, so the order found here is turned back into a number before it is
        // compared with 1.
        const found = Object.entries(played).find(([, [number, side]]) => number === 1 && side === team);
        return found ? Number(found[0]) : undefined;
      },
    };
  }
  const shown = (s: TabSources) => inningsTabs(s).map((t) => `${t.label}@${t.order}`);

  // With the away side first, order 3 is given to the home side's free second slot and order 4 to
  // the away side's. Yet the away side's first innings has order 1, so its second gets 3 and the
  // home side's gets 4; the final sort then puts the away tab ahead.
  it.each([
    ['before any innings', {}, ['HOM 1ST INN@1', 'AWA 1ST INN@2', 'HOM 2ND INN@4', 'AWA 2ND INN@4']],
    ['home batting first', { 1: [1, 'Home Demo'] }, ['HOM 1ST INN@1', 'AWA 1ST INN@2', 'HOM 2ND INN@3', 'AWA 2ND INN@4']],
    ['away batting first', { 1: [1, 'Away Demo'] }, ['AWA 1ST INN@1', 'HOM 1ST INN@2', 'AWA 2ND INN@3', 'HOM 2ND INN@4']],
    [
      'the side that batted second bats again at once',
      { 1: [1, 'Home Demo'], 2: [1, 'Away Demo'], 3: [2, 'Away Demo'] },
      ['HOM 1ST INN@1', 'AWA 1ST INN@2', 'AWA 2ND INN@3', 'HOM 2ND INN@3'],
    ],
  ])('%s', (_case, played, expected) => {
    expect(shown(sources(played as Record<number, [number, string]>))).toEqual(expected);
  });

  it('never gives a one-innings match a second-innings tab', () => {
    // With one innings a side only orders 1 and 2 are walked: the first is the away side's own,
    // the second falls to the home side's free slot.
    expect(shown(sources({ 1: [1, 'Away Demo'] }, 1))).toEqual(['AWA 1ST INN@1', 'HOM 1ST INN@2']);
  });
});

describe('an innings whose extras are all there is', () => {
  it('keeps the Extras row last after sorting', () => {
    // One wide and no legal ball: a run on the board with no runs from a bat.
    innings({ innings_number: 1, innings_order: 2, team_name: AWAY, result_id: 2, runs: 1, extras: 1, wides: 1, overs_bowled: '0' });
    // Stored with number 2 ahead of number 1, so the expected order can only come from sorting.
    battingLine(1, 2, { player_id: awayPlayer(2), number: 2 });
    battingLine(1, 2, { player_id: awayPlayer(1), number: 1 });
    // Moves the live state to this innings. The bowler has no line in it, so his row of zeros is
    // made up.
    liveState({ innings_number: 1, innings_order: 2, result_id: 2, batter_id: awayPlayer(1), batter_id_ns: awayPlayer(2), bowler_id: homePlayer(11) });
    drawLive();
    // Both batters are at the crease but have stored lines, so those are shown, with "dnb", and
    // not a made-up "no".
    expect(rowTexts('batting-list').map((r) => r[0])).toEqual(['A Riverton1 dnb', 'B Riverton2 dnb', 'Extras']);
    expect(rowTexts('bowling-list')).toEqual([['K Kelmscott11', '', '0', '0', '0', '0', '0.00']]);
  });
});
