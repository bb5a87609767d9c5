/*
 * Plays a demo match through the browser, once per tablet orientation, and compares the figures
 * that different screens show for the same play. One test keys five deliveries, edits a batter,
 * locks the match as a draw and reads the result; the other types innings totals on a form and
 * edits a batter from there. The steps within a test build on each other: later expected numbers
 * come from the balls keyed or values typed earlier, so changing one input means recalculating the
 * assertions after it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { demoMatchReadyToStart } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// The scorecards as a scorer uses them on a tablet held either way.

async function shot(page: Page, testInfo: TestInfo, orientation: string, screen: string): Promise<void> {
  // The output path belongs to the running test, so both tests can save an "update-batter" picture
  // for the same orientation without overwriting each other.
  await page.screenshot({ path: testInfo.outputPath(`${orientation}-${screen}.png`), fullPage: true });
}

/** Nothing of the screen is wider than the tablet: wide tables scroll inside their own box. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // A table that scrolls inside its own box does not add to the document's scrollWidth, so wide
  // tables pass. The measurement is taken once, without retrying, so wait for the screen to be
  // visible before calling this.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

/** The cells of a scorecard table's row of one player. */
function playerRow(page: Page, screenId: string, bodyId: string, playerId: string) {
  // Several screens use the same list ids, so the screen id decides which table is read. The
  // result is the row's cells in column order; comparing them with an array checks their number as
  // well as their text.
  return page.locator(`#${screenId} #${bodyId} tr[data-player-id="${playerId}"] td`);
}

