// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ball } from '../model/records/ball';
import { manhattanChartLayout, wormChartLayout } from '../pages/chartPages';
import { globals } from '../storage/globals';
import { ChartMatch } from '../testing/chartMatch';
import { manhattanChartInit, wormChartInit } from './chartPages';
import { ManhattanChartTracking } from './manhattanChart';
import { WormChartTracking } from './wormChart';

// Vitest hoists this call above the imports, so every module loaded here gets the stubs. The
// factory has to name each export the charts use, as reading one it lacks throws.
vi.mock('../shell/setup/inningsTabs', () => ({ __setInningsTab: vi.fn(), selectedMatchTabs: vi.fn() }));

/**
 * Rebuilt before each test, and replaced in the middle of one by the case that selects another
 * match. The step functions therefore read it when they run, not when the table is built.
 */
let match: ChartMatch;
/**
 * Set by page() alone. The small-chart tests never call that, so they have to pass document or an
 * element of their own to all().
 */
let screen: HTMLElement;

function page(id: string, layout: typeof wormChartLayout): HTMLElement {
  screen = document.createElement('section');
  screen.id = id;
  document.body.replaceChildren(screen);
  render(layout(), screen);
  return screen;
}

/** The scoring screen's chart column as far as the small charts use it. */
function chartColumn(): void {
  // Replacing the body's markup also discards the drawn surfaces. The charts remember marks and
  // axes by element, so the next draw after this call is a true first draw, which the redraw tests
  // use as their reference.
  document.body.innerHTML = `<div><img id="wormChartLoading"><div id="chartContainer-Worm"></div></div>
    <div><img id="manhattanLoading"><div id="chartContainer-Manhatten"></div></div>`;
}

/**
 * The default root is evaluated at each call, so it follows the page rendered last.
 */
const all = (selector: string, root: ParentNode = screen) => Array.from(root.querySelectorAll(selector));
/**
 * Rounds to six decimals so that coordinates compare without floating-point noise. A missing
 * attribute comes out as 0, because Number(null) is 0, so an expected 0 does not prove that the
 * attribute is there.
 */
const attrs = (element: Element, ...names: string[]) => names.map((n) => Math.round(Number(element.getAttribute(n)) * 1e6) / 1e6);

beforeEach(() => {
  match = new ChartMatch();
  // Home: 3 overs, 4 + 6 + 2 runs, a wicket in over 1 and two in over 3; stored runs 15 (3 more than the deliveries).
  match.innings(1, 'home', 1, { overs_bowled: '3', runs: 15 });
  // The charts do not count dismissal type 1 as a wicket: this over holds two dismissals, yet the
  // tests expect a count of 1 for it.
  match.ball(1, 1, { over_no: 0, runs_bat: 4, dismissal_type: 1 });
  match.ball(1, 1, { over_no: 0, runs_bat: 0, dismissal_type: 3 });
  match.ball(1, 1, { over_no: 1, runs_bat: 6 });
  match.ball(1, 1, { over_no: 2, runs_bat: 2, dismissal_type: 2 });
  match.ball(1, 1, { over_no: 2, runs_bat: 0, dismissal_type: 6 });
  // Away: in its second over, which so far holds a wide; stored runs 3.
  match.innings(2, 'away', 1, { overs_bowled: '1', runs: 3 });
  match.ball(1, 2, { over_no: 0, runs_bat: 1 });
  // Type 8 is not counted either, which is why the away side is expected to have no wicket marks.
  match.ball(1, 2, { over_no: 0, runs_bat: 0, dismissal_type: 8 });
  match.ball(1, 2, { over_no: 1, runs_bat: 0, runs_extra: 2, extras_type: 2 });
  // The page charts start from this option, and single tests overwrite it before their init call.
  // The small charts are given the innings number as an argument instead.
  match.option('INNINGS_NUMBER', 1);
  globals.$isAndroid = true;
});
// Some small-chart tests switch the flag off to get the 218 pixel height; without this the setting
// would outlive them.
afterEach(() => {
  globals.$isAndroid = true;
});

