// `npm run bench`: builds the storage harness, serves it, and drives the benchmark page in
// headless Chromium on the real OPFS SQLite. Prints what one scorer action costs to make
// durable early in a two-day match and at its end. A benchmark, not a test: it never fails on
// a figure.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 2400);
const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
const playwrightConfig = fileURLToPath(new URL('../playwright.config.ts', import.meta.url));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const ms = (value) => `${value.toFixed(1)} ms`;
const chars = (value) => `${Math.round(value).toLocaleString('en')} B`;

await build({ configFile, logLevel: 'warn' });
// Port 0: the system picks a free port, so a second clone's run never meets this one's server.
const server = await preview({ configFile, logLevel: 'warn', preview: { port: 0 } });
// The browser and its flags are the browser tests' own (Debian's Chromium, closed-network flags).
const { module: config } = await runnerImport(playwrightConfig);
const browser = await chromium.launch({ ...config.default.use.launchOptions, headless: true });

try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${server.resolvedUrls.local[0]}index.html`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  const started = Date.now();
  const result = await page.evaluate((count) => window.kovraBench.run(count), deliveries);
  const seconds = (Date.now() - started) / 1000;

  const window = (from, to) => result.actions.filter((a) => a.delivery >= from && a.delivery <= to);
  const early = window(5, 15);
  const late = window(deliveries - 10, deliveries);
  const earlyRun = window(1, Math.min(100, deliveries));
  const lateRun = window(Math.max(1, deliveries - 499), deliveries);
  const small = median(result.smallTransactionMs);
  const earlyMs = median(early.map((a) => a.ms));
  const lateMs = median(late.map((a) => a.ms));
  const earlyAmortized = mean(earlyRun.map((a) => a.ms + a.backgroundMs));
  const lateAmortized = mean(lateRun.map((a) => a.ms + a.backgroundMs));
  const folds = result.actions.filter((a) => a.folded);

  const lines = [
    `Durable cost of one scorer action (about 12 commits), ${deliveries} deliveries, real OPFS SQLite in Chromium (${seconds.toFixed(0)} s)`,
    `  match document at the end            ${chars(result.documentChars)}`,
    `  one small durable transaction (2 KB) ${ms(small)} (median of ${result.smallTransactionMs.length})`,
    `  per action at delivery ~10           ${ms(earlyMs)} (median, deliveries 5-15)`,
    `  per action at delivery ~${deliveries}         ${ms(lateMs)} (median, last 11 deliveries)`,
    `  ratio end / start                    ${(lateMs / earlyMs).toFixed(2)} (goal at most 1.5)`,
    `  ratio end / small transaction        ${(lateMs / small).toFixed(2)} (goal at most 3)`,
    `  bytes written per action             ${chars(median(early.map((a) => a.chars)))} at the start, ${chars(median(late.map((a) => a.chars)))} at the end (median)`,
    `  folds (off the action's path)        ${folds.length}; the last took ${folds.length ? ms(folds[folds.length - 1].backgroundMs) : '-'} and wrote ${folds.length ? chars(folds[folds.length - 1].chars) : '-'}`,
    `  amortized, folds included            ${ms(earlyAmortized)} over the first 100, ${ms(lateAmortized)} over the last 500; bytes ${chars(mean(result.actions.map((a) => a.chars)))} per action`,
  ];
  if (result.problems.length > 0) lines.push(`  storage problems during the run: ${result.problems.join(' | ')}`);
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
