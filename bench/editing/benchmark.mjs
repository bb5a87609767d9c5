// The ball-editing benchmark: the first delivery of a 300-over innings edited on the real stores,
// on a disk-backed profile, against recording one delivery at the same point of the innings, with
// the durable writes of each edit.
import { benchPage, launchDiskProfile, openHarnessPage } from '../lib/harness.mjs';
import { Goals, median, ms } from '../lib/report.mjs';

export const name = 'editing';
export const title = `Ball editing: the first delivery of a ${Number(process.env.BENCH_EDIT_OVERS ?? 300)}-over innings edited, real OPFS SQLite on disk in Chromium`;

const overs = Number(process.env.BENCH_EDIT_OVERS ?? 300);
const rounds = Number(process.env.BENCH_EDIT_ROUNDS ?? 9);

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'editing/index.html');
    const { edits, deliveries, check } = await page.evaluate(([o, r]) => window.kovraEditingBench.run(o, r), [overs, rounds]);

    const editMs = median(edits.map((s) => s.durableMs));
    const deliveryMs = median(deliveries.map((s) => s.durableMs));
    const editWork = median(edits.map((s) => s.workMs));
    const deliveryWork = median(deliveries.map((s) => s.workMs));
    const writes = edits.map((s) => s.writes);
    const lines = [
      `  innings of ${overs} overs: ${check.deliveries} deliveries, ${check.runs} runs`,
      `  edit of the first delivery, durable   median ${ms(editMs)} (the save alone: median ${ms(editWork)})`,
      `  one delivery recorded at that point   median ${ms(deliveryMs)} (addBall alone: median ${ms(deliveryWork)})`,
      `  edit / recording one delivery         ${(editMs / deliveryMs).toFixed(1)} times (the work alone: ${(editWork / deliveryWork).toFixed(1)} times)`,
      `  durable writes per edit               ${(writes.reduce((a, b) => a + b, 0) / writes.length).toFixed(2)} on average, at most ${Math.max(...writes)}`,
    ];
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('every later delivery follows the edit', check.lastScore === check.runs, `last delivery's innings score ${check.lastScore}, innings runs ${check.runs}`);
    goals.atMost('durable writes per edit, at most', Math.max(...writes), 1);
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
