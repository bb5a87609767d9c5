// The season benchmark: a season stored on one tablet (30 T20 matches and 3 two-day matches) against
// one stored match, on disk-backed profiles, the app's own production build started as a scorer
// starts it (offline, warm: the service worker holds the app), DEMO MODE, the match list, and a
// match in progress tapped as soon as the list shows, with the CPU throttled 4x. Times the opening
// of that match in both, and counts the reads of stored matches from the start to the opened screen.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { build } from 'vite';
import { launchDiskProfile, openHarnessPage, opfsFilesOnDisk, serveApp, throttleCpu } from '../lib/harness.mjs';
import { Goals, median, ms } from '../lib/report.mjs';

export const name = 'season';
export const title = 'Season: a match opened straight after start with a season stored, the production app at 4x CPU on disk';

const TAPPED = 880001;
const TWO_DAY = 3;
/** T20 matches besides the tapped one, which is keyed as a T20 innings is */
const T20 = 29;
const KEYED = 240;
const ROUNDS = Number(process.env.BENCH_SEASON_ROUNDS ?? 6);
const CPU_RATE = 4;

const benchConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const appOutDir = fileURLToPath(new URL('../dist-app', import.meta.url));

/** Every read of stored matches the page asks its SQLite worker for, kept across the start's two documents. */
function countReads() {
  const KEY = 'kovra-bench-reads';
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const statements = message?.request?.kind === 'batch' ? message.request.statements : [];
    const reads = statements.flatMap((statement) => {
      // A match's stored document taken apart: one per match read, by its id.
      if (statement.sql.includes("json_each(d.data, '$.tables')")) return [{ match: statement.params[0] }];
      // The stored rows of every match at once, from the first.
      if (statement.sql.includes('FROM FerolanRows WHERE rowid > ?') && statement.params[0] === 0) return [{ match: 'all' }];
      return [];
    });
    if (reads.length > 0) {
      const kept = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
      const tapped = sessionStorage.getItem(`${KEY}-tapped`) !== null;
      sessionStorage.setItem(KEY, JSON.stringify([...kept, ...reads.map((read) => ({ ...read, afterTap: tapped }))]));
    }
    return post.call(this, message, ...rest);
  };
}

async function seedProfile(browser, url, twoDay, t20) {
  const page = await browser.context.newPage();
  await openHarnessPage(page, { url }, 'bench/season/index.html');
  const seeded = await page.evaluate(([a, b, k]) => window.kovraSeasonBench.seed(a, b, k), [twoDay, t20, KEYED]);
  await page.close();
  // The app's first visit: the service worker takes the app in, so later starts are warm and offline.
  const first = await browser.context.newPage();
  await first.goto(`${url}index.html`);
  await first.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await first.locator('#demo_mode_btn').waitFor({ state: 'visible' });
  await first.close();
  return { ...seeded, disk: await opfsFilesOnDisk(browser.dir) };
}

/** One start: the start address in a new tab, DEMO MODE, the match list, the match tapped at once; gives the opening's time and the reads. */
async function startAndOpen(browser, url) {
  const page = await browser.context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(countReads);
  await throttleCpu(page, CPU_RATE);
  await browser.context.setOffline(true);
  try {
    await page.goto(`${url}index.html`);
    await page.locator('#demo_mode_btn').click();
    await page.locator('#main-menu-page a[data-page="matches-page"]:visible').first().click();
    const rowId = `inprogress-match-${TAPPED}`;
    await page.locator(`#${rowId}`).waitFor({ state: 'visible' });
    const openMs = await page.evaluate(
      (id) =>
        new Promise((resolve) => {
          sessionStorage.setItem('kovra-bench-reads-tapped', '1');
          const start = performance.now();
          document.getElementById(id).click();
          const shown = () => {
            const screen = document.getElementById('action-tracking-page');
            return screen !== null && screen.checkVisibility() && (document.getElementById('main-keypad')?.checkVisibility() ?? false);
          };
          const poll = () => (shown() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(poll));
          poll();
        }),
      rowId,
    );
    const reads = await page.evaluate(() => JSON.parse(sessionStorage.getItem('kovra-bench-reads') ?? '[]'));
    return { openMs, reads, errors };
  } finally {
    await browser.context.setOffline(false);
    await page.close();
  }
}

