// The report pages benchmark: the Score Sheet and Full Scorecard screens of a two-day match of
// 2,400 deliveries (four innings of 600), scored on the real stores on a disk-backed profile and
// read back from disk by a fresh load of the page, opened with the CPU throttled 4x: each timed
// to the painted screen, with the long tasks it caused.
import { benchPage, launchDiskProfile, openHarnessPage, throttleCpu } from '../lib/harness.mjs';
import { Goals, ms } from '../lib/report.mjs';

export const name = 'pages';
export const title = 'Report pages: Score Sheet and Full Scorecard of a 2,400-delivery match, at 4x CPU, real OPFS SQLite on disk in Chromium';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 2400);
/** fresh loads of the page, each opening every screen once */
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const RATE = 4;

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'pages/index.html');
    const { stored } = await page.evaluate((count) => window.kovraPagesBench.build(count), deliveries);

    const openings = [];
    for (let round = 0; round < rounds; round++) {
      // A fresh load: the match is read back from disk and every reader starts cold.
      await openHarnessPage(page, harness, 'pages/index.html');
      await page.evaluate(() => window.kovraPagesBench.warmUp());
      const cdp = await throttleCpu(page, RATE);
      openings.push(...(await page.evaluate(() => window.kovraPagesBench.open())));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    await page.evaluate(() => window.kovraPagesBench.remove());

    const screens = [...new Set(openings.map((o) => o.screen))];
    const lines = [];
    for (const screen of screens) {
      const of = openings.filter((o) => o.screen === screen);
      const painted = of.map((o) => o.paintedMs);
      const longest = Math.max(0, ...of.flatMap((o) => o.longTasks));
      const whole = of.some((o) => o.completeMs > o.paintedMs) ? `; whole ${of.map((o) => ms(o.completeMs)).join(', ')}` : '';
      // The sheet's first frame shows the first innings' head; its batting follows in the next frames.
      const batting = screen === 'Score Sheet' ? `; 1st innings' batting ${of.map((o) => ms(o.battingMs)).join(', ')}` : '';
      lines.push(`  ${screen.padEnd(38)} painted ${painted.map(ms).join(', ')}${batting}${whole}; longest task ${ms(longest)}`);
    }
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('the match scored whole', stored === deliveries, `${stored} of ${deliveries} deliveries stored`);
    const sheetsShown = openings.filter((o) => o.screen === 'Score Sheet').map((o) => o.shown);
    const rowsShown = openings.filter((o) => o.screen !== 'Score Sheet').map((o) => o.shown);
    goals.that('every screen drew the match', sheetsShown.every((n) => n === 4) && rowsShown.every((n) => n > 0), `innings sheets ${sheetsShown.join(', ')} (of 4); batting rows ${rowsShown.join(', ')}`);
    for (const [label, of] of [['Score Sheet', openings.filter((o) => o.screen === 'Score Sheet')], ['Full Scorecard', openings.filter((o) => o.screen !== 'Score Sheet')]]) {
      goals.atMost(`${label} at 4x, opened to painted, slowest`, Math.max(...of.map((o) => o.paintedMs)), 300, ' ms');
      goals.atMost(`${label} at 4x, longest task`, Math.max(0, ...of.flatMap((o) => o.longTasks)), 100, ' ms');
    }
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
