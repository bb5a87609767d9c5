// The scoring benchmark: a two-day match of 2,400 deliveries recorded through the scoring
// controller's `addBall` on the real stores, on a disk-backed profile, with the durable writes of
// each delivery; and the scoring screen itself, timed from a key tap to the redrawn scoreboard
// early in a match and at its end.
import { benchPage, launchDiskProfile, openHarnessPage } from '../lib/harness.mjs';
import { Goals, median, ms, spread } from '../lib/report.mjs';

export const name = 'scoring';
export const title = 'Scoring: recording a delivery and the scoring screen, real OPFS SQLite on disk in Chromium';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 2400);
/** taps timed around delivery 10 (the first ones) and up to the last delivery */
const taps = Number(process.env.BENCH_TAPS ?? 40);

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'scoring/index.html');
    const { buildUp, first, last, stored, early, late } = await page.evaluate(([count, tapCount]) => window.kovraScoringBench.run(count, tapCount), [deliveries, taps]);

    const recorded = [...buildUp, ...last];
    // Medians: a disk's own hiccups hit single deliveries, not the cost of recording one.
    const firstMs = median(first.map((s) => s.durableMs));
    const lastMs = median(last.map((s) => s.durableMs));
    const firstCpu = median(first.map((s) => s.addBallMs));
    const lastCpu = median(last.map((s) => s.addBallMs));
    const writes = recorded.map((s) => s.writes);
    const tapWrites = [...early, ...late].map((s) => s.writes);
    const earlyTap = spread(early.map((s) => s.tapMs));
    const lateTap = spread(late.map((s) => s.tapMs));
    const earlyFrame = spread(early.map((s) => s.frameMs));
    const lateFrame = spread(late.map((s) => s.frameMs));

    const lines = [
      `  per delivery, durable, first 100 of a match just started, taken in turns with the last 100`,
      `                                         median ${ms(firstMs)}, mean ${ms(mean(first.map((s) => s.durableMs)))} (addBall alone: median ${ms(firstCpu)})`,
      `  per delivery, durable, last 100       median ${ms(lastMs)}, mean ${ms(mean(last.map((s) => s.durableMs)))} (addBall alone: median ${ms(lastCpu)})`,
      `  durable writes per delivery           ${mean(writes).toFixed(2)} on average, at most ${Math.max(...writes)}`,
      `  key tap to redrawn scoreboard, ~10    p50 ${ms(earlyTap.p50)}, p95 ${ms(earlyTap.p95)}; to the next frame p50 ${ms(earlyFrame.p50)}`,
      `  key tap to redrawn scoreboard, ~${deliveries}  p50 ${ms(lateTap.p50)}, p95 ${ms(lateTap.p95)}; to the next frame p50 ${ms(lateFrame.p50)}`,
      `  durable writes per keyed delivery     ${mean(tapWrites).toFixed(2)} on average, at most ${Math.max(...tapWrites)}`,
    ];
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('every delivery stored in its own match', stored.recorded === deliveries && stored.fresh === first.length, `${stored.recorded} and ${stored.fresh} stored, ${deliveries} and ${first.length} recorded`);
    goals.atMost('cost per delivery, last 100 / first 100 (durable)', lastMs / firstMs, 1.3);
    goals.atMost('cost per delivery, last 100 / first 100 (addBall alone)', lastCpu / firstCpu, 1.3);
    goals.atMost('durable writes per delivery, at most', Math.max(...writes), 1);
    goals.atMost('key tap to redrawn scoreboard, end / start, p50', lateTap.p50 / earlyTap.p50, 1.3);
    goals.atMost('key tap to redrawn scoreboard, end / start, p95', lateTap.p95 / earlyTap.p95, 1.3);
    goals.atMost('durable writes per keyed delivery, at most', Math.max(...tapWrites), 1);
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
