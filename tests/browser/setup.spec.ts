/*
 * Walks from the demo sign-in to a started match, waiting for each screen to show before acting on
 * it. The first test runs once per orientation as one long chain: the toss chosen on the start
 * screen decides which side the later innings dialog offers, and the start moves the match to
 * another list. The second stops part way and reloads twice. Playwright gives each test a fresh
 * browser context, so none relies on what another stored.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { pickEleven } from './demoMatch';
import { openByName, ORIENTATIONS } from './tablet';

// A new user's first match, as a scorer at the ground would set it up: DEMO MODE, the demo match,
// eleven a side with a captain and a keeper, the toss and the openers, and the start. Every screen
// on the way is kept as a screenshot in both of a tablet's orientations.

async function shot(page: Page, testInfo: TestInfo, orientation: string, screen: string): Promise<void> {
  // The full page is captured, so content below the view is in the picture too.
  await page.screenshot({ path: testInfo.outputPath(`${orientation}-${screen}.png`), fullPage: true });
}

/**
 * Nothing of the screen's header overlaps: the title stands clear of the buttons beside it, and
 * the demo banner's lettering shows behind neither, for both stand on a solid ground.
 */
async function expectHeaderClear(page: Page, screenId: string): Promise<void> {
  const header = page.locator(`#${screenId} [data-role=header]`);
  // This assertion retries until the header has its demo look; the box and colour reads below are
  // taken once, so it has to come first.
  await expect(header).toHaveClass(/header-bg-demo-image/);
  const title = (await header.locator('.header-title').boundingBox())!;
  for (const element of [header.locator('.header-title'), ...(await header.locator('.header-button').all())]) {
    // Browsers report an unset background as rgba(0, 0, 0, 0). Only full transparency is refused:
    // rgba(0, 0, 0, 0.5) would pass.
    expect(await element.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  }
  for (const button of await header.locator('.header-button').all()) {
    const box = (await button.boundingBox())!;
    // Only the horizontal extent counts. With a title from 200 to 600, a button at 150 that is 50
    // wide ends at 200 and passes; one 51 wide fails, even if it sits higher or lower.
    expect(box.x + box.width <= title.x || box.x >= title.x + title.width).toBe(true);
  }
}


for (const orientation of ORIENTATIONS) {
  test(`a new user sets up the demo match and starts it, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    // Sized before the first load, so every screen is laid out for this orientation from the
    // start.
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const save = (screen: string) => shot(page, testInfo, orientation.name, screen);

    await page.goto('/');
    await expect(page.locator('#login-page')).toBeVisible();
    await page.locator('#demo_mode_btn').click();
    await expect(page.locator('#main-menu-page')).toBeVisible();

    await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
    // The second hyphen is a minus sign: the demo match's id is -11.
    await expect(page.locator('#upcoming-match--11')).toBeVisible();
    await expectHeaderClear(page, 'matches-page');
    await save('matches');

    await page.locator('#upcoming-match--11').click();
    await expect(page.locator('#start-match-page')).toBeVisible();
    await expect(page.locator('#home_vs_away')).toHaveText('Home Demo vs Away Demo');
    await expect(page.locator('#location')).toBeHidden();
    await expectHeaderClear(page, 'start-match-page');
    await save('start-match');

    await page.locator('#btn-match-settings').click();
    await expect(page.locator('#match-settings-page')).toBeVisible();
    await expect(page.locator('#match_type option:checked')).toHaveText('2 Day + Match');
    await save('match-settings');
    // Scoped to its page because the team selection screen has a button with the same id.
    await page.locator('#match-settings-page #doneBtn').click();
    await expect(page.locator('#start-match-page')).toBeVisible();

    await page.locator('#btn-team-selection').click();
    await expect(page.locator('#team-selection-page')).toBeVisible();
    await pickEleven(page, 'home', 1);
    await save('team-selection');
    await page.locator('#away-team-tab').click();
    await pickEleven(page, 'away', 21);

    await page.locator('#btn-add-temp-player').click();
    await expect(page.locator('#add-player-popup')).toBeVisible();
    await save('add-player');
    await page.locator('#add-player-popup .close-button').click();
    await expect(page.locator('#team-selection-page')).toBeVisible();
    // The dialog was closed without adding anyone, so the away side must still count eleven.
    await expect(page.locator('#away-player-count')).toHaveText('11');

    await page.locator('#team-selection-page #doneBtn').click();
    await expect(page.locator('#start-match-page')).toBeVisible();
    // Home wins the toss and bats, which is why the innings dialog further down must offer the
    // away side.
    await page.locator('label[for=toss_won_by_home]').click();
    await page.locator('label[for=elected_to_bat]').click();
    // Waits for the list to hold exactly the eleven picked, with no extra blank option, before a
    // batsman is chosen from it.
    await expect(page.locator('#strike_batsman option')).toHaveCount(11);
    await page.locator('#strike_batsman').selectOption('4');
    await page.locator('#non_strike_batsman').selectOption('1');
    await page.locator('#strike_bowler').selectOption('30');
    await save('start-match-ready');

    await page.locator('#btn-start-match').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The next innings would go to the side that has not batted.
    await openByName(page, 'inning-start-popup');
    await expect(page.locator('#inning-start-popup')).toBeVisible();
    await expect(page.locator('#select_team_away')).toBeChecked();
    // The count covers the whole document, so a second list with this id left over from the start
    // screen would make it 22.
    await expect(page.locator('#strike_batsman option')).toHaveCount(11);
    await save('start-new-innings');
    // Closed without starting an innings, so the match goes on in its first.
    await page.locator('#inning-start-popup .close-button').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    await page.locator('#action-tracking-page [data-panel=sideBar]').click();
    await page.locator('#sideBar').getByRole('link', { name: 'Application Settings' }).click();
    await expect(page.locator('#application-settings-page')).toBeVisible();
    await expect(page.locator('#sync_rate option:checked')).toHaveText('After Every Over');
    await save('application-settings');

    // The started match is in progress now, with its innings and openers stored.
    await page.locator('#application-settings-page [data-panel=sideBar]').click();
    await page.locator('#sideBar').getByRole('link', { name: 'Matches', exact: true }).click();
    // The id's prefix has changed from upcoming to inprogress, and a tap now opens scoring
    // directly instead of the start screen.
    await expect(page.locator('#inprogress-match--11')).toBeVisible();
    await page.locator('#inprogress-match--11').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
  });
}

// A reload keeps the tab's sessionStorage, where the app holds its session, so the scorer stays
// signed in.
test('a reload mid set-up returns to the screen the scorer was on, with the match, and never asks to sign in again', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await page.locator('#demo_mode_btn').click();
  await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
  await page.locator('#upcoming-match--11').click();
  await expect(page.locator('#start-match-page')).toBeVisible();

  await page.reload();
  await expect(page.locator('#start-match-page')).toBeVisible();
  await expect(page.locator('#home_vs_away')).toHaveText('Home Demo vs Away Demo');
  await expect(page.locator('#login-page')).toBeHidden();

  await page.locator('#btn-team-selection').click();
  // Twenty rows are the full squad; the same count after the reload shows the list was filled
  // again for this match.
  await expect(page.locator('#member-list-home .member-row')).toHaveCount(20);
  await page.locator('#btn-add-temp-player').click();
  await expect(page.locator('#add-player-popup')).toBeVisible();
  // A dialog comes back as the page under it.
  await page.reload();
  await expect(page.locator('#team-selection-page')).toBeVisible();
  await expect(page.locator('#member-list-home .member-row')).toHaveCount(20);
  // Back must still lead to the start screen, although the reload discarded everything the earlier
  // document held in memory.
  await page.locator('#team-selection-page [data-rel=back]').click();
  await expect(page.locator('#start-match-page')).toBeVisible();
});
