import { expect, test, type Locator, type Page } from '@playwright/test';
import { plantScoredMatch, PLANTED_MATCH } from './plantScoredMatch';

// Ball editing as a scorer uses it on a tablet held either way: from the editable scorecard of a
// match under way into Edit Balls, a past delivery's runs and bowler corrected, the scorecard read.

const ORIENTATIONS = [
  { name: 'landscape', width: 1280, height: 800 },
  { name: 'portrait', width: 800, height: 1280 },
] as const;
const DEMO_USER = -1;
const NEW_BOWLER = 2005;

function playerRow(page: Page, bodyId: string, playerId: number) {
  return page.locator(`#score-card-update-page #${bodyId} tr[data-player-id="${playerId}"] td`);
}

for (const orientation of ORIENTATIONS) {
  test(`a scorer corrects a past delivery's runs and bowler on Edit Balls and reads the corrected scorecard, in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${orientation.name}-${name}.png`), fullPage: true });
    await page.goto('/');
    await page.locator('#demo_mode_btn').click();
    await expect(page.locator('#main-menu-page')).toBeVisible();
    const planted = await plantScoredMatch(page, DEMO_USER, 3);

    await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
    await page.locator(`#inprogress-match-${PLANTED_MATCH}`).click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    await page.locator('#action-tracking-page a[data-page="score-card-update-page"]').click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    const batterCells = playerRow(page, 'batting-list', planted.striker.id);
    await expect(batterCells.nth(2)).toHaveText(String(planted.striker.runs));

    await page.locator('#score-card-update-over-detail').click();
    await expect(page.locator('#over-details-page')).toBeVisible();
    await expect(page.locator('#over-list .over-name')).toHaveText(['Over 3', 'Over 2', 'Over 1']);
    await shot('edit-balls');

    const chip = page.locator(`[id="0_${planted.shown}_${planted.ballId}_${planted.shown}"]`);
    await chip.click();
    await expect(page.locator('#selected-header-details')).toHaveText(`Edit Ball (1.${planted.shown})`);
    await expect(page.locator('#select-bat-run')).toHaveValue(String(planted.runs));
    await page.locator('#select-bat-run').click();
    await page.locator('#Keyboarddiv [data-run="4"]').click();
    await expect(page.locator('#select-bat-run')).toHaveValue('4');
    await expect(page.locator('#select-bat-run-type')).toBeVisible();
    await expect(page.locator('#select-bat-run-type')).toHaveValue('0');
    await page.locator('#select-bowler').selectOption(String(NEW_BOWLER));
    await shot('ball-form');
    await page.locator('#saveBallBtn').click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Do you want to replace this bowler for the entire over?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('#selected-header-details')).toHaveText('Select a Ball to Edit OR (+) ICON to Add a New Ball');
    await expect(page.locator(`[id="0_${planted.shown}_${planted.ballId}_${planted.shown}"]`)).toHaveText('4');

    await page.locator('#over-details-page [data-rel="back"]').first().click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    await expect(batterCells.nth(2)).toHaveText(String(planted.striker.runs - planted.runs + 4));
    await expect(batterCells.nth(3)).toHaveText(String(planted.striker.balls));
    await expect(batterCells.nth(4)).toHaveText(String(planted.striker.fours + 1));
    const newBowler = playerRow(page, 'bowling-list', NEW_BOWLER);
    await expect(newBowler.nth(2)).toHaveText('0.1');
    await expect(newBowler.nth(4)).toHaveText('4');
    const oldBowler = playerRow(page, 'bowling-list', planted.bowler.id);
    await expect(oldBowler.nth(4)).toHaveText(String(planted.bowler.runs - planted.runs));
    await expect(oldBowler.nth(2)).toHaveText('0.5');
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
      await page.goto('/');
      await page.locator('#demo_mode_btn').click();
      await expect(page.locator('#main-menu-page')).toBeVisible();
      await plantScoredMatch(page, DEMO_USER, 3);
      await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
      await page.locator(`#inprogress-match-${PLANTED_MATCH}`).click();
      await expect(page.locator('#action-tracking-page')).toBeVisible();
      await page.locator('#main-keypad [data-action-name="edit-overs"]').click();
      await expect(page.locator('#over-details-page')).toBeVisible();

      const overTwo = page.locator('#over-list .over-item').nth(1);
      await expect(overTwo.locator('.over-name')).toHaveText('Over 2');
      const before = await overTwo.locator('.edit-chip').count();
      await overTwo.locator('.add-ball').click();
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
      await expect(page.locator('#selected-header-details')).toHaveText(`Add Ball (2.${shown})`);
      await page.locator('#Keyboarddiv [data-run="2"]').click();
      await page.locator('#saveBallBtn').click();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Would you like this change to recalculate team and player scores?');
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('#selected-header-details')).toHaveText('Select a Ball to Edit OR (+) ICON to Add a New Ball');
      await expect(overTwo.locator('.edit-chip')).toHaveCount(before + 1);
      await expect(overTwo.locator('.edit-chip').nth(1)).toHaveText('2');
    });
  });
}
