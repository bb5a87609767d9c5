// The scoring part of `npm run bench`: a two-day match of 2,400 deliveries recorded through the
// scoring controller on the real stores, and the scoring screen timed from a key tap to the
// redrawn scoreboard early in a match and at its end. A benchmark, never a test.

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const ms = (value) => `${value.toFixed(2)} ms`;

/** Runs the scoring benchmark on a page of the served harness and prints its figures. */
export async function runScoringBench(browser, baseUrl, deliveries) {
  // Taps around delivery 10 (the first 30) and up to the last delivery (the last 30).
  const taps = 30;
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${baseUrl}scoring.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  const started = Date.now();
  const { recorded, early, late } = await page.evaluate(([count, tapCount]) => window.kovraScoringBench.run(count, tapCount), [deliveries, taps]);
  const seconds = (Date.now() - started) / 1000;

  const first = recorded.slice(0, 100);
  const last = recorded.slice(-100);
  const firstMs = mean(first.map((s) => s.durableMs));
  const lastMs = mean(last.map((s) => s.durableMs));
  const firstCpu = mean(first.map((s) => s.addBallMs));
  const lastCpu = mean(last.map((s) => s.addBallMs));
  const writes = recorded.map((s) => s.writes);
  const tapWrites = [...early, ...late].map((s) => s.writes);
  const p = (samples, key, q) => percentile(samples.map((s) => s[key]), q);

  console.log([
    `Scoring: ${deliveries} deliveries of a two-day match through addBall on the real stores, OPFS SQLite in Chromium (${seconds.toFixed(0)} s)`,
    `  per delivery, durable, first 100      ${ms(firstMs)} (addBall alone ${ms(firstCpu)})`,
    `  per delivery, durable, last 100       ${ms(lastMs)} (addBall alone ${ms(lastCpu)})`,
    `  ratio last / first                    ${(lastMs / firstMs).toFixed(2)} durable, ${(lastCpu / firstCpu).toFixed(2)} addBall alone (goal at most 1.3)`,
    `  durable writes per delivery           ${mean(writes).toFixed(2)} on average, at most ${Math.max(...writes)} (bound: one per task)`,
    `  key tap to redrawn scoreboard, ~10    p50 ${ms(p(early, 'tapMs', 50))}, p95 ${ms(p(early, 'tapMs', 95))}; to the next frame p50 ${ms(p(early, 'frameMs', 50))}`,
    `  key tap to redrawn scoreboard, ~${deliveries}  p50 ${ms(p(late, 'tapMs', 50))}, p95 ${ms(p(late, 'tapMs', 95))}; to the next frame p50 ${ms(p(late, 'frameMs', 50))}`,
    `  ratio end / start (p50, p95)          ${(p(late, 'tapMs', 50) / p(early, 'tapMs', 50)).toFixed(2)}, ${(p(late, 'tapMs', 95) / p(early, 'tapMs', 95)).toFixed(2)} (goal at most 1.3)`,
    `  durable writes per keyed delivery     ${mean(tapWrites).toFixed(2)} on average, at most ${Math.max(...tapWrites)} (goal: one)`,
  ].join('\n'));
  await page.close();
}
