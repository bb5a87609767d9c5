import { expect, type Page } from '@playwright/test';

// The steps of a new user's first match, shared by the browser tests: DEMO MODE, the demo match,
// eleven a side with a captain and a keeper, the toss and the openers.

/** Slides a selected row left, as a finger does, to uncover Keeper and Captain. */
export async function slideLeft(page: Page, rowId: string): Promise<void> {
  const name = page.locator(`#${rowId} .player-name`);
  // On a busy machine the list can still be settling (or scrolled by the adds) when its box is
  // read, so the finger lands off the row: the row is brought into the view and, as a second
  // swipe of an open row keeps it open, the swipe is simply tried again.
  await expect(async () => {
    await name.scrollIntoViewIfNeeded();
    const box = (await name.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 160, y, { steps: 6 });
    await page.mouse.up();
    await expect(page.locator(`#${rowId}`)).toHaveClass(/open/, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Picks the first eleven of a side's club list, the second as captain and the third as keeper. */
export async function pickEleven(page: Page, side: 'home' | 'away', firstId: number): Promise<void> {
  const clubList = page.locator(`#member-list-${side}`);
  await expect(clubList.locator('.member-row')).toHaveCount(20);
  for (let i = 0; i < 11; i++) await clubList.locator('.add-player').first().click();
  await expect(page.locator(`#${side}-player-count`)).toHaveText('11');
  await slideLeft(page, `selected_${firstId + 1}`);
  await page.locator(`label[for=captain_${firstId + 1}]`).click();
  await slideLeft(page, `selected_${firstId + 2}`);
  await page.locator(`label[for=wicket_keeper_${firstId + 2}]`).click();
  // Opening one row closed the other.
  await expect(page.locator(`#selected_${firstId + 1}`)).not.toHaveClass(/open/);
  await expect(page.locator(`#selected_${firstId + 1} .player-name`)).toHaveText(/ \(c\)$/);
  await expect(page.locator(`#selected_${firstId + 2} .player-name`)).toHaveText(/ \(wk\)$/);
}

/**
 * From the main menu, the pitch map and the wagon wheel switched on or off on Application Settings,
 * back to the main menu. Tests that key deliveries one after another switch them off, or each
 * delivery would ask where the ball went.
 */
export async function setCaptureSettings(page: Page, on: boolean): Promise<void> {
  await page.locator('#main-menu-page').getByRole('link', { name: 'Application Settings', exact: true }).click();
  await page.locator('#allow_wagon_wheel').selectOption(on ? '1' : '0');
  await page.locator('#allow_bowling_spot').selectOption(on ? '1' : '0');
  await page.locator('#application-settings-page #doneBtn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
}

export interface DemoMatchOptions {
  /** the pitch map and wagon wheel settings, both on or both off; as a new user has them when not given */
  capture?: boolean;
  baseURL?: string;
}

/**
 * Signs in with DEMO MODE and sets up the demo match up to its start: the home side wins the toss
 * and bats, players 4 and 1 open, player 30 bowls. Leaves the Start Match screen ready to start.
 */
export async function demoMatchReadyToStart(page: Page, { capture, baseURL = '/' }: DemoMatchOptions = {}): Promise<void> {
  await page.goto(baseURL);
  await expect(page.locator('#login-page')).toBeVisible();
  await page.locator('#demo_mode_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
  if (capture !== undefined) await setCaptureSettings(page, capture);
  await page.locator('#main-menu-page').getByRole('link', { name: 'Matches', exact: true }).click();
  await page.locator('#upcoming-match--11').click();
  await expect(page.locator('#start-match-page')).toBeVisible();
  await page.locator('#btn-team-selection').click();
  await expect(page.locator('#team-selection-page')).toBeVisible();
  await pickEleven(page, 'home', 1);
  await page.locator('#away-team-tab').click();
  await pickEleven(page, 'away', 21);
  await page.locator('#team-selection-page #doneBtn').click();
  await expect(page.locator('#start-match-page')).toBeVisible();
  await page.locator('label[for=toss_won_by_home]').click();
  await page.locator('label[for=elected_to_bat]').click();
  await page.locator('#strike_batsman').selectOption('4');
  await page.locator('#non_strike_batsman').selectOption('1');
  await page.locator('#strike_bowler').selectOption('30');
}

/** The demo match set up as above and started: the scoring screen is on show. */
export async function startDemoMatch(page: Page, options: DemoMatchOptions = {}): Promise<void> {
  await demoMatchReadyToStart(page, options);
  await page.locator('#btn-start-match').click();
  await expect(page.locator('#action-tracking-page')).toBeVisible();
}
