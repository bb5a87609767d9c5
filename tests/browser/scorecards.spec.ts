import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demoMatchReadyToStart } from './demoMatch';

// The scorecards as a scorer uses them on a tablet held either way.

const ORIENTATIONS = [
  { name: 'landscape', width: 1280, height: 800 },
  { name: 'portrait', width: 800, height: 1280 },
] as const;

async function shot(page: Page, testInfo: TestInfo, orientation: string, screen: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${orientation}-${screen}.png`), fullPage: true });
}

/** Nothing of the screen is wider than the tablet: wide tables scroll inside their own box. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

for (const orientation of ORIENTATIONS) {
  test(`innings totals typed on the form show on the editable scorecard, where a batter's line is corrected, in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const save = (screen: string) => shot(page, testInfo, orientation.name, screen);
    await demoMatchReadyToStart(page);

    await page.locator('#btn-add-consolidated-score').click();
    await expect(page.locator('#consolidated-score-page')).toBeVisible();
    await expect(page.locator('#consolidated-score-page #home-vs-away-team')).toHaveText('Home Demo vs Away Demo');
    await page.locator('#runs-input').fill('45');
    await page.locator('#overs-input').fill('6.2');
    await page.locator('#wickets-input').fill('1');
    await save('consolidated-score');
    await page.locator('#overs-input').fill('6.25');
    await page.locator('#score-card-update-btn').click();
    await expect(page.getByRole('alertdialog')).toContainText('Overs: Invalid value.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await page.locator('#overs-input').fill('6.2');
    await page.locator('#score-card-update-btn').click();

    await expect(page.locator('#score-card-update-page')).toBeVisible();
    await expect(page.locator('#wicket-runs')).toHaveText('1/45 (6.2)');
    await expect(page.locator('#title-batting-team')).toHaveText('Home Demo');
    await expectNoSidewaysScroll(page);
    await save('score-card-update');

    const firstRow = page.locator('#batting-list tr').first();
    const playerId = await firstRow.getAttribute('data-player-id');
    await page.locator(`#edit-batter-link-${playerId}`).click();
    await expect(page.locator('#update-batsman-details-popup')).toBeVisible();
    await page.locator('#dismissal-type').selectOption({ label: 'Bowled' });
    await page.locator('#bowler').selectOption({ index: 3 });
    await page.locator('#runs').fill('12');
    await page.locator('#mins').fill('20');
    await page.locator('#balls').fill('16');
    await page.locator('#fours').fill('2');
    await page.locator('#sixes').fill('0');
    await save('update-batter');
    await page.locator('#save-batter-details').click();

    await expect(page.locator('#score-card-update-page')).toBeVisible();
    const corrected = page.locator(`#batting-list tr[data-player-id="${playerId}"]`);
    await expect(corrected.locator('td').nth(2)).toHaveText('12');
    await expect(corrected.locator('td').nth(6)).toHaveText('75.00');
    await expect(corrected.locator('.dismissal-text')).toHaveText(/^b /);
    await expect(page.locator('#batting-list tr').first()).toHaveAttribute('rel', /^(n|s)_/);
  });
}
