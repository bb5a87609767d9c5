// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { teamWagonWheelLayout } from '../pages/teamWagonWheelPage';
import { browserDrawing, useDrawing } from '../platform/drawing';
import { ChartMatch } from '../testing/chartMatch';
import { RecordingDrawing } from '../testing/recordingDrawing';
import { teamWagonWheelShow, type TeamWagonWheel } from './teamWagonWheel';
import { viewOption } from './viewContext';

let match: ChartMatch;
let pictures: RecordingDrawing;
let screen: HTMLElement;

const text = (selector: string) => screen.querySelector(selector)!.textContent;
const counters = () => ['#ones', '#twos', '#threes', '#fours', '#sixes'].map(text);
const listed = () => Array.from(screen.querySelectorAll('option')).map((o) => `${o.value}:${o.textContent}`);
const active = () => Array.from(screen.querySelectorAll('.tab.active')).map((t) => t.textContent);
/**
 * Colours in drawing order, which lets a test tell both which shots were drawn and in what
 * sequence.
 */
const lineColours = () => pictures.surfaceOf().onSurface().flatMap((d) => (d.op === 'line' ? [d.colour] : []));

/**
 * Stands in for a page visit. The new section replaces the previous one, and the wheel is returned
 * already drawn and bound, with its picture still pending.
 */
function show(areaWidth = 900): TeamWagonWheel {
  screen = document.createElement('section');
  screen.id = 'team-wagon-wheel-page';
  document.body.replaceChildren(screen);
  render(teamWagonWheelLayout(), screen);
  // The test DOM does no layout, so the width is set by hand, and before the wheel is made because
  // its init sizes the canvas from it.
  Object.defineProperty(screen.querySelector('#main-area')!, 'offsetWidth', { value: areaWidth });
  return teamWagonWheelShow(screen);
}

function click(selector: string): void {
  screen.querySelector<HTMLElement>(selector)!.click();
}

// Away has three scoring balls, the last without a shot position, and home has one. The third ball
// separates what is counted from what is drawn.
beforeEach(() => {
  match = new ChartMatch({ inningsCount: 2 });
  // The away side batted first.
  match.innings(1, 'away', 1, { overs_bowled: '25.4', runs: 120, wickets: 3 });
  match.innings(2, 'home', 1, { overs_bowled: '2', runs: 7, wickets: 0 });
  match.ball(1, 1, { batter_id: 201, runs_bat: 4, shot_length: '10', shot_angle: '10' });
  match.ball(1, 1, { batter_id: 202, runs_bat: 6, shot_length: '90', shot_angle: '10' });
  match.ball(1, 1, { batter_id: 202, runs_bat: 1, shot_length: null, shot_angle: null });
  match.ball(1, 2, { batter_id: 101, runs_bat: 2, shot_length: '40', shot_angle: '80' });
  pictures = new RecordingDrawing();
  useDrawing(pictures);
  match.option('INNINGS_NUMBER', 1);
  // Order 1 is the away innings, so the wheel opens on Blues CC.
  match.option('INNINGS_ORDER', 1);
});
// The drawing is set for the whole module, so the browser's own is put back after a test.
afterEach(() => useDrawing(browserDrawing));

