import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { provideRecordSources } from '../../src/model/records/stores';
import type { TableStore } from '../../src/model/tableStore';
import { recomputeInnings } from '../../src/testing/recomputeInnings';
import { chromiumPath } from './chromium-path';
import { storedMatch } from './databaseWorker';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// A new user scores the first over of the demo match, and a browser killed in the middle of
// keying loses no delivery that was made durable and leaves none half-recorded.

const DEMO_MATCH = -11;

/** Answers "No" to the end-of-over question when it stands on the screen. */
async function goOnInTheOver(page: Page): Promise<void> {
  const question = page.getByRole('alertdialog');
  while ((await question.count()) > 0) await question.first().getByRole('button', { name: 'No' }).click();
}

async function chips(page: Page): Promise<string[]> {
  return page.locator('#this-over .ball-chip').evaluateAll((list) =>
    list.map((chip) => Array.from(chip.querySelectorAll('.chip-part')).map((p) => p.textContent).filter((t) => t !== '').join(' | ')),
  );
}

for (const orientation of ORIENTATIONS) {
  test(`a new user keys an over of runs, extras and a wicket on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await startDemoMatch(page, { capture: false });
    await expect(page.locator('#trailBy')).toHaveText('Current R/R: 0');

    await key(page, 'one');
    await key(page, 'four');
    await key(page, 'wide');
    await key(page, 'no-ball-plus');
    await key(page, 'two', 'multistep-keypad');
    await key(page, 'leg-bye');
    await key(page, 'one', 'multistep-keypad');
    await key(page, 'dot');
    await key(page, 'wicket');
    await expect(page.locator('#dismissal-type-popup')).toBeVisible();
    await page.locator('#dismissal-type').selectOption({ label: 'Bowled' });
    const incoming = await page.locator('#new-batsman option').first().getAttribute('value');
    await page.locator('#btn-dismissal-done').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    await key(page, 'two');

    // The sixth legal ball asks about the end of the over; the scorer goes on in it for now.
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Is this the end of the over?');
    await question.getByRole('button', { name: 'No' }).click();

    expect(await chips(page)).toEqual(['1', '4', 'W', 'NB+ | 2', 'LB | +1', '0', 'Wk', '2']);
    await expect(page.locator('#currentInningDiv')).toHaveText('HOM First Innings');
    await expect(page.locator('#scoreTable')).toContainText('1/12');
    await expect(page.locator('#scoreTable')).toContainText('0.6 Overs');
    await expect(page.locator('#trailBy')).toHaveText('Current R/R: 12.00 | Lead by 12 Runs');
    const batsmen = page.locator('#action-tracking-batters tbody tr');
    await expect(batsmen.nth(0).locator('.batsman-name')).toHaveAttribute('data-player-id', incoming!);
    await expect(batsmen.nth(0).locator('td').nth(1)).toHaveText('2');
    await expect(batsmen.nth(1).locator('td').nth(1)).toHaveText('6');
    await expect(page.locator('#action-tracking-bowlers tbody tr').first().locator('td').nth(1)).toHaveText('0.6');
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-scoring.png`), fullPage: true });
  });

  test(`an over of many extras keeps its newest chip in view on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await startDemoMatch(page, { capture: false });
    const row = page.locator('#this-over');
    for (let n = 1; n <= 24; n++) {
      await key(page, 'wide');
      await expect(row.locator('.ball-chip')).toHaveCount(n);
    }
    // More chips than the row shows: it is scrolled to its end, where the newest chip is.
    const scrolled = () => row.evaluate((el) => ({ overflows: el.scrollWidth > el.clientWidth, atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1 }));
    await expect.poll(scrolled).toEqual({ overflows: true, atEnd: true });
    await key(page, 'one');
    await expect(row.locator('.ball-chip')).toHaveCount(25);
    await expect.poll(scrolled).toEqual({ overflows: true, atEnd: true });
  });
}

/** A Chromium of our own on a profile that outlives it, so it can be killed like a tablet's app. */
async function launchOnProfile(profile: string): Promise<{ child: ChildProcess; browser: Browser }> {
  const child = spawn(chromiumPath(), [
    '--headless=new', '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-quic', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (data: Buffer) => {
      seen += data.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened: ${seen}`)));
  });
  return { child, browser: await chromium.connectOverCDP(endpoint) };
}

/**
 * Taps the match in progress, once: right after a start the stored matches may still be being
 * read, and the tap waits for them rather than refusing.
 */
async function openInProgressMatch(page: Page): Promise<void> {
  await page.locator('#inprogress-match--11').click();
  await expect(page.locator('#action-tracking-page')).toBeVisible({ timeout: 20_000 });
}

/** Kills the browser at once, without warning, as a tablet's battery or task manager may. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  // The browser's whole process group, renderers included, as when the app is killed.
  process.kill(-(child.pid as number), 'SIGKILL');
  await ended;
}

/** Every figure of the stored innings follows from its stored deliveries. */
function expectWhole(store: TableStore): number {
  provideRecordSources({ application: () => undefined, session: () => undefined, match: () => store, matchDocumentRemover: () => undefined, loggedInUser: () => ({}) });
  expect(recomputeInnings(DEMO_MATCH, 1, 1)).toEqual([]);
  return store.query('action_tracking', { match_id: DEMO_MATCH }).length;
}

test('a browser killed in the middle of keying keeps every durable delivery whole, and scoring goes on', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'kovra-kill-'));
  try {
    let { child, browser } = await launchOnProfile(profile);
    let page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await startDemoMatch(page, { capture: false, baseURL });
    for (const name of ['one', 'four', 'dot']) await key(page, name);
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(3);
    // No wait for the browser to put localStorage on disk: the started match is durable with its deliveries.

    // Taps as fast as a scorer's, and the browser dies without warning part-way.
    void page.evaluate(async () => {
      for (let i = 0; i < 40; i++) {
        document.querySelector<HTMLElement>(`#main-keypad [data-action-name="${['one', 'dot', 'two', 'wide'][i % 4]}"]`)!.click();
        await new Promise((resolve) => setTimeout(resolve, 3));
      }
    }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await stop(child);
    await browser.close().catch(() => undefined);

    ({ child, browser } = await launchOnProfile(profile));
    page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(baseURL!);
    await page.locator('#demo_mode_btn').click();
    await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
    await openInProgressMatch(page);
    await goOnInTheOver(page);

    const kept = expectWhole(await storedMatch(page, DEMO_MATCH));
    expect(kept).toBeGreaterThanOrEqual(3);
    expect(kept).toBeLessThanOrEqual(43);
    await expect(page.locator('#this-over .ball-chip, #previous-over .ball-chip')).toHaveCount(kept);

    await key(page, 'one');
    await goOnInTheOver(page);
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(kept + 1);
    await expect.poll(async () => expectWhole(await storedMatch(page, DEMO_MATCH))).toBe(kept + 1);
    await browser.close().catch(() => undefined);
    await stop(child);
  } finally {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});
