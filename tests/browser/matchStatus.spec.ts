import { expect, test, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// A scorer of the demo match takes a drinks break from the Match Status dialog and resumes it from
// the match list, then the tenth wicket brings the end-of-innings prompt: its summary, and the
// closure of the innings in the same dialog.

/** Turns a section of the Match Status dialog on. */
async function switchOn(page: Page, switchId: string): Promise<void> {
  await page.locator('#notes-break-popup .match-status-section', { has: page.locator(`#${switchId}`) }).getByRole('button', { name: 'Yes' }).click();
}

async function answer(page: Page, question: string, button: 'Yes' | 'No'): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: button }).click();
}

/** A stumping off a wide: a wicket that bowls no legal ball. */
async function stumpedOffAWide(page: Page): Promise<void> {
  await key(page, 'wide-plus');
  await key(page, 'wicket', 'multistep-keypad');
  await expect(page.locator('#dismissal-type-popup')).toBeVisible();
  await page.locator('#dismissal-type').selectOption({ label: 'Stumped' });
  await page.locator('#btn-dismissal-done').click();
  await expect(page.locator('#action-tracking-page')).toBeVisible();
}

for (const orientation of ORIENTATIONS) {
  test(`a drinks break resumed from the match list, and an innings closed after its summary, on a tablet in ${orientation.name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    // Without the capture panels every wicket completes at once.
    await startDemoMatch(page, { capture: false });
    await key(page, 'one');

    // Drinks: the break is taken from the header's Match Status.
    await page.locator('#btn-match-status').click();
    const dialog = page.locator('#notes-break-popup');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#match-break')).toBeDisabled();
    await switchOn(page, 'match-break-checkbox');
    await expect(dialog.locator('#match-break')).toBeEnabled();
    await dialog.locator('#match-break').selectOption({ label: 'Drinks' });
    await dialog.locator('#note').fill('Drinks <after> the first ball');
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-match-status.png`), fullPage: true });
    await dialog.locator('#btn-notes-break').click();
    await expect(page.locator('#matches-page')).toBeVisible();

    // The match list ends the break, and scoring goes on.
    await page.locator('#inprogress-match--11').click();
    await answer(page, 'Would you like to end the break and resume scoring?', 'Yes');
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    await key(page, 'two');
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(2);

    // The scoring menu drops down from the chevron; the demo match has nothing to unlock.
    const scoringMenu = page.locator('#secondary-menu');
    await expect(scoringMenu).toBeHidden();
    await page.locator('#btn-second-menu').click();
    await expect(scoringMenu.getByRole('link')).toHaveText(['Consolidated Score', 'Scorecard', 'Edit Balls', 'Reports', 'Match Teams', 'Match Settings', 'Sync Match']);
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-scoring-menu.png`), fullPage: true });
    await page.locator('#btn-second-menu').click();
    await expect(scoringMenu).toBeHidden();

    // The scoreboard's icons open the striker's wagon wheel and the bowler's pitch map.
    await page.locator('#action-tracking-batters .player-stats-link').first().click();
    await expect(page.locator('#wagon-wheel-page')).toBeVisible();
    await page.locator('#wagon-wheel-page .close-button').click();
    await page.locator('#action-tracking-bowlers .bowler-ball-spot-graph').first().click();
    await expect(page.locator('#ball-spot-graph-page')).toBeVisible();
    await page.locator('#ball-spot-graph-page .close-button').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    // Ten wickets, each a stumping off a wide, so no end-of-over question comes between them.
    for (let wicket = 1; wicket <= 10; wicket++) await stumpedOffAWide(page);
    await expect(page.locator('#scoreTable')).toContainText('10/13');
    await answer(page, 'End of Innings?', 'Yes');
    const summary = page.getByRole('alertdialog');
    await expect(summary).toContainText('Summary of innings:');
    await expect(summary).toContainText('Score: 10/13 (0.2 Overs)');
    await expect(summary).toContainText('Extras: 10 (0NB, 10W, 0B, 0LB)');
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-innings-summary.png`), fullPage: true });
    await summary.getByRole('button', { name: 'Yes' }).click();

    // The summary stood above the Match Status dialog, where the innings is closed.
    await expect(dialog).toBeVisible();
    await switchOn(page, 'inning-end-checkbox');
    await dialog.locator('#inning-end').selectOption({ label: 'All Out' });
    await dialog.locator('#btn-notes-break').click();
    await expect(page.locator('#matches-page')).toBeVisible();
    await page.locator('#inprogress-match--11').click();
    await answer(page, 'Start next innings now and continue scoring?', 'Yes');
    await expect(page.locator('#inning-start-popup')).toBeVisible();
  });
}