// The orientation name is part of both titles because Playwright rejects duplicate test titles in
// a file.
for (const orientation of ORIENTATIONS) {
  test(`a scorer scores part of an innings, corrects a batter's line on the editable scorecard and reads the full scorecard of the completed match, in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const save = (screen: string) => shot(page, testInfo, orientation.name, screen);
    await demoMatchReadyToStart(page, { capture: false });
    await page.locator('#btn-start-match').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    // The live panel lists the openers and the bowler before the first ball.
    const tabs = page.locator('#action-tracking-page #nav-inning .tab');
    await expect(tabs).toHaveText(['HOM 1ST INN', 'AWA 1ST INN', 'HOM 2ND INN', 'AWA 2ND INN']);
    await expect(tabs.first()).toHaveClass(/active/);
    await expect(playerRow(page, 'action-tracking-page', 'batting-list', '4').first()).toContainText('no');
    // A single row here means that bowlers who have not been brought on are not listed.
    await expect(page.locator('#action-tracking-page #bowling-list tr')).toHaveCount(1);

    // One off the first ball turns the strike: opener 1 then takes a four, a wide goes by, a dot and two.
    for (const name of ['one', 'four', 'wide', 'dot', 'two']) await key(page, name);
    // One run off one ball gives a strike rate of 1 / 1 * 100 = 100.00.
    await expect(playerRow(page, 'action-tracking-page', 'batting-list', '4')).toHaveText(['Home Player 4 no', '', '1', '1', '0', '0', '0', '100.00']);
    // The wide is neither a ball faced nor a run to the batter: 4 + 0 + 2 = 6 off 3 balls, a rate
    // of 200.00.
    await expect(playerRow(page, 'action-tracking-page', 'batting-list', '1')).toHaveText(['Home Player 1 no', '', '6', '3', '1', '0', '0', '200.00']);
    await expect(page.locator('#action-tracking-page #batting-list tr').last().locator('td')).toHaveText(['Extras', '', '1', '', '0nb', '1w', '0b', '0lb']);
    // The bowler is charged with the wide, but it does not advance the over: 1 + 4 + 1 + 0 + 2 = 8
    // runs off 4 legal balls, shown as 0.4, and 8 / 4 * 6 = 12.00 an over.
    await expect(playerRow(page, 'action-tracking-page', 'bowling-list', '30')).toHaveText(['Away Player 10', '', '0.4', '0', '8', '0', '12.00']);
    await save('scoring');

    // The scorer missed a run of opener 1 and corrects his line.
    await page.locator('#action-tracking-page a[data-page="score-card-update-page"]').click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    await expect(page.locator('#wicket-runs')).toHaveText('0/8 (0.4)');
    // The columns differ from the live panel: the strike rate is the seventh cell here, followed
    // by an empty one.
    await expect(playerRow(page, 'score-card-update-page', 'batting-list', '1')).toHaveText(['Home Player 1 no', '', '6', '3', '1', '0', '200.00', '']);
    await expectNoSidewaysScroll(page);
    await page.locator('#edit-batter-link-1').click();
    await expect(page.locator('#update-batsman-details-popup .header-title')).toHaveText('Home Player 1');
    await expect(page.locator('#runs')).toHaveValue('6');
    await page.locator('#runs').fill('7');
    await save('update-batter');
    await page.locator('#save-batter-details').click();
    await expect(page.locator('#score-card-update-page')).toBeVisible();
    // Just the runs were edited, so the rate is worked out again over the same 3 balls: 7 / 3 *
    // 100 = 233.33.
    await expect(playerRow(page, 'score-card-update-page', 'batting-list', '1')).toHaveText(['Home Player 1 no', '', '7', '3', '1', '0', '233.33', '']);
    await save('score-card-update');

    // The match ends with a draw, entered on the Match Status dialog of the scoring screen; the
    // completed match opens on its full scorecard.
    await page.locator('#score-card-update-back-button').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    await page.locator('#btn-match-status').click();
    const status = page.locator('#notes-break-popup');
    await expect(status).toBeVisible();
    // Finds the dialog section by the switch it contains, since a "Yes" button alone would not
    // tell the sections apart.
    const switchOn = (switchId: string) =>
      status.locator('.match-status-section', { has: page.locator(`#${switchId}`) }).getByRole('button', { name: 'Yes' }).click();
    await switchOn('inning-end-checkbox');
    await status.locator('#inning-end').selectOption({ label: 'End Of Match' });
    await switchOn('match-end-checkbox');
    await status.locator('#match-end').selectOption({ label: 'MATCH DRAWN' });
    // The listener must be in place before the click that raises the dialog: with no listener
    // Playwright dismisses dialogs itself, which would answer no to the final result. The handler
    // accepts the dialog itself because the click can stay blocked while it is open.
    const question = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await status.locator('#btn-notes-break').click();
    expect(await question).toBe('This match will now be locked, are you sure you wish to enter a final result?');
    await expect(page.locator('#matches-page')).toBeVisible();
    // The element id ends in the match id, -11, hence the double hyphen.
    await expect(page.locator('#complete-match--11')).toContainText('MATCH DRAWN');
    await page.locator('#complete-match--11').click();

    await expect(page.locator('#full-score-card-page')).toBeVisible();
    await expect(page.locator('#full-score-card-page #home-vs-away-team')).toHaveText('Home Demo Vs Away Demo');
    // The total stays at 8 after the batter's correction from 6 to 7; the innings score does not
    // follow that edit.
    await expect(page.locator('#full-score-card-page #wicket-runs')).toHaveText('0/8 (0.4)');
    await expect(page.locator('#batting-team-name')).toHaveText('Home Demo (RR: 12.00)');
    await expect(playerRow(page, 'full-score-card-page', 'batting-list', '1')).toHaveText(['Home Player 1 no', '', '7', '3', '1', '0', '0', '233.33']);
    // A player who has not batted gets dashes, which keeps him distinct from a batter who scored
    // 0.
    await expect(playerRow(page, 'full-score-card-page', 'batting-list', '5')).toHaveText(['Home Player 5 dnb', '', '-', '-', '-', '-', '-', '-']);
    await expect(page.locator('#bowling-team-name')).toHaveText('Away Demo (0.4 Overs)');
    // Runs conceded come straight after the overs here, whereas the live panel has another column
    // between them.
    await expect(playerRow(page, 'full-score-card-page', 'bowling-list', '30')).toHaveText(['Away Player 10', '', '0.4', '8', '0', '0', '1 (1,0)']);
    await expect(page.locator('#full-score-card-reset-demo-match')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await save('full-score-card');

    // Switches to the side that never batted, which must give a message and a zero score, not the
    // home side's figures.
    await page.locator('#full-score-card-page #away-team-name').click();
    await expect(page.locator('#full-score-card-message')).toHaveText('No data captured.');
    await expect(page.locator('#full-score-card-page #wicket-runs')).toHaveText('0/0 (0.0)');
  });

  test(`innings totals typed on the form show on the editable scorecard, where a batter's line is corrected, in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const save = (screen: string) => shot(page, testInfo, orientation.name, screen);
    await demoMatchReadyToStart(page, { capture: false });

    await page.locator('#btn-add-consolidated-score').click();
    await expect(page.locator('#consolidated-score-page')).toBeVisible();
    await expect(page.locator('#consolidated-score-page #home-vs-away-team')).toHaveText('Home Demo vs Away Demo');
    await page.locator('#runs-input').fill('45');
    await page.locator('#overs-input').fill('6.2');
    await page.locator('#wickets-input').fill('1');
    await save('consolidated-score');
    // A second digit after the point is refused. After the alert just the overs are typed again,
    // so the 1/45 expected below also shows that the runs and wickets survived the refused save.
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
    // The id is read before the edit because a locator is looked up afresh at each use, and "first
    // row" could mean another player afterwards.
    const playerId = await firstRow.getAttribute('data-player-id');
    await page.locator(`#edit-batter-link-${playerId}`).click();
    await expect(page.locator('#update-batsman-details-popup')).toBeVisible();
    await page.locator('#dismissal-type').selectOption({ label: 'Bowled' });
    // Picks by position, whoever that bowler is, so the dismissal text below is checked just for
    // its leading "b ".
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
    // 12 runs off 16 balls: 12 / 16 * 100 = 75.00.
    await expect(corrected.locator('td').nth(6)).toHaveText('75.00');
    await expect(corrected.locator('.dismissal-text')).toHaveText(/^b /);
    await expect(page.locator('#batting-list tr').first()).toHaveAttribute('rel', /^(n|s)_/);
  });
}
