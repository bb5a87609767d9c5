import { expect, test } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { key, openByName } from './tablet';

// The parts of the app loaded after sign-in (the screens behind it with d3 and SortableJS, the PDF
// code and the picture maker) come from the service worker's cache as well: after one visit to the
// sign-in screen, a scorer offline can set up and score a match, open its charts and share its
// score sheet as a PDF and a picture.

const DEMO_MATCH = -11;

test('after one visit to the sign-in screen, offline: a match set up and scored, its chart page and its score sheet shared', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/login.html');
  await expect(page.locator('#login-page')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await context.setOffline(true);
  try {
    // Team Selection's rows and the scoring screen's small charts need SortableJS and d3.
    await startDemoMatch(page, { capture: false });
    await key(page, 'one');
    await key(page, 'four');
    await expect(page.locator('#chartContainer-Worm svg .worm-home path')).toHaveCount(1);
    await expect(page.locator('#chartContainer-Manhatten .bar-home')).toHaveCount(1);

    await page.locator('.chart-links [data-page="worm-chart-page"]').click();
    await expect(page.locator('#worm-chart-page .worm-home path')).toHaveCount(1);
    await page.locator('#worm-chart-page [data-rel=back]').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    await openByName(page, 'reports-page');
    await page.locator('#reports-page [data-page=score-sheet-page]').click();
    await expect(page.locator('#score-sheet-page .innings-sheet').first()).toBeVisible();
    // The share action: no screen shows its button, so the test taps the element by its id.
    await page.evaluate(() => document.getElementById('socialShare')!.click());
    await expect(page.locator('#Social-Share')).toBeVisible();
    await expect(page.locator('#shareOverEmail')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 30_000 });
    const stored = (name: string) =>
      page.evaluate(async (file) => {
        const root = await navigator.storage.getDirectory();
        return root.getFileHandle(file).then((handle) => handle.getFile()).then((found) => found.size, () => 0);
      }, name);
    await expect.poll(() => stored(`ScoreSheet-${DEMO_MATCH}.pdf`), { timeout: 30_000 }).toBeGreaterThan(1000);
    await expect.poll(() => stored(`Report-${DEMO_MATCH}.png`), { timeout: 30_000 }).toBeGreaterThan(1000);
    expect(failed).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});
