// The first visit: the production build opened on a fresh disk-backed profile, and every file the
// page and its workers load until the sign-in screen shows and the start has settled (the SQLite
// engine, which the start loads once the screen is up, included), against what a first visit loaded
// before the charts, PDF and pictures landed. The service worker's precache of the whole app runs
// beside it; it is reported on its own line, and every file of the build must be in it.
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { benchPage, launchDiskProfile, serveApp } from '../lib/harness.mjs';
import { Goals } from '../lib/report.mjs';

export const name = 'firstVisit';
export const title = 'First visit: the bytes loaded before the sign-in screen shows, production build on a fresh profile in Chromium';

/** What a first visit loaded before the charts, PDF and pictures landed, KB gzip (417 KB of it the SQLite engine). */
const LIMIT_KB = 553;
/** Nothing asked for this long after the screen shows: the start has loaded what it needs. */
const QUIET_MS = 1500;
const LARGEST = 8;
const assetsDir = fileURLToPath(new URL('../dist-app/assets', import.meta.url));

const kb = (bytes) => (bytes / 1000).toFixed(1);
const pathOf = (url) => new URL(url).pathname;
const shortName = (url) => pathOf(url).replace(/^\/assets\//, '').replace(/^\//, '') || '/';

export async function run() {
  const app = await serveApp();
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    // The page's and its workers' own requests; the service worker's precache is counted apart.
    // Each file once, by address: the second document of the visit finds it in the cache.
    const loaded = new Map();
    const open = new Set();
    let lastRequest = Date.now();
    browser.context.on('request', (request) => {
      if (request.serviceWorker()) return;
      open.add(request);
      lastRequest = Date.now();
    });
    browser.context.on('requestfailed', (request) => open.delete(request));
    browser.context.on('response', (response) => {
      const request = response.request();
      if (request.serviceWorker()) return;
      const url = response.url();
      const keep = response.status() >= 200 && response.status() < 300 && !loaded.has(url);
      const reading = keep
        ? response.body().then((body) => {
            loaded.set(url, { url, bytes: body.length, gzip: gzipSync(body).length });
          })
        : Promise.resolve();
      void reading.catch(() => undefined).finally(() => open.delete(request));
    });

    await page.goto(app.url);
    // What marks the sign-in screen shown: the sign-in document's page is built and no longer hidden.
    await page.waitForFunction(() => location.pathname.endsWith('/login.html') && document.querySelector('#login-page:not([hidden])') !== null);
    while (open.size > 0 || Date.now() - lastRequest < QUIET_MS) await page.waitForTimeout(100);

    // The worker is active once its precache is complete.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cachedUrls = await page.evaluate(async () => {
      const urls = [];
      for (const cacheName of await caches.keys()) {
        for (const request of await (await caches.open(cacheName)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const cached = [];
    for (const url of cachedUrls) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      cached.push({ path: pathOf(url), gzip: gzipSync(body).length });
    }
    const built = (await readdir(assetsDir)).filter((file) => !file.endsWith('.map')).map((file) => `/assets/${file}`);
    const notCached = built.filter((path) => !cached.some((file) => file.path === path));

    const files = [...loaded.values()].sort((a, b) => b.gzip - a.gzip);
    const total = files.reduce((sum, file) => sum + file.gzip, 0);
    const engine = files.filter((file) => /\/sqlite3-[^/]*\.wasm$/.test(file.url)).reduce((sum, file) => sum + file.gzip, 0);
    const cachedTotal = cached.reduce((sum, file) => sum + file.gzip, 0);
    const lines = [
      `  loaded before the sign-in screen shows and the start settles (${QUIET_MS} ms without a request): ${files.length} files, ${kb(total)} KB gzip, the SQLite engine ${kb(engine)} KB of it`,
      `    (each body gzipped here with zlib's default level, as the earlier figure was: what the preview server sends is no guide, as it`,
      `    leaves the documents unzipped, and the engine's files reach the page through the service worker, which has no transfer size)`,
      `  largest:`,
      ...files.slice(0, LARGEST).map((file) => `    ${kb(file.gzip).padStart(7)} KB gzip (${kb(file.bytes)} KB)  ${shortName(file.url)}`),
      `  (informational) the service worker caches ${cached.length} files, ${kb(cachedTotal)} KB gzip in all`,
    ];
    if (notCached.length > 0) lines.push(`  not in the service worker's cache: ${notCached.join(', ')}`);
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.atMost('first visit: bytes loaded before the sign-in screen shows', total / 1000, LIMIT_KB, ' KB gzip');
    goals.that('the service worker caches every file of the build (offline after one visit)', notCached.length === 0, `${built.length - notCached.length} of ${built.length} built files`);
    return { lines, goals };
  } finally {
    await browser.close();
    await app.close();
  }
}
