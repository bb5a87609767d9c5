// What every benchmark shares: the harness pages built and served on a free port, and Chromium
// with a persistent profile on disk, launched with the browser tests' own options.
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview, runnerImport } from 'vite';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const playwrightConfig = fileURLToPath(new URL('../../playwright.config.ts', import.meta.url));

/** Builds the harness (bench/) and serves it on a port the system picks; gives its address. */
export async function serveHarness() {
  await build({ configFile, logLevel: 'warn' });
  const server = await preview({ configFile, logLevel: 'warn', preview: { port: 0 } });
  return {
    url: server.resolvedUrls.local[0],
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
const appOutDir = fileURLToPath(new URL('../dist-app', import.meta.url));

/**
 * The production build of the app itself (service worker included), built into bench/dist-app
 * and served on a port the system picks; gives its address. For goals of the app as a scorer
 * loads it: the first visit's bytes, a start with a season stored, the report pages.
 */
export async function serveApp() {
  await build({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appOutDir, emptyOutDir: true } });
  const server = await preview({ root: appRoot, configFile: join(appRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appOutDir }, preview: { port: 0 } });
  return {
    url: server.resolvedUrls.local[0],
    close: () => new Promise((resolve) => server.httpServer.close(resolve)),
  };
}

/**
 * Chromium on a fresh profile in a temporary folder on disk, so OPFS lives in files and every
 * durable write reaches the disk, as on a tablet. Removed again by `close`.
 */
export async function launchDiskProfile() {
  const { module: config } = await runnerImport(playwrightConfig);
  const dir = await mkdtemp(join(tmpdir(), 'kovra-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...config.default.use.launchOptions,
    headless: true,
    viewport: { width: 1280, height: 800 },
  });
  return {
    context,
    dir,
    close: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The files under the profile's "File System" folder, where Chromium keeps OPFS on disk. */
export async function opfsFilesOnDisk(profileDir) {
  const folders = [];
  const walk = async (dir, inside) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path, inside || entry.name === 'File System');
      else if (inside) folders.push({ path, bytes: (await stat(path)).size });
    }
  };
  await walk(profileDir, false);
  return { files: folders.length, bytes: folders.reduce((sum, file) => sum + file.bytes, 0) };
}

/** The profile's page, with every error its scripts throw kept for the report. */
export async function benchPage(browser) {
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { page, pageErrors };
}

/** Loads a harness page (its path under the harness) and waits until it says it is ready. */
export async function openHarnessPage(page, harness, path) {
  await page.goto(`${harness.url}${path}`);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
}

/**
 * Slows the page's CPU by the rate (4 stands for a mid-range tablet), through the DevTools
 * protocol as Chromium's own throttling does; rate 1 puts it back.
 */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
