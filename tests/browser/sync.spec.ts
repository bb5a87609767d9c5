import { expect, test, type Page } from '@playwright/test';
import { demoData } from '../../scripts/service/demoData';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import { DEFAULT_WEB_SERVER } from '../../src/storage/globals';

// The uploads a scorer starts by hand, in the built app against the local scoring service, on a
// tablet either way round.

const PASSWORD = 'Long off 3';
const ORIENTATIONS = [
  { name: 'landscape', width: 1280, height: 800 },
  { name: 'portrait', width: 800, height: 1280 },
] as const;

let service: ScoringService;

// Routed requests must reach the page itself, not a service worker.
test.use({ serviceWorkers: 'block' });

test.beforeAll(async () => {
  service = await startScoringService({ data: demoData(new Date(), PASSWORD) });
});

test.afterAll(async () => {
  await service.stop();
});

test.beforeEach(async ({ context }) => {
  await context.route(`${DEFAULT_WEB_SERVER}**`, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(asked.pathname.slice(1) + asked.search, service.baseAddress).href });
    await route.fulfill({ response });
  });
});

async function signInOnline(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#login-page')).toBeVisible();
  await page.locator('#username').fill('scorer');
  await page.locator('#password').fill(PASSWORD);
  await page.locator('#login_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
}

for (const orientation of ORIENTATIONS) {
  test(`Sync Matches lists the scorer's demo match, which is never sent, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await signInOnline(page);
    await page.locator('#index-sync-matches').click();
    const screen = page.locator('#match-synch-page');
    await expect(screen.locator('.header-title')).toHaveText('Sync Matches');
    const rows = screen.locator('#matches-list > li');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.match-heading')).toContainText('Home Demo vs Away Demo');
    await page.screenshot({ path: testInfo.outputPath(`${orientation.name}-sync-matches.png`), fullPage: true });

    // The row's button stands clear of its text, within the screen.
    const button = rows.first().locator('.sync-button');
    const box = (await button.boundingBox())!;
    const text = (await rows.first().locator('.match-heading').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(text.x + text.width);
    expect(box.x + box.width).toBeLessThanOrEqual(orientation.width);

    const uploadsBefore = service.requests.filter((r) => r.route === 'upload').length;
    await button.click();
    const message = page.getByRole('alertdialog');
    await expect(message).toContainText('This is a demo match and cannot be synced to the Ferolan website');
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(message).toBeHidden();
    expect(service.requests.filter((r) => r.route === 'upload')).toHaveLength(uploadsBefore);
  });
}
