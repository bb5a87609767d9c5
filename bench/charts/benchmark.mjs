// The charts benchmark: a two-day match of 2,400 deliveries (four innings of 600, every delivery
// with its pitch spot and shot) recorded on the real stores, on a disk-backed profile; then, with
// the CPU throttled 4x as on a mid-range tablet, every chart page of the match opened on the
// app's own screens, timed from the tap that opens it to the painted chart, with the long tasks
// meanwhile; and before them, as a scorer comes to them, the small charts' share of a key tap on
// the scoring screen. Each page's figures say its first opening apart (innings 1's first figure).
import { benchPage, launchDiskProfile, openHarnessPage, throttleCpu } from '../lib/harness.mjs';
import { Goals, median, ms, spread } from '../lib/report.mjs';

export const name = 'charts';
export const title = 'Charts: every chart page of a 2,400-delivery match and the small charts of the scoring screen, at 4x CPU, real OPFS SQLite on disk in Chromium';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 2400);
const rounds = Number(process.env.BENCH_CHART_ROUNDS ?? 3);
const taps = Number(process.env.BENCH_CHART_TAPS ?? 30);
const rate = Number(process.env.BENCH_CPU_RATE ?? 4);

/** In the innings of orders 2 and 4 the away side bats: its second batter, and the home bowler of every other over. */
const AWAY_BATTER = 2002;
const HOME_BOWLER = 1011;

/** Each chart page with the view options the menu or a scorecard row opens it with, for both innings numbers. */
const opens = [1, 2].flatMap((innings) => {
  const order = innings === 1 ? 2 : 4;
  return [
    { page: 'worm-chart-page', innings, order },
    { page: 'manhattan-chart-page', innings, order },
    { page: 'partnership-chart-page', innings, order },
    { page: 'team-wagon-wheel-page', innings, order },
    { page: 'wagon-wheel-page', innings, order, player: AWAY_BATTER },
    { page: 'wagon-wheel-page', innings, order, partnership: true },
    { page: 'ball-spot-graph-page', innings, order, player: HOME_BOWLER },
  ];
});

const labelOf = (open) => `${open.page}${open.partnership ? ' (pair)' : ''}`;

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'charts/index.html');
    const built = await page.evaluate((count) => window.kovraChartsBench.build(count), deliveries);
    await throttleCpu(page, rate);
    // As a scorer comes to them: from the scoring screen, through its menu's reports.
    const { smallMs, tapMs } = await page.evaluate(([count, from]) => window.kovraChartsBench.tapScoring(count, from), [taps, deliveries]);
    const samples = await page.evaluate(([list, r]) => window.kovraChartsBench.openPages(list, r), [opens, rounds]);
    await throttleCpu(page, 1);
    await page.evaluate(() => window.kovraChartsBench.cleanUp());

    const lines = [
      `  match: ${built.recorded} deliveries recorded in ${built.seconds.toFixed(0)} s, ${taps} more keyed on the scoring screen; then each page opened from the reports menu ${rounds} times per innings number, CPU ${rate}x`,
    ];
    const goals = new Goals();
    const labels = [...new Set(opens.map(labelOf))];
    for (const label of labels) {
      const mine = samples.filter((s) => labelOf(s) === label);
      const painted = spread(mine.map((s) => s.paintedMs));
      const tasks = mine.flatMap((s) => s.longTasks);
      const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
      const byInnings = [1, 2].map((n) => `${n}: ${mine.filter((s) => s.innings === n).map((s) => s.paintedMs.toFixed(0)).join('/')}`).join(', ');
      lines.push(`  ${label.padEnd(30)} painted p50 ${ms(painted.p50)}, max ${ms(painted.max)} (innings ${byInnings} ms); longest task ${ms(longest)}`);
      goals.atMost(`${label} at ${rate}x: opened to painted, slowest`, painted.max, 300, ' ms');
      goals.atMost(`${label} at ${rate}x: longest task`, longest, 100, ' ms');
    }
    const small = spread(smallMs);
    const tap = spread(tapMs);
    lines.push(`  small worm and Manhattan per key tap at ~${deliveries} (${taps} taps, ${rate}x): p50 ${ms(small.p50)}, p95 ${ms(small.p95)}, max ${ms(small.max)}; the whole tap handler p50 ${ms(median(tapMs))}, p95 ${ms(tap.p95)}`);
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);
    goals.that('the match holds every delivery', built.recorded === deliveries, `${built.recorded} stored, ${deliveries} recorded`);
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
