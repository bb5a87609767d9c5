// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { partnershipsChartLayout } from '../pages/chartPages';
import { ChartMatch } from '../testing/chartMatch';
import { partnershipChartInit } from './partnershipsChart';

// Vitest moves this call ahead of the imports, so the modules they load get these two stubs, which
// do nothing and return undefined.
vi.mock('../shell/setup/inningsTabs', () => ({ __setInningsTab: vi.fn(), selectedMatchTabs: vi.fn() }));

let match: ChartMatch;
let screen: HTMLElement;

/**
 * Call this after the match data is in place, since the tests read the drawn chart as soon as it
 * returns. The layout is rendered first so that the init call finds its elements in the section.
 */
function show(): void {
  screen = document.createElement('section');
  screen.id = 'partnership-chart-page';
  document.body.replaceChildren(screen);
  render(partnershipsChartLayout(), screen);
  partnershipChartInit(screen);
}

const texts = (selector: string) => Array.from(screen.querySelectorAll(selector)).map((t) => t.textContent);
/**
 * The query returns elements in document order, whatever the order in the selector, so the array
 * also shows which name comes first on the page.
 */
const legend = () => texts('#home-team-name, #away-team-name');
const widths = (half: string) => Array.from(screen.querySelectorAll(`.${half} .partnership-bar`)).map((r) => Number(r.getAttribute('width')));

// A new match for each test keeps innings and deliveries from leaking into the next one.
beforeEach(() => {
  match = new ChartMatch({ inningsCount: 2 });
  match.option('INNINGS_NUMBER', 1);
});

describe('partnerships chart', () => {
  it('puts the side that batted first on the left, both halves to one scale, counted from the deliveries', () => {
    match.innings(1, 'away', 1);
    match.innings(2, 'home', 1);
    // The stored total of 99 must not show: the deliveries give 4 + 2 + 1 = 7, and both halves are
    // scaled to that 7.
    match.partnership(1, 1, { batter_id: 201, batter_id_ns: 202, total_runs: 99 });
    match.ball(1, 1, { batter_id: 201, batter_id_ns: 202, runs_bat: 4 });
    // The 5 penalty runs appear neither in the label nor in the bar widths.
    match.ball(1, 1, { batter_id: 202, batter_id_ns: 201, runs_bat: 2, runs_extra: 1, penalty: 5 });
    // Batter 203 belongs to a different pair, so these 6 runs stay out of the partnership of 201
    // and 202.
    match.ball(1, 1, { batter_id: 201, batter_id_ns: 203, runs_bat: 6 });
    match.partnership(1, 2, { batter_id: 101, batter_id_ns: 102 });
    match.ball(1, 2, { batter_id: 101, batter_id_ns: 102, runs_bat: 1 });
    match.ball(1, 2, { batter_id: 102, batter_id_ns: 101, runs_bat: 2 });
    show();
    expect(legend()).toEqual(['Blues CC', 'Reds CC']);
    expect(texts('.half-left .partnership-label')).toEqual(['Extra(1), E Evans Full(2), D Dunn Full(4)']);
    expect(texts('.half-right .partnership-label')).toEqual(['A Adams Full(1), B Brown Full(2)']);
    expect(widths('half-left')).toEqual([(4 / 7) * 501, (2 / 7) * 501, (1 / 7) * 501]);
    // Without extras the label leaves them out, but their bar is still drawn with width 0.
    expect(widths('half-right')).toEqual([(1 / 7) * 501, (2 / 7) * 501, 0]);
    const divider = screen.querySelector('.divider')!;
    expect(['x', 'width', 'height'].map((a) => divider.getAttribute(a))).toEqual(['501', '2', '590']);
  });

  it('a side that has not batted leaves its half empty; a tap on the tab on show changes nothing', () => {
    match.innings(1, 'away', 1);
    // With no deliveries for the pair, both batters are listed with 0 runs.
    match.partnership(1, 1, { batter_id: 201, batter_id_ns: 202 });
    show();
    expect(legend()).toEqual(['Reds CC', 'Blues CC']);
    expect(texts('.half-left .partnership-label')).toEqual([]);
    expect(texts('.half-right .partnership-label')).toEqual(['D Dunn Full(0), E Evans Full(0)']);
    const drawn = screen.querySelector('svg');
    screen.querySelector<HTMLElement>('#inning-tab1')!.click();
    // `toBe` compares the node itself, so a redraw that put an identical new svg in place would
    // fail here.
    expect(screen.querySelector('svg')).toBe(drawn);
    screen.querySelector<HTMLElement>('#inning-tab2')!.click();
    // Innings number 2 has no partnerships, so the labels go while the divider stays.
    expect(screen.querySelectorAll('.partnership-label')).toHaveLength(0);
    expect(screen.querySelector('.divider')).not.toBeNull();
  });

  it('writes the batters\' names into the labels as text', () => {
    match.innings(1, 'home', 1);
    // The name is changed before the chart is drawn, so the markup in it reaches the label.
    match.stores.match.update('match_team_members', { player_id: 101 }, (row) => ({ ...row, full_name: '<tspan>Ann</tspan>' }));
    match.partnership(1, 1, { batter_id: 101, batter_id_ns: 102 });
    show();
    expect(texts('.partnership-label')).toEqual(['B Brown Full(0), <tspan>Ann</tspan>(0)']);
    // Had the name been parsed as markup, a tspan element would exist and the tags would be gone
    // from the text.
    expect(screen.querySelector('.partnership-label tspan')).toBeNull();
  });
});
