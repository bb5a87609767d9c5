// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AWAY, HOME } from '../testing/startedMatch';
import { openScoringScreen, tapKey, type ScoringScreenApp } from '../testing/scoringScreenApp';
import { rowTexts } from '../testing/scorecardScreens';

let app: ScoringScreenApp;

afterEach(() => {
  expect(app.errors).toEqual([]);
});

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('#action-tracking-page #nav-inning .tab'));

describe('the live scorecard panel on the scoring screen', () => {
  it('shows the openers and the opening bowler before the first ball, then follows every delivery', async () => {
    app = await openScoringScreen();
    expect(tabs().map((t) => t.textContent)).toEqual(['NOR 1ST INN', 'SOU 1ST INN']);
    expect(tabs()[0].classList.contains('active')).toBe(true);
    expect(document.getElementById('batting-team-name')?.textContent).toBe(HOME);
    expect(rowTexts('batting-list')).toEqual([
      ['H Player1 no', '', '0', '0', '0', '0', '0', '0.00'],
      ['H Player2 no', '', '0', '0', '0', '0', '0', '0.00'],
      ['Extras', '', '0', '', '0nb', '0w', '0b', '0lb'],
    ]);
    expect(rowTexts('bowling-list')).toEqual([['A Player1', '', '0', '0', '0', '0', '0.00']]);

    tapKey('four');
    tapKey('wide');
    expect(rowTexts('batting-list')[0]).toEqual(['H Player1 no', '', '4', '1', '1', '0', '0', '400.00']);
    expect(rowTexts('batting-list').at(-1)).toEqual(['Extras', '', '1', '', '0nb', '1w', '0b', '0lb']);
    expect(rowTexts('bowling-list')).toEqual([['A Player1', '', '0.1', '0', '5', '0', '30.00']]);
  });

  it('shows another innings on a tab tap, and the next delivery brings the live innings back', async () => {
    app = await openScoringScreen();
    tabs()[1].click();
    expect(document.getElementById('full-score-card-message')?.textContent).toBe('No data captured.');
    expect(document.getElementById('score-table')?.hidden).toBe(true);
    expect(tabs()[1].dataset.teamname).toBe(AWAY);
    tapKey('one');
    expect(document.getElementById('score-table')?.hidden).toBe(false);
    expect(rowTexts('batting-list')[0]).toEqual(['H Player1 no', '', '1', '1', '0', '0', '0', '100.00']);
  });
});
