import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startDemoMatch } from './demoMatch';
import { buildApp, buildsFolder, entryScriptOf, removeBuilds, serveBuild, type ServedBuild } from './servedBuild';
import { ORIENTATIONS, key } from './tablet';

// A new version of the app reaches a scorer who keeps it open: one build is served and opened,
// then a second is served on the same origin. The second takes over only at a safe moment: at the
// next start, or from the match list on the scorer's tap; never in the middle of an over.

let folder: string;
let first: string;
let second: string;
let served: ServedBuild;

test.beforeAll(() => {
  folder = buildsFolder();
  first = join(folder, 'first');
  second = join(folder, 'second');
  // Two builds whose files differ, as two versions' do.
  buildApp(first, { VITE_PUBLIC_SITE_URL: 'https://first.drevana.example' });
  buildApp(second, { VITE_PUBLIC_SITE_URL: 'https://second.drevana.example' });
  expect(entryScriptOf(first)).not.toBe(entryScriptOf(second));
});

test.afterAll(() => removeBuilds(folder));

test.beforeEach(async () => {
  served = await serveBuild(first);
});

test.afterEach(async () => {
  await served.stop();
});

/** The entry script of the document on show (both documents of a build load the same one): which build runs. */
async function runningBuild(page: Page): Promise<string | undefined> {
  try {
    return await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/"]')?.getAttribute('src') ?? undefined);
  } catch {
    // The page is being reloaded into the new version.
    return undefined;
  }
}

/** Waits until the first build's worker controls the page, so the app would start offline. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The browser's own look for a new version, as it makes one now and then, and its installing done. */
async function newVersionWaits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 }).toBe('installed');
}

test.use({ hasTouch: true });

for (const orientation of ORIENTATIONS) {
  test(`waits through an over, and takes over from the match list on a tap, on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await startDemoMatch(page, { capture: false, baseURL: served.url });
    await controlled(page);
    expect(await runningBuild(page)).toBe(entryScriptOf(first));
    await key(page, 'one');
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(1);
    await page.evaluate(() => ((window as Window & { sameDocument?: boolean }).sameDocument = true));

    served.serve(second);
    await newVersionWaits(page);
    // In the middle of the over nothing changes: the same document, the same build, the over goes on.
    await key(page, 'two');
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(2);
    expect(await page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await runningBuild(page)).toBe(entryScriptOf(first));

    // The match list offers it; the tap brings the new version, on the match list again.
    await page.locator('#action-tracking-page .menu-button').click();
    await page.locator('#action-tracking-page').getByRole('link', { name: 'Matches', exact: true }).click();
    const notice = page.locator('#matches-page #app-update-button');
    await expect(notice).toHaveText('A new version is ready');
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-new-version.png`), fullPage: true });
    const reloaded = page.waitForEvent('load');
    await notice.click();
    await reloaded;
    await expect(page.locator('#matches-page')).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument)).toBeUndefined();
    await expect.poll(() => runningBuild(page)).toBe(entryScriptOf(second));
    await expect(page.locator('#matches-page #app-update-button')).toHaveCount(0);
    // Nothing scored was lost on the way.
    await page.locator('#inprogress-match--11').click();
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(2);
  });
}

test('takes over at the next start of the app, on the sign-in screen', async ({ page }) => {
  await page.setViewportSize(ORIENTATIONS[0]);
  await page.goto(served.url);
  await expect(page.locator('#login-page')).toBeVisible();
  await controlled(page);
  expect(await runningBuild(page)).toBe(entryScriptOf(first));

  served.serve(second);
  // The start finds the new version and lets it take over at once: a reload or two, then the new build.
  await page.reload();
  await expect.poll(() => runningBuild(page), { timeout: 30_000 }).toBe(entryScriptOf(second));
  await expect(page.locator('#login-page')).toBeVisible();
  // It runs offline too, from its own files.
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('#login-page')).toBeVisible();
  expect(await runningBuild(page)).toBe(entryScriptOf(second));
  await page.context().setOffline(false);
});