describe('team wagon wheel', () => {
  it('starts on the batting side of the innings order, writes it as the selected team, and draws all its batters', () => {
    show();
    expect(viewOption('SELECTED_TEAM')).toBe('Blues CC');
    // The 900 wide area is more than the wheel uses, so the canvas stops at 470. Half of that,
    // negated, is the margin that centres it, and 470 + 10 is the area's height.
    expect(pictures.surfaceOf()).toMatchObject({ width: 470, height: 470 });
    expect(screen.querySelector<HTMLElement>('.can-holder')!.style.marginLeft).toBe('-235px');
    expect(screen.querySelector<HTMLElement>('#main-area')!.style.height).toBe('480px');
    // Nothing below is filled in until this picture arrives, because the redraw writes its texts
    // and shots in the load callback.
    expect(pictures.pendingNames()).toEqual(['shot-angle']);
    pictures.arriveAll();
    expect(text('#home-vs-away-team')).toBe('Reds CC vs Blues CC');
    expect(text('#wicket-runs')).toBe('3/120 (25.4) ');
    // The single has no position, so it shows in the counter but not among the lines: three balls
    // counted, two drawn.
    expect(counters()).toEqual(['1s-1', '2s-0', '3s-0', '4s-1', '6s-1']);
    expect(lineColours()).toEqual(['#990033', '#000033']);
    expect(listed()).toEqual(['0:All', '201:D Dunn', '202:E Evans', '203:F Frost']);
    expect(active()).toEqual(['First Innings', 'Blues CC']);
    const line = pictures.surfaceOf().onSurface().find((d) => d.op === 'line');
    expect(line).toMatchObject({ from: { x: 236.175, y: 199.75 } });
  });

  it('a chosen batter gets the picture of his hand and only his shots; a tab goes back to all', () => {
    show();
    pictures.arriveAll();
    const list = screen.querySelector<HTMLSelectElement>('#select-wagon-wheel-player')!;
    list.value = '202';
    list.dispatchEvent(new Event('change'));
    expect(pictures.pendingNames()).toEqual(['shot-angle-LHB']);
    pictures.arriveAll();
    expect(lineColours()).toEqual(['#000033']);
    expect(counters()).toEqual(['1s-1', '2s-0', '3s-0', '4s-0', '6s-1']);
    // The list is refilled on each redraw, which would lose the choice if it were not selected
    // again afterwards.
    expect(list.value).toBe('202');

    click('#home-team-tab');
    // A side tab sets the player back to 0, and with no single batter there is no hand to show, so
    // the neutral ground is loaded.
    expect(pictures.pendingNames()).toEqual(['shot-angle']);
    pictures.arriveAll();
    expect(list.value).toBe('0');
    expect(text('#wicket-runs')).toBe('0/7 (2) ');
    expect(active()).toEqual(['First Innings', 'Reds CC']);
    expect(lineColours()).toEqual(['#FF9999']);
  });

  // The redraw fills the list and the tabs before it looks at the innings, then stops at the empty
  // score. The zero counters are those written when the redraw began.
  it('a side without an innings of that number shows the empty score and its players', () => {
    show();
    pictures.arriveAll();
    click('[data-inning="2"]');
    pictures.arriveAll();
    expect(text('#wicket-runs')).toBe('0/0 (0.0)');
    expect(counters()).toEqual(['1s-0', '2s-0', '3s-0', '4s-0', '6s-0']);
    expect(lineColours()).toEqual([]);
    // The entry for all batters plus three players.
    expect(listed()).toHaveLength(4);
    expect(active()).toEqual(['Second Innings', 'Blues CC']);
  });

  // Opening the page is redraw 1, the list change 2 and the tab 3. The picture for 3 arrives first
  // and draws; the one for 2 then finds a newer number and returns without touching the ground.
  it('after quick taps only the latest redraw\'s picture draws, whatever order the pictures arrive in', () => {
    show();
    pictures.arriveAll();
    const list = screen.querySelector<HTMLSelectElement>('#select-wagon-wheel-player')!;
    list.value = '201';
    list.dispatchEvent(new Event('change'));
    click('#home-team-tab');
    expect(pictures.pendingNames()).toEqual(['shot-angle-RHB', 'shot-angle']);
    pictures.arrive('shot-angle');
    pictures.arrive('shot-angle-RHB');
    expect(pictures.surfaceOf().pictures()).toEqual(['shot-angle']);
    expect(lineColours()).toEqual(['#FF9999']);
    expect(text('#wicket-runs')).toBe('0/7 (2) ');
  });

  // No innings has order 4, so no side is chosen and the stored team option is left as it was. The
  // innings tab is still marked, since it follows the innings number alone.
  it('fits a narrow page, and leaves no tab active without an innings of the order', () => {
    match.option('INNINGS_ORDER', 4);
    match.option('SELECTED_TEAM', 'kept');
    show(300);
    expect(pictures.surfaceOf()).toMatchObject({ width: 300, height: 300 });
    pictures.arriveAll();
    expect(viewOption('SELECTED_TEAM')).toBe('kept');
    expect(listed()).toEqual(['0:All']);
    expect(text('#wicket-runs')).toBe('0/0 (0.0)');
    expect(active()).toEqual(['First Innings']);
    const disc = pictures.surfaceOf().onSurface().find((d) => d.op === 'disc');
    expect(disc).toBeUndefined();
  });

  it('puts team and player names in as text', () => {
    // Names are changed before show, because the wheel reads the team names once, in its
    // constructor.
    match.stores.application.update('matches', {}, (row) => ({ ...row, home_name: '<b>Reds</b>' }));
    match.stores.match.update('match_team_members', { player_id: 201 }, (row) => ({ ...row, player_name: '<i>D</i>' }));
    show();
    pictures.arriveAll();
    expect(text('#home-vs-away-team')).toBe('<b>Reds</b> vs Blues CC');
    expect(text('#home-team-tab')).toBe('<b>Reds</b>');
    expect(listed()[1]).toBe('201:<i>D</i>');
    // Matching text alone could still hide parsed markup elsewhere; finding no such element on the
    // page rules that out.
    expect(screen.querySelector('b, i')).toBeNull();
  });
});