/** The starts' descriptions, each told once with how many starts it was. */
function once(descriptions) {
  const counts = new Map();
  for (const text of descriptions) counts.set(text, (counts.get(text) ?? 0) + 1);
  return [...counts].map(([text, n]) => `${text} (${n} of ${descriptions.length} starts)`).join('; ');
}

function readFigures(reads) {
  const perMatch = new Map();
  for (const read of reads) perMatch.set(read.match, (perMatch.get(read.match) ?? 0) + 1);
  const whole = perMatch.get('all') ?? 0;
  perMatch.delete('all');
  return {
    beforeTap: new Set(reads.filter((read) => !read.afterTap && read.match !== 'all').map((read) => read.match)).size,
    matches: [...perMatch.keys()],
    mostOfOne: Math.max(0, ...perMatch.values()),
    whole,
  };
}

export async function run() {
  const app = await serveApp();
  // The page that stores the season is served beside the app, on its origin, so it fills the app's own stores.
  await build({ configFile: benchConfig, logLevel: 'warn', build: { outDir: join(appOutDir, 'bench'), emptyOutDir: true } });
  const season = await launchDiskProfile();
  const one = await launchDiskProfile();
  try {
    const stored = { season: await seedProfile(season, app.url, TWO_DAY, T20), one: await seedProfile(one, app.url, 0, 0) };
    const samples = { season: [], one: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // In turns, each first in every other round, so both meet the machine alike.
      const order = round % 2 === 0 ? ['one', 'season'] : ['season', 'one'];
      for (const kind of order) samples[kind].push(await startAndOpen(kind === 'one' ? one : season, app.url));
    }
    const openSeason = median(samples.season.map((s) => s.openMs));
    const openOne = median(samples.one.map((s) => s.openMs));
    const reads = samples.season.map((s) => readFigures(s.reads));
    const errors = [...samples.season, ...samples.one].flatMap((s) => s.errors);
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

    const lines = [
      `  stored: a season of ${stored.season.matches} matches (${stored.season.deliveries} deliveries, ${mb(stored.season.disk.bytes)} on disk); one match (${stored.one.deliveries} deliveries, ${mb(stored.one.disk.bytes)})`,
      `  match tapped as soon as the list shows, to its painted scoring screen, ${CPU_RATE}x CPU, ${ROUNDS} starts each`,
      `    season stored       median ${ms(openSeason)} (${samples.season.map((s) => ms(s.openMs)).join(', ')})`,
      `    one match stored    median ${ms(openOne)} (${samples.one.map((s) => ms(s.openMs)).join(', ')})`,
      `  stored-match reads per start with the season stored, to the opened screen: ${once(reads.map((r) => `${r.matches.length} matches read (${r.beforeTap} before the tap), at most ${r.mostOfOne} times one, ${r.whole} reads of every match`))}`,
    ];
    if (errors.length > 0) lines.push(`  page errors: ${errors.join(' | ')}`);

    const goals = new Goals();
    goals.atMost('opening a match straight after start, season stored / one match stored (median)', openSeason / openOne, 1.3);
    goals.atMost('reads of one stored match per start, at most', Math.max(...reads.map((r) => r.mostOfOne)), 1);
    goals.that(
      'the start reads only what the first screens need: the tapped match, after its tap',
      reads.every((r) => r.whole === 0 && r.beforeTap === 0 && r.matches.length === 1 && r.matches[0] === TAPPED),
      once(reads.map((r) => `${r.matches.length} read (${r.matches.slice(0, 5).join(', ')}${r.matches.length > 5 ? ', …' : ''}), ${r.beforeTap} before the tap, ${r.whole} whole reads`)),
    );
    return { lines, goals };
  } finally {
    await season.close();
    await one.close();
    await app.close();
  }
}