describe('worm chart page', () => {
  it('draws both sides\' running totals, the wicket marks and counts, and names the sides as text', () => {
    // The name is changed in both stores, so the markup reaches the chart whichever of the two it
    // reads the name from.
    match.stores.application.update('matches', {}, (row) => ({ ...row, away_name: '<b>Blues</b>' }));
    match.stores.match.update('match_innings', { innings_order: 2 }, (row) => ({ ...row, team_name: '<b>Blues</b>' }));
    wormChartInit(page('worm-chart-page', wormChartLayout));
    expect(screen.querySelector('#home-team-name')!.textContent).toBe('Reds CC');
    expect(screen.querySelector('#away-team-name')!.textContent).toBe('<b>Blues</b>');
    // Had the name been inserted as HTML anywhere in the chart area, a b element would turn up
    // here.
    expect(screen.querySelector('#chartContainer b')).toBeNull();
    expect(screen.querySelector('#inning-tab1')!.classList.contains('active')).toBe(true);

    const svg = screen.querySelector('#chartContainer svg')!;
    expect(attrs(svg, 'width', 'height')).toEqual([34 * 3 + 60, 610]);
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(40,0)');
    // Over positions 1, 51.5, 102 across the plot of 102; runs 0 at 560 up to the largest, 15, at 50.
    const y = (runs: number) => Math.round((560 - (runs / 15) * 510) * 1e6) / 1e6;
    const [home, away] = all('.worm-side path').map((p) => p.getAttribute('d'));
    // The last point stands at the stored 15 runs, not at the 4 + 6 + 2 = 12 of the deliveries, so
    // a gap between the two shows at the end of the line.
    expect(home).toBe(`M1,${y(4)}L51.5,${y(10)}L102,${y(15)}`);
    // The over in progress appears twice at the same place, 1 + 2 = 3 runs, which is also the
    // stored total, so the line ends in a segment of no length.
    expect(away).toBe(`M1,${y(1)}L51.5,${y(3)}L51.5,${y(3)}`);
    expect(all('.worm-home circle.wicket').map((c) => [...attrs(c, 'cx', 'cy', 'r')])).toEqual([
      [1, y(4), 6],
      [102, y(15), 6],
    ]);
    expect(all('.worm-home .wicket-count').map((t) => t.textContent)).toEqual(['1', '2']);
    expect(all('.worm-away circle')).toEqual([]);
    expect(all('.x.axis .tick').map((t) => t.textContent)).toEqual(['1', '2', '3']);
    // The runs scale ends at the largest total itself and is not rounded up: with 15 on top, the
    // last even tick is 14.
    expect(all('.y.axis .tick').map((t) => t.textContent)).toEqual(['0', '2', '4', '6', '8', '10', '12', '14']);
    expect(screen.querySelector('.chart-caption')!.textContent).toBe('Runs');
  });

  it('draws an innings only once, and shows "No data captured." for one nobody has', () => {
    match.option('INNINGS_NUMBER', '1');
    wormChartInit(page('worm-chart-page', wormChartLayout));
    const first = screen.querySelector('#chartContainer svg');
    screen.querySelector<HTMLElement>('#inning-tab1')!.click();
    // Comparing the element itself proves that nothing was redrawn. A redraw would empty the area
    // and append a new svg, even if it looked the same.
    expect(screen.querySelector('#chartContainer svg')).toBe(first);
    screen.querySelector<HTMLElement>('#inning-tab2')!.click();
    expect(screen.querySelector('#chartContainer')!.textContent).toBe('No data captured.');
    expect(screen.querySelector('#inning-tab2')!.classList.contains('active')).toBe(true);
    expect(screen.querySelector('#home-team-name')!.textContent).toBe('Reds CC');
    // Only the innings shown last is remembered, and an innings without data counts as shown.
    // Coming back to tab 1 therefore draws again.
    screen.querySelector<HTMLElement>('#inning-tab1')!.click();
    expect(screen.querySelector('#chartContainer svg')).not.toBeNull();
  });

  it('an empty innings option shows no data, and both tabs still draw', () => {
    match.option('INNINGS_NUMBER', '');
    wormChartInit(page('worm-chart-page', wormChartLayout));
    expect(screen.querySelector('#chartContainer')!.textContent).toBe('No data captured.');
    // The empty start must not be remembered as innings 1, or this click would be skipped as
    // already drawn.
    screen.querySelector<HTMLElement>('#inning-tab1')!.click();
    expect(screen.querySelector('#chartContainer svg')).not.toBeNull();
  });
});

