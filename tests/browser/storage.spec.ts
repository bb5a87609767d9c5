/*
 * Checks in a real browser that deliveries scored through the harness page outlive a reload, and
 * that a second tab is refused while the first keeps working. Both tests go in through
 * openHarness, which holds them until the page reports its state, and then call the object the
 * page puts on window. Each test scores under its own match id.
 */
import { expect, test, type Page } from '@playwright/test';
import { testPorts } from './ports';

// The storage harness is served apart from the app (see playwright.config.ts).
const harness = `http://127.0.0.1:${testPorts().harness}/storage.html`;

interface StoragePage {
  kovraStorage: {
    problems: string[];
    scoreDeliveries(matchId: number, runs: number[]): Promise<void>;
    deliveryRuns(matchId: number): Promise<number[]>;
  };
}

async function openHarness(page: Page, state = 'ready'): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#state')).toHaveText(state);
}

test('a committed match store is found again after the page is reloaded', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as StoragePage).kovraStorage.scoreDeliveries(4401, [4, 0, 6, 1]));

  // The reload discards everything the page held in memory, so the runs read next must come from
  // storage.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const runs = await page.evaluate(() => (window as unknown as StoragePage).kovraStorage.deliveryRuns(4401));
  expect(runs).toEqual([4, 0, 6, 1]);
  expect(await page.evaluate(() => (window as unknown as StoragePage).kovraStorage.problems)).toEqual([]);
});

test('a second tab is told the app is open elsewhere and does not open the database', async ({ page, context }) => {
  await openHarness(page);
  // A page of the same context shares the first tab's storage, and the first is already ready by
  // now.
  const second = await context.newPage();
  await openHarness(second, 'unusable');
  await expect(second.locator('#problems')).toHaveText(
    'Kovra-Cricket is already open in another tab or window. Close it there to use it here.',
  );
  // The first tab still works.
  await page.evaluate(() => (window as unknown as StoragePage).kovraStorage.scoreDeliveries(4402, [2]));
  expect(await page.evaluate(() => (window as unknown as StoragePage).kovraStorage.deliveryRuns(4402))).toEqual([2]);
});
