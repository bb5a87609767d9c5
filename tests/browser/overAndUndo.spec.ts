import { expect, test, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// A scorer keys an over of the demo match, closes it with a new bowler from the Select New Bowler
// panel, keys the next delivery, takes it back with the undo key and reads the scoreboard.

async function chips(page: Page, row: 'this-over' | 'previous-over'): Promise<string[]> {
  return page.locator(`#${row} .ball-chip`).evaluateAll((list) =>
    list.map((chip) => Array.from(chip.querySelectorAll('.chip-part')).map((p) => p.textContent).filter((t) => t !== '').join(' | ')),
  );
}

/** The bowler rows: the player id of the name, then O, M, R, Wk. */
async function bowlerRows(page: Page): Promise<string[][]> {
  return page.locator('#action-tracking-bowlers tbody tr').evaluateAll((rows) =>
    rows.map((row) => {
      const cells = Array.from(row.querySelectorAll('td'));
      const id = cells[0].querySelector('.bowler-name')?.getAttribute('data-player-id') ?? '';
      return [id, ...cells.slice(1, 5).map((cell) => (cell.textContent ?? '').trim())];
    }),
  );
}

for (const orientation of ORIENTATIONS) {
  test(`an over closed with a new bowler, and the next delivery taken back, on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await startDemoMatch(page, { capture: false });
    const opening = (await page.locator('#action-tracking-bowlers .bowler-name.on-bowl').getAttribute('data-player-id'))!;

    for (const name of ['one', 'dot', 'four', 'wide', 'dot', 'two', 'dot']) await key(page, name);
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Is this the end of the over?');
    await question.getByRole('button', { name: 'Yes' }).click();

    const panel = page.locator('#select-new-bowler-popup');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('heading', { name: 'Select New Bowler' })).toBeVisible();
    const offered = panel.locator('#new-bowler option');
    await expect(offered.last()).toHaveText('NA');
    await expect(panel.locator(`#new-bowler option[value="${opening}"]`)).toHaveCount(0);
    const newBowler = (await offered.nth(1).getAttribute('value'))!;
    await panel.locator('#new-bowler').selectOption(newBowler);
    await panel.getByRole('button', { name: 'LAB' }).click();
    await panel.getByRole('button', { name: 'Done' }).click();
    await expect(panel).toBeHidden();

    // The next over: the new bowler on, the strike swapped at the close, the first over as the previous one.
    await expect(page.locator('#scoreTable')).toContainText('0/8');
    await expect(page.locator('#scoreTable')).toContainText('1 Overs');
    expect(await chips(page, 'this-over')).toEqual([]);
    expect(await chips(page, 'previous-over')).toEqual(['1', '0', '4', 'W', '0', '2', '0']);
    expect(await bowlerRows(page)).toEqual([[newBowler, '0', '0', '0', '0'], [opening, '1', '0', '8', '0']]);

    await key(page, 'six');
    await expect(page.locator('#scoreTable')).toContainText('0/14');
    expect(await chips(page, 'this-over')).toEqual(['6']);
    const striker = page.locator('#action-tracking-batters tbody tr').first();
    const strikerRuns = await striker.locator('td').nth(1).textContent();

    await key(page, 'undo');
    await expect(page.locator('#scoreTable')).toContainText('0/8');
    await expect(page.locator('#scoreTable')).toContainText('1 Overs');
    await expect(page.locator('#trailBy')).toHaveText('Current R/R: 8.00 | Lead by 8 Runs');
    expect(await chips(page, 'this-over')).toEqual([]);
    expect(await bowlerRows(page)).toEqual([[newBowler, '0', '0', '0', '0'], [opening, '1', '0', '8', '0']]);
    await expect(striker.locator('td').nth(1)).toHaveText(String(Number(strikerRuns) - 6));
    await expect(page.locator('#action-tracking-partners tbody td').nth(1)).toHaveText('8');

    // Nothing more to take back: the close ended undo for the first over.
    await key(page, 'undo');
    await expect(page.getByRole('alertdialog')).toContainText('No action to perform');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    expect(await chips(page, 'previous-over')).toEqual(['1', '0', '4', 'W', '0', '2', '0']);
    await page.screenshot({ path: test.info().outputPath(`${orientation.name}-over-and-undo.png`), fullPage: true });
  });
}
