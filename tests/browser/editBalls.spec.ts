import { expect, test, type Page } from '@playwright/test';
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