describe('Manhattan chart page', () => {
  it('draws each over\'s pair of bars, a disc on the bars of overs with wickets, and their counts', () => {
    manhattanChartInit(page('manhattan-chart-page', manhattanChartLayout));
    const svg = screen.querySelector('#chartContainer svg')!;
    // The surface takes the full 1020 pixels although three overs need only 34 x 3 + 60 = 162; the
    // bands below are still laid out on the plot of 102.
    expect(attrs(svg, 'width', 'height')).toEqual([1020, 610]);
    const overs = all('g.over');
    // The first band starts at round((102 - 2.9 x 32) / 2) = round(4.6) = 5, and the others follow
    // at steps of 32.
    expect(overs.map((g) => g.getAttribute('transform'))).toEqual(['translate(5,0)', 'translate(37,0)', 'translate(69,0)']);
    // Plot 102: step 32, bands 29, bars 14 (the spare pixel first); runs scale 0..6 (already round), zero line 560.
    const bar = (g: Element, side: string) => attrs(g.querySelector(`.bar-${side}`)!, 'x', 'y', 'width', 'height');
    const y = (runs: number) => Math.round((560 - (runs / 6) * 510) * 1e6) / 1e6;
    expect(bar(overs[0], 'home')).toEqual([1, y(4), 14, 560 - y(4)]);
    expect(bar(overs[0], 'away')).toEqual([15, y(1), 14, 560 - y(1)]);
    expect(bar(overs[1], 'away')).toEqual([15, y(2), 14, 560 - y(2)]);
    expect(overs.map((g) => g.querySelectorAll('circle').length)).toEqual([1, 0, 1]);
    // Two runs put the bar's top at 560 - 170 = 390. The disc has half the bar's width as radius
    // and sits on that top, so its centre is at 1 + 7 = 8 across and 383 down.
    const disc = overs[2].querySelector('circle')!;
    const [cx, cy, r] = attrs(disc, 'cx', 'cy', 'r');
    expect([cx, r]).toEqual([8, 7]);
    expect(cy).toBeCloseTo(y(2) - 7, 9);
    expect(overs[2].querySelector('.wicket-count')!.textContent).toBe('2');
    expect(all('.y.axis .tick').map((t) => t.textContent)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  it('rests the disc of a wicket without runs on the zero line', () => {
    // The ball adds a wicket but no runs to an over that already holds the wide's 2. The disc
    // therefore rests on a bar whose top is at 390, with its centre at 383, and at 15 + 7 = 22
    // across.
    match.ball(1, 2, { over_no: 1, runs_bat: 0, dismissal_type: 3 });
    manhattanChartInit(page('manhattan-chart-page', manhattanChartLayout));
    const away = all('g.over')[1].querySelectorAll('circle');
    expect(away).toHaveLength(1);
    expect(attrs(away[0], 'cx', 'r')).toEqual([22, 7]);
    expect(attrs(away[0], 'cy')[0]).toBeCloseTo(560 - (2 / 6) * 510 - 7, 9);
  });
});

describe('small charts of the scoring screen', () => {
  it('draw the live innings 210 high in 340, with the worm\'s own legend, and hide the loading pictures', () => {
    chartColumn();
    new ManhattanChartTracking().renderChart(1);
    new WormChartTracking().renderChart(1);
    for (const id of ['chartContainer-Worm', 'chartContainer-Manhatten']) {
      const svg = document.querySelector(`#${id} svg`)!;
      expect(attrs(svg, 'width', 'height')).toEqual([340, 210]);
    }
    // Each small chart shows its loading picture at the start of a draw and has to hide it on
    // every way out, the empty state and the missing area included.
    expect(document.getElementById('wormChartLoading')!.hidden).toBe(true);
    expect(document.getElementById('manhattanLoading')!.hidden).toBe(true);
    expect(all('.worm-legend text', document).map((t) => t.textContent)).toEqual(['RED', 'BLU']);
    expect(all('#chartContainer-Worm circle.wicket', document).map((c) => c.getAttribute('r'))).toEqual(['2', '2']);
    expect(all('#chartContainer-Worm .wicket-count', document)).toEqual([]);
    // Small Manhattan of 3 overs: plot 102, bars capped at 15 by the band rule; counts drawn above 9 pixels.
    expect(all('#chartContainer-Manhatten .wicket-count', document).map((t) => t.textContent)).toEqual(['1', '2']);
  });

  it('are 218 high when not on that device, and are drawn again in full at every call', () => {
    globals.$isAndroid = false;
    chartColumn();
    const chart = new WormChartTracking();
    chart.renderChart(1);
    chart.renderChart(1);
    // The second call finds the first one's surface by its remembered marks and takes it up again;
    // appending without that check would leave two.
    expect(all('#chartContainer-Worm svg', document)).toHaveLength(1);
    expect(document.querySelector('#chartContainer-Worm svg')!.getAttribute('height')).toBe('218');
  });

  it('show the placeholder when no over has been bowled, the worm\'s legend over it', () => {
    chartColumn();
    // No side has a second innings in this match, so there are no rows and the placeholder takes
    // the place of the svg.
    new WormChartTracking().renderChart(2);
    new ManhattanChartTracking().renderChart(2);
    expect(document.querySelector('#chartContainer-Worm .chart-empty img')).not.toBeNull();
    expect(all('#chartContainer-Worm .chart-empty-legend text', document).map((t) => t.textContent)).toEqual(['RED', 'BLU']);
    expect(document.querySelector('#chartContainer-Manhatten .chart-empty img')).not.toBeNull();
    expect(document.querySelector('#chartContainer-Manhatten svg')).toBeNull();
    expect(document.getElementById('wormChartLoading')!.hidden).toBe(true);
  });

  it('read only the overs they show, each once per redraw, and after a delivery only its over again', () => {
    chartColumn();
    // The spies still call the real methods, so the charts draw from real data while the reads are
    // recorded.
    const perOver = vi.spyOn(Ball.prototype, 'getOverColumns');
    const whole = vi.spyOn(Ball.prototype, 'getAll');
    const overBalls = vi.spyOn(Ball.prototype, 'getOverBalls');
    // Writes each read as innings order and over, such as 2:1 for the away side's second over. The
    // innings comes from the object the method was called on, which is why the mock's contexts are
    // needed.
    const reads = () => perOver.mock.calls.map(([over], i) => `${(perOver.mock.contexts[i] as Ball).innings_order}:${over}`);
    // New chart objects are made each time, so anything spared on a second redraw was remembered
    // outside them. Both charts draw in one go, which shows that they share their reads.
    const redraw = () => {
      perOver.mockClear();
      new ManhattanChartTracking().renderChart(1);
      new WormChartTracking().renderChart(1);
      return reads().sort();
    };
    // Home's overs 0 to 2 and away's 0 and 1; of the empty overs looked at (home's current over 3,
    // away's over 2 of the chart's three) one found empty before may be taken as still empty.
    expect(redraw().filter((read) => read !== '1:3' && read !== '2:2')).toEqual(['1:0', '1:1', '1:2', '2:0', '2:1']);
    // With nothing recorded in between, neither chart goes back to the deliveries.
    expect(redraw()).toEqual([]);
    match.ball(1, 2, { over_no: 1, runs_bat: 4 });
    expect(redraw()).toEqual(['2:1']);
    expect(whole).not.toHaveBeenCalled();
    expect(overBalls).not.toHaveBeenCalled();
  });

  it('drawn again after deliveries show what a first draw shows, and keep the marks of the overs that did not change', () => {
    globals.$isAndroid = false;
    // lit-html leaves comment nodes as markers around its parts. They are no part of the picture
    // and may differ between a redraw and a first draw, so they are cut out before comparing.
    const markup = () => document.body.innerHTML.replace(/<!--[^]*?-->/g, '');
    const draw = () => {
      new ManhattanChartTracking().renderChart(1);
      new WormChartTracking().renderChart(1);
    };
    chartColumn();
    draw();
    const firstOver = document.querySelector('#chartContainer-Manhatten .bar-home');
    // The steps build on one another: each changes the data the one before left, and the last
    // still finds the fourth over in place.
    const steps: (() => void)[] = [
      // Runs in the away side's current over: one bar changes.
      () => match.ball(1, 2, { over_no: 1, runs_bat: 1 }),
      // The away side's fourth over begun with a wicket and a six, beyond the home side's three:
      // the over count, its ticks, the bands and the runs scale change.
      () => {
        match.stores.match.update('match_innings', { innings_order: 2 }, (row) => ({ ...row, overs_bowled: '3' }));
        match.ball(1, 2, { over_no: 2, runs_bat: 2 });
        match.ball(1, 2, { over_no: 3, runs_bat: 6, dismissal_type: 4 });
      },
      // A delivery taken back: its over loses its wicket mark.
      () => match.stores.match.deleteRows('action_tracking', { innings_order: 1, over_no: 2, dismissal_type: 6 }),
    ];
    for (const step of steps) {
      step();
      draw();
      // The markup has to be taken before chartColumn() throws the redrawn surface away. The fresh
      // draw that follows is both the reference for this step and the surface the next step
      // redraws.
      const redrawn = markup();
      expect(document.querySelectorAll('#chartContainer-Manhatten svg')).toHaveLength(1);
      chartColumn();
      draw();
      expect(redrawn).toBe(markup());
    }
    expect(all('#chartContainer-Manhatten .x.axis .tick', document).map((t) => t.textContent)).toEqual(['1', '2', '3', '4']);
    chartColumn();
    draw();
    // Taken from a surface just drawn, so the identity check below covers a single redraw after a
    // delivery in the other side's over.
    const kept = document.querySelector('#chartContainer-Manhatten .bar-home');
    match.ball(1, 2, { over_no: 3, runs_bat: 1 });
    draw();
    expect(document.querySelector('#chartContainer-Manhatten .bar-home')).toBe(kept);
    expect(firstOver).not.toBe(kept);
  });

  it.each([
    ['a delivery of an earlier over corrected', () => match.stores.match.update('action_tracking', { innings_order: 1, over_no: 0, runs_bat: 4 }, (row) => ({ ...row, runs_bat: 1, dismissal_type: 4 })), 1],
    ['a delivery of an earlier over deleted', () => match.stores.match.deleteRows('action_tracking', { innings_order: 1, over_no: 1 }), 1],
    ["the current over's last delivery taken back", () => match.stores.match.deleteRows('action_tracking', { innings_order: 2, over_no: 1 }), 1],
    ['a new innings begun, drawn in place of the first', () => {
      match.innings(3, 'home', 2, { overs_bowled: '0', runs: 5 });
      match.ball(2, 3, { over_no: 0, runs_bat: 5 });
    }, 2],
    ['another match selected, with other sides', () => {
      // Assigns the shared variable, so the new match's data stands behind the next draw while the
      // surface still holds the old sides' marks. Marks kept by slot alone would show the wrong
      // match here.
      match = new ChartMatch({ home: 'Greens CC', away: 'Golds CC' });
      match.innings(1, 'away', 1, { overs_bowled: '1', runs: 2 });
      match.ball(1, 1, { over_no: 0, runs_bat: 2, dismissal_type: 4 });
    }, 1],
  ] as const)('drawn again on their surface after %s, show what a first draw shows', (_case, step, inningsNumber) => {
    const markup = () => document.body.innerHTML.replace(/<!--[^]*?-->/g, '');
    const draw = (n: number) => {
      new ManhattanChartTracking().renderChart(n);
      new WormChartTracking().renderChart(n);
    };
    chartColumn();
    draw(1);
    // The second draw makes the charts go through their reuse of marks and axes once before the
    // data changes, so the step meets a surface that has already been redrawn.
    draw(1);
    step();
    draw(inningsNumber);
    const redrawn = markup();
    chartColumn();
    draw(inningsNumber);
    expect(redrawn).toBe(markup());
  });

  it('move the worm\'s runs ticks in place while the batting side\'s lead raises the scale and its ticks stand, and show what a first draw shows', () => {
    const markup = () => document.body.innerHTML.replace(/<!--[^]*?-->/g, '');
    // Raises only the stored total, which sets the end of the batting side's line and so the top
    // of the runs scale; no delivery is added.
    const runsTo = (runs: number) => match.stores.match.update('match_innings', { innings_order: 1 }, (row) => ({ ...row, runs }));
    const ticks = () => all('#chartContainer-Worm .y.axis .tick', document);
    chartColumn();
    runsTo(16);
    new WormChartTracking().renderChart(1);
    const placed = ticks().map((tick) => tick.getAttribute('transform'));
    // 17 and 19 runs: ticks 0, 5, 10 and 15 as at 16, each lower; 20 runs: a tick more.
    for (const [runs, moved] of [[17, true], [19, true], [20, false]] as const) {
      const axis = document.querySelector('#chartContainer-Worm .y.axis')!;
      // The callback can stay empty because takeRecords() hands over the queued changes at once,
      // before the observer would be called.
      const changes = new MutationObserver(() => {});
      changes.observe(axis, { subtree: true, attributes: true, childList: true, characterData: true });
      runsTo(runs);
      new WormChartTracking().renderChart(1);
      // Each change becomes the target's class and what changed. Moving the ticks should give
      // three entries for four ticks: 0 stays on the zero line, and an attribute that already
      // holds its value is not set again.
      const changed = changes.takeRecords().map((record) => `${(record.target as Element).getAttribute?.('class') ?? ''} ${record.attributeName ?? record.type}`);
      const redrawn = markup();
      expect(ticks().map((tick) => tick.textContent)).toEqual(moved ? ['0', '5', '10', '15'] : ['0', '5', '10', '15', '20']);
      // Moved: the ticks' places alone are set, each that changed once.
      if (moved) expect(changed).toEqual(['tick transform', 'tick transform', 'tick transform']);
      chartColumn();
      new WormChartTracking().renderChart(1);
      expect(redrawn).toBe(markup());
    }
    // The tick at 0 is left out since it never moves; 5, 10 and 15 must stand elsewhere under a
    // top of 20 than under 16.
    expect(ticks().slice(1, 4).map((tick) => tick.getAttribute('transform'))).not.toEqual(placed.slice(1, 4));
  });

  it('place the Manhattan\'s bars through their side\'s group: a new over count and runs scale change the groups and wicket discs, no earlier bar', () => {
    chartColumn();
    new ManhattanChartTracking().renderChart(1);
    const area = document.getElementById('chartContainer-Manhatten')!;
    const bars = all('.bar', area);
    // A bar carries only its over, counted from 0, and its runs; home's bars come first. The away
    // side's third over, not yet bowled, still has a bar of 0 runs.
    expect(bars.map((bar) => bar.getAttribute('style')?.match(/--over:(\d+);--runs:(\d+)/)?.slice(1).join(' '))).toEqual(['0 4', '1 6', '2 2', '0 1', '1 2', '2 0']);
    // The small chart of 3 overs: plot 102, step 32 from 5, bands 29, bars 14 (home's to the right of its half); zero line 180, 6 runs at 30.
    const layout = (side: string) => area.querySelector(`.bars-${side}`)!.getAttribute('style');
    // A run is worth 25 pixels because the 150 between the zero line at 180 and the top at 30 are
    // shared by 6 runs. With 12 as the largest over it becomes 12.5.
    expect(layout('home')).toBe('--start:5;--step:32;--bar-width:14;--zero:180;--per-run:25;--side-x:1');
    expect(layout('away')).toBe('--start:5;--step:32;--bar-width:14;--zero:180;--per-run:25;--side-x:15');

    const changed = new MutationObserver(() => {});
    changed.observe(area, { subtree: true, attributes: true });
    // The away side's fourth over, begun with 12 runs: a fourth band, and runs up to 12.
    match.stores.match.update('match_innings', { innings_order: 2 }, (row) => ({ ...row, overs_bowled: '3' }));
    match.ball(1, 2, { over_no: 3, runs_bat: 12 });
    new ManhattanChartTracking().renderChart(1);
    const touched = changed.takeRecords().map((record) => record.target as Element);
    // Counts the bars that are the same elements as before. The fourth over's new bars are not in
    // the earlier list and drop out of the count.
    expect(all('.bar', area).filter((bar) => bars.includes(bar))).toHaveLength(6);
    expect(touched.filter((element) => element.matches('.bar'))).toEqual([]);
    expect(touched.some((element) => element.matches('.bars-home'))).toBe(true);
    // Plot 136: step 33 from 4, bands 30, bars 15; runs to 12.
    expect(layout('home')).toBe('--start:4;--step:33;--bar-width:15;--zero:180;--per-run:12.5;--side-x:0');
  });

  it('draw nothing and read nothing where the screen has no chart area', () => {
    document.body.innerHTML = '<img id="wormChartLoading"><img id="manhattanLoading">';
    const perOver = vi.spyOn(Ball.prototype, 'getOverColumns');
    // Without a chart area the draw has to stop before it asks for the innings, so recording with
    // no scoring screen loaded costs no reads of deliveries.
    new ManhattanChartTracking().renderChart(1);
    new WormChartTracking().renderChart(1);
    expect(perOver).not.toHaveBeenCalled();
    expect(document.getElementById('wormChartLoading')!.hidden).toBe(true);
    expect(document.getElementById('manhattanLoading')!.hidden).toBe(true);
  });
});
