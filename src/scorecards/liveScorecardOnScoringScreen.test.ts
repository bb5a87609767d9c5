// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Inning } from '../model/records/inning';
import { MatchCurrentStatus } from '../model/records/matchCurrentStatus';
import { ActionTracking } from '../scoring/actionTracking';
import { currentOverDetail } from '../editing/overDetail';
import { answerAll, dots, endOver, score } from '../testing/overSteps';
import { AWAY, AWAY_RESULT, HOME, MATCH, away, home } from '../testing/startedMatch';
import { openScoringScreen, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { newBowlerDone, wicketKeys } from '../testing/scoringSteps';
import { rowTexts } from '../testing/scorecardScreens';

/**
 * Each test opens its own screen into this variable, so the check below reads the errors of the
 * screen that test has just used.
 */
let app: ScoringScreenApp;

// An error the app collected along the way fails the test even when all its own expectations held.
afterEach(() => {
  expect(app.errors).toEqual([]);
});

/**
 * Queried afresh on every call, so a tap or check after a redraw works on the tabs then in the
 * page and not on elements kept from an earlier draw.
 */
const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#action-tracking-page #nav-inning .tab'));

describe('the live scorecard panel on the scoring screen', () => {
  it('shows the openers and the opening bowler before the first ball, then follows every delivery', async () => {
    app = await openScoringScreen();
    expect(tabs().map((t) => t.textContent)).toEqual(['NOR 1ST INN', 'SOU 1ST INN']);
    expect(tabs()[0].classList.contains('active')).toBe(true);
    expect(document.getElementById('batting-team-name')?.textContent).toBe(HOME);
    // Both openers already have a row of zeros although no ball is stored. In the Extras row the
    // total stands in the runs column, followed by no balls, wides, byes and leg byes.
    expect(rowTexts('batting-list')).toEqual([
      ['H Player1 no', '', '0', '0', '0', '0', '0', '0.00'],
      ['H Player2 no', '', '0', '0', '0', '0', '0', '0.00'],
      ['Extras', '', '0', '', '0nb', '0w', '0b', '0lb'],
    ]);
    expect(rowTexts('bowling-list')).toEqual([['A Player1', '', '0', '0', '0', '0', '0.00']]);

    tapKey('four');
    tapKey('wide');
    // The wide is no ball faced: 4 runs off 1 ball give a rate of 400.00, and the wide's run goes
    // to Extras.
    expect(rowTexts('batting-list')[0]).toEqual(['H Player1 no', '', '4', '1', '1', '0', '0', '400.00']);
    expect(rowTexts('batting-list').at(-1)).toEqual(['Extras', '', '1', '', '0nb', '1w', '0b', '0lb']);
    // The bowler is charged with both deliveries, 4 + 1 = 5 runs, but only the four counts as a
    // ball. 0.1 overs is a sixth of an over, so the economy is 5 / (1/6) = 30.00.
    expect(rowTexts('bowling-list')).toEqual([['A Player1', '', '0.1', '0', '5', '0', '30.00']]);
  });

  it('shows another innings on a tab tap, and the next delivery brings the live innings back', async () => {
    app = await openScoringScreen();
    tabs()[1].click();
    // The away side has a tab but no innings yet, so the panel shows the message and hides the
    // whole table.
    expect(document.getElementById('full-score-card-message')?.textContent).toBe('No data captured.');
    expect(document.getElementById('score-table')?.hidden).toBe(true);
    expect(tabs()[1].dataset.teamname).toBe(AWAY);
    // No tab is tapped to go back. The delivery alone must return the panel to the home innings
    // being scored, with the table visible again.
    tapKey('one');
    expect(document.getElementById('score-table')?.hidden).toBe(false);
    expect(rowTexts('batting-list')[0]).toEqual(['H Player1 no', '', '1', '1', '0', '0', '0', '100.00']);
  });

  it('draws anew what each step changed: a new batter, the next bowler, an undo, a correction in Edit Balls, the next innings', async () => {
    app = await openScoringScreen();
    const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
    // One snapshot of both tables and the side, so each step is checked for what must stay the
    // same as well as for what must change.
    const panel = () => ({ batting: rowTexts('batting-list'), bowling: rowTexts('bowling-list'), side: document.getElementById('batting-team-name')?.textContent });
    const extras = ['Extras', '', '0', '', '0nb', '0w', '0b', '0lb'];
    // The opener faces two balls in all, the four and the wicket ball, so the balls are fixed at 2
    // and only the runs, fours and rate vary: 4 off 2 is 200.00, and 3 off 2 after the correction
    // is 150.00.
    const opener = (runs: string, fours: string, rate: string) => ['H Player1 b Away Player1', '', runs, '2', fours, '0', '0', rate];
    const atCrease = (n: number, runs: string, balls: string, rate: string) => [`H Player${n} no`, '', runs, balls, '0', '0', '0', rate];

    tapKey('four');
    // The wicket goes straight to the controller. Player 3 comes in, the dismissed opener keeps
    // his row, and the bowler stands at 4 runs in 0.2 overs: 4 / (2/6) = 12.00.
    new ActionTracking().updateBallForWicket(wicketKeys({ batter_id: String(home(3)) }));
    expect(panel()).toEqual({
      batting: [opener('4', '1', '200.00'), atCrease(2, '0', '0', '0.00'), atCrease(3, '0', '0', '0.00'), extras],
      bowling: [['A Player1', '', '0.2', '0', '4', '1', '12.00']],
      side: HOME,
    });

    // Four dots after the four and the wicket ball make six, so the over can be closed. Player 3
    // faces all four, and the next bowler gets a row of zeros as soon as he is chosen.
    dots(4);
    await endOver(app);
    await newBowlerDone(app, away(2));
    const afterOver = {
      batting: [opener('4', '1', '200.00'), atCrease(2, '0', '0', '0.00'), atCrease(3, '0', '4', '0.00'), extras],
      bowling: [['A Player1', '', '1', '0', '4', '1', '4.00'], ['A Player2', '', '0', '0', '0', '0', '0.00']],
      side: HOME,
    };
    expect(panel()).toEqual(afterOver);

    tapKey('two');
    // The ends changed with the over, so Player 2 takes the first ball of the new one.
    expect(panel().batting[1]).toEqual(atCrease(2, '2', '1', '200.00'));
    expect(panel().bowling[1]).toEqual(['A Player2', '', '0.1', '0', '2', '0', '12.00']);
    tapKey('undo');
    await answerAll(app, 1);
    // The undo must restore the whole panel, including the second bowler's row of zeros, which
    // stays because he is still the chosen bowler.
    expect(panel()).toEqual(afterOver);

    // The opener's four made a three in Edit Balls; back on the scoring screen the panel shows it.
    tap('#btn-second-menu');
    tap('#btn-view-overs');
    expect(app.pages.activeId()).toBe('over-details-page');
    tap('.edit-chip[id^="0_1_"]');
    tap('#Keyboarddiv [data-run="3"]');
    tap('#saveBallBtn');
    await answerAll(app, 1);
    // The correction is stored asynchronously. Going back before it is done could compare the
    // panel with the old ball.
    await currentOverDetail()!.whenSaved();
    app.pages.back();
    expect(app.pages.activeId()).toBe('action-tracking-page');
    // Making the four a three changes three figures of the opener (runs, fours, rate) and two of
    // his bowler (runs, economy). The other rows must stay as they were.
    expect(panel()).toEqual({
      ...afterOver,
      batting: [opener('3', '0', '150.00'), ...afterOver.batting.slice(1)],
      bowling: [['A Player1', '', '1', '0', '3', '1', '3.00'], afterOver.bowling[1]],
    });

    // The next innings is set up in the stores alone: first its innings row, then the live state
    // pointing to it with new batters and bowler. The panel has to find the new innings from there
    // when the next ball is scored.
    Object.assign(new Inning(MATCH), { innings_number: 1, innings_order: 2, team_name: AWAY, result_id: AWAY_RESULT }).save();
    Object.assign(new MatchCurrentStatus(MATCH).get() as MatchCurrentStatus, {
      innings_order: 2, result_id: AWAY_RESULT, batter_id: away(1), batter_id_ns: away(2), bowler_id: home(1), over_no: 0, ball_no: 0,
    }).save();
    score('one');
    expect(panel()).toEqual({
      batting: [['A Player1 no', '', '1', '1', '0', '0', '0', '100.00'], ['A Player2 no', '', '0', '0', '0', '0', '0', '0.00'], extras],
      bowling: [['H Player1', '', '0.1', '0', '1', '0', '6.00']],
      side: AWAY,
    });
  });
});
