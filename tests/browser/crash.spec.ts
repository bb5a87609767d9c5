/*
 * Both tests run in rounds on one profile directory: start Chromium, open the harness page, check
 * what the previous round left, write, kill. Playwright's own page fixture is not used, because
 * the kill needs the process id of a browser the test spawned itself. Only the profile carries
 * stored data from round to round, while the expected state stays in the test process. `running`
 * names the live browser, so the `finally` block can end it when a check fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser } from '@playwright/test';
import config from '../../playwright.config';
import { chromiumPath } from './chromium-path';
import { testPorts } from './ports';

// The browser is killed without warning while storage is writing, on a profile kept on disk as a
// tablet keeps it, and started again on the same profile: every action it acknowledged must be
// there, no action half there, and storage must start. The same holds for a change of the
// application store (kept in localStorage, which Chromium puts on disk a few seconds late).

const harness = `http://127.0.0.1:${testPorts().harness}/storage.html`;
const MATCH = 7301;
/**
 * Also the floor for the final count of acknowledged actions, so the whole run must get past 6.
 */
const KILLS = 6;

interface CrashPage {
  kovraStorage: {
    ready: Promise<boolean>;
    problems: string[];
    /**
     * Its promise never resolves, so a caller must not wait for it.
     */
    burst(matchId: number, acknowledge: (action: number) => void): Promise<never>;
    storedActions(matchId: number): Promise<{ balls: number[]; runs: number; totals: { runs: unknown; balls: unknown } | null }>;
    startMatchRow(matchId: number, round: number): Promise<void>;
    matchRow(matchId: number): { status_id: unknown; round: unknown } | null;
  };
  /**
   * Put on the window by the test through `exposeFunction`, unlike `kovraStorage`, which the page
   * brings itself.
   */
  kovraAcknowledged(action: number): void;
}

interface Running {
  process: ChildProcess;
  browser: Browser;
}

/** Starts Chromium on the profile in its own process group, so a kill takes every process of it. */
async function launch(profile: string): Promise<Running> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from stderr
  // afterwards.
  const args = [
    ...(config.use?.launchOptions?.args ?? []),
    '--headless',
    '--no-sandbox',
    '--no-default-browser-check',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ];
  // `detached` makes the child leader of a new process group whose id equals its pid; `kill`
  // relies on that.
  const child = spawn(chromiumPath(), args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${said}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // Output is gathered across chunks, so both failure messages can quote everything said so
      // far.
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // Once the address has been found the promise is settled, so the later deliberate kill rejects
    // nothing here.
    child.once('exit', (code) => reject(new Error(`Chromium ended at once (${code}): ${said}`)));
  });
  // Stderr has to keep flowing, since a full pipe would block Chromium on its next write.
  child.stderr?.resume();
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/**
 * The exit listener is attached before the signal, so the event cannot be missed. The negative pid
 * addresses the whole group, and SIGKILL leaves no process a chance to flush.
 */
async function kill(running: Running): Promise<void> {
  const ended = new Promise((resolve) => running.process.once('exit', resolve));
  if (running.process.pid) process.kill(-running.process.pid, 'SIGKILL');
  await ended;
}

async function openHarness(running: Running) {
  // The default context is the one backed by the profile on disk; a new context would start with
  // empty storage of its own.
  const context = running.browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(harness);
  await expect(page.locator('#state')).toHaveText('ready', { timeout: 20_000 });
  return page;
}

test('every acknowledged action survives the browser being killed at random moments, and none is half there', async () => {
  test.setTimeout(150_000);
  const profile = await mkdtemp(join(tmpdir(), 'kovra-crash-'));
  let running: Running | null = null;
  try {
    let acknowledged = 0;
    for (let kill_ = 0; kill_ < KILLS; kill_++) {
      running = await launch(profile);
      const page = await openHarness(running);
      const stored = await page.evaluate((id) => (window as unknown as CrashPage).kovraStorage.storedActions(id), MATCH);
      // More may be stored than acknowledged, as the kill can fall between the write and its
      // acknowledgement: with 40 acknowledged, 41 stored passes and 39 fails.
      expect(stored.balls.length).toBeGreaterThanOrEqual(acknowledged);
      // Numbers must run from 1 without gap, duplicate or disorder: three stored balls must read
      // 1, 2, 3.
      expect(stored.balls).toEqual(stored.balls.map((_, i) => i + 1));
      if (stored.totals) expect(stored.totals).toEqual({ runs: stored.runs, balls: stored.balls.length });
      // What was read back after a restart counts as acknowledged from here on, so later rounds
      // may not lose it either.
      acknowledged = stored.balls.length;

      await page.exposeFunction('kovraAcknowledged', (action: number) => {
        acknowledged = Math.max(acknowledged, action);
      });
      // Not awaited, because the burst ends only with the browser; the catch absorbs the rejection
      // that the kill causes.
      void page
        .evaluate((id) => {
          const win = window as unknown as CrashPage;
          return win.kovraStorage.burst(id, (action) => win.kovraAcknowledged(action));
        }, MATCH)
        .catch(() => undefined);
      // The kill lands between 150 and 1050 ms into the burst.
      await page.waitForTimeout(150 + Math.random() * 900);
      await kill(running);
      // Cleared so that `finally` does not wait for the exit of a process that has already gone.
      running = null;
    }

    running = await launch(profile);
    const page = await openHarness(running);
    const stored = await page.evaluate((id) => (window as unknown as CrashPage).kovraStorage.storedActions(id), MATCH);
    // Without this, a burst that acknowledged nothing would let the other checks pass on empty
    // storage.
    expect(acknowledged).toBeGreaterThan(KILLS);
    expect(stored.balls.length).toBeGreaterThanOrEqual(acknowledged);
    expect(stored.balls).toEqual(stored.balls.map((_, i) => i + 1));
    // Totals may be null in the rounds above, but by now they must exist.
    expect(stored.totals).toEqual({ runs: stored.runs, balls: stored.balls.length });
    expect(await page.evaluate(() => (window as unknown as CrashPage).kovraStorage.problems)).toEqual([]);
  } finally {
    // The browser goes first, as a live one would still be writing into the directory being
    // removed.
    if (running) await kill(running);
    await rm(profile, { recursive: true, force: true });
  }
});

test('an application store change acknowledged as saved survives the browser being killed at once after it', async () => {
  test.setTimeout(120_000);
  const profile = await mkdtemp(join(tmpdir(), 'kovra-crash-app-'));
  const STARTED = 7302;
  let running: Running | null = null;
  try {
    for (let round = 1; round <= 3; round++) {
      running = await launch(profile);
      const page = await openHarness(running);
      const found = await page.evaluate((id) => (window as unknown as CrashPage).kovraStorage.matchRow(id), STARTED);
      // Each round expects the row of the one before: nothing in round 1, `round: 1` in round 2.
      expect(found).toEqual(round === 1 ? null : { status_id: 10, round: round - 1 });
      await page.evaluate(([id, n]) => (window as unknown as CrashPage).kovraStorage.startMatchRow(id, n), [STARTED, round] as const);
      // No pause: the kill comes as soon as the change is acknowledged.
      await kill(running);
      running = null;
    }

    running = await launch(profile);
    const page = await openHarness(running);
    expect(await page.evaluate((id) => (window as unknown as CrashPage).kovraStorage.matchRow(id), STARTED)).toEqual({ status_id: 10, round: 3 });
    expect(await page.evaluate(() => (window as unknown as CrashPage).kovraStorage.problems)).toEqual([]);
  } finally {
    if (running) await kill(running);
    await rm(profile, { recursive: true, force: true });
  }
});
