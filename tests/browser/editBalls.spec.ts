import { expect, test, type Locator, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// Ball editing as a scorer uses it on a tablet held either way: an over of the demo match keyed
// and closed, then from the editable scorecard into Edit Balls, a past delivery's runs and bowler
// corrected and the scorecard read; and a missed delivery dragged into its place in the over.

const OPENER = 4;
const OPENING_BOWLER = 30;

/**
 * The first over of the demo match: opener 4 takes a single off the first ball, opener 1 the rest
 * (a dot, a four, a wide, a dot, two, a dot); closed with the first bowler the panel offers, who
 * bowls a single. Gives that bowler's player id.
 */
async function firstOverClosed(page: Page): Promise<string> {
  await startDemoMatch(page, { capture: false });
  for (const name of ['one', 'dot', 'four', 'wide', 'dot', 'two', 'dot']) await key(page, name);
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Is this the end of the over?');
  await question.getByRole('button', { name: 'Yes' }).click();
  const panel = page.locator('#select-new-bowler-popup');
  await expect(panel).toBeVisible();
  const next = (await panel.locator('#new-bowler option').nth(1).getAttribute('value'))!;
  await panel.locator('#new-bowler').selectOption(next);
  await panel.getByRole('button', { name: 'Done' }).click();
  await expect(panel).toBeHidden();
  await key(page, 'one');
  return next;
}

function playerRow(page: Page, bodyId: string, playerId: number) {
  return page.locator(`#score-card-update-page #${bodyId} tr[data-player-id="${playerId}"] td`);
}

for (const orientation of ORIENTATIONS) {
  test(`a scorer corrects a past delivery's runs and bowler on Edit Balls and reads the corrected scorecard, in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${orientation.name}-${name}.png`), fullPage: true });
    const secondBowler = await firstOverClosed(page);
    await page.locator('#action-tracking-page a[data-page="score-card-update-page"]').click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    // Opener 4 has the first ball's single and, the strike swapped at the close, the second over's.
    const opener = playerRow(page, 'batting-list', OPENER);
    await expect(opener.first()).toContainText('Home Player 4');
    await expect(opener.nth(2)).toHaveText('2');
    await expect(opener.nth(3)).toHaveText('2');
    await expect(opener.nth(4)).toHaveText('0');

    await page.locator('#score-card-update-over-detail').click();
    await expect(page.locator('#over-details-page')).toBeVisible();
    await expect(page.locator('#over-list .over-name')).toHaveText(['Over 1']);
    await expect(page.locator('#over-list .edit-chip')).toHaveText(['1', '0', '4', 'W', '0', '2', '0']);
    await shot('edit-balls');

    // The first ball was a four, and the other bowler bowled it.
    await page.locator('#over-list .edit-chip').first().click();
    await expect(page.locator('#selected-header-details')).toHaveText('Edit Ball (1.1)');
    await expect(page.locator('#select-bat-run')).toHaveValue('1');
    await page.locator('#select-bat-run').click();
    await page.locator('#Keyboarddiv [data-run="4"]').click();
    await expect(page.locator('#select-bat-run')).toHaveValue('4');
    await expect(page.locator('#select-bat-run-type')).toBeVisible();
    await expect(page.locator('#select-bat-run-type')).toHaveValue('0');
    await page.locator('#select-bowler').selectOption(secondBowler);
    await shot('ball-form');
    await page.locator('#saveBallBtn').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Do you want to replace this bowler for the entire over?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('#selected-header-details')).toHaveText('Select a Ball to Edit OR (+) ICON to Add a New Ball');
    await expect(page.locator('#over-list .edit-chip')).toHaveText(['4', '0', '4', 'W', '0', '2', '0']);

    await page.locator('#over-details-page [data-rel="back"]').first().click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    await expect(page.locator('#wicket-runs')).toHaveText('0/12 (1.1)');
    await expect(opener.nth(2)).toHaveText('5');
    await expect(opener.nth(3)).toHaveText('2');
    await expect(opener.nth(4)).toHaveText('1');
    await expect(opener.nth(6)).toHaveText('250.00');
    const second = playerRow(page, 'bowling-list', Number(secondBowler));
    await expect(second.nth(2)).toHaveText('0.2');
    await expect(second.nth(4)).toHaveText('5');
    const opening = playerRow(page, 'bowling-list', OPENING_BOWLER);
    await expect(opening.nth(2)).toHaveText('0.5');
    await expect(opening.nth(4)).toHaveText('7');
    await shot('corrected-scorecard');
  });
}

/** The centre of an element on the page. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with the mouse, in small steps as a hand does. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + 5, a.y + 5, { steps: 3 });
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

/** Drags with a finger: touch events through the browser's input, as a touch screen sends them. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await centre(from);
  const b = await centre(to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y }] });
  for (let i = 1; i <= 12; i++) {
    const x = a.x + ((b.x - a.x) * i) / 12;
    const y = a.y + ((b.y - a.y) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const [pointer, drag] of [['mouse', mouseDrag], ['touch', touchDrag]] as const) {
  test.describe(`with ${pointer}`, () => {
    test.use({ hasTouch: pointer === 'touch', viewport: pointer === 'touch' ? { width: 800, height: 1280 } : { width: 1280, height: 800 } });

    test(`a scorer inserts a missed delivery into a past over by dragging its marker with ${pointer}`, async ({ page }, testInfo) => {
      await firstOverClosed(page);
      await page.locator('#main-keypad [data-action-name="edit-overs"]').click();
      await expect(page.locator('#over-details-page')).toBeVisible();

      const overOne = page.locator('#over-list .over-item').first();
      await expect(overOne.locator('.over-name')).toHaveText('Over 1');
      const before = await overOne.locator('.edit-chip').count();
      await overOne.locator('.add-ball').click();
      await expect(page.locator('#selectNewBallPosition')).toBeVisible();
      const slots = page.locator('#dropableArea .dropableBallPosition');
      await expect(slots).toHaveCount(before + 1);
      // Released away from every slot, the marker goes back to its start.
      await drag(page, page.locator('#newBallMarker'), page.locator('#selectNewBallPosition p'));
      await expect(page.locator('#newBallWrapper #newBallMarker')).toBeVisible();
      await drag(page, page.locator('#newBallMarker'), slots.nth(1));
      await expect(slots.nth(1).locator('#newBallMarker')).toBeVisible();
      await expect(slots.nth(1)).toHaveClass(/chosen/);
      await page.screenshot({ path: testInfo.outputPath(`${pointer}-position.png`) });
      const shown = await slots.nth(1).getAttribute('data-ball-no-dis');
      await page.locator('#new-ball-position-done').click();
      await expect(page.locator('#selected-header-details')).toHaveText(`Add Ball (1.${shown})`);
      await page.locator('#Keyboarddiv [data-run="2"]').click();
      await page.locator('#saveBallBtn').click();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Would you like this change to recalculate team and player scores?');
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('#selected-header-details')).toHaveText('Select a Ball to Edit OR (+) ICON to Add a New Ball');
      await expect(overOne.locator('.edit-chip')).toHaveCount(before + 1);
      await expect(overOne.locator('.edit-chip').nth(1)).toHaveText('2');
    });
  });
}
