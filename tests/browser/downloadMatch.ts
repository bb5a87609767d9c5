import { expect, type Page } from '@playwright/test';

// The steps of a club scorer's match of the scoring service, shared by the browser tests: the
// match downloaded from Download Matches, then eleven a side chosen from the clubs' players.

export interface DownloadChoice {
  season: string;
  grade: string;
  /** the Days choice as shown, "Today" when not given */
  days?: string;
  matchId: number;
}

/**
 * From the main menu, lists the grade's matches on Download Matches and downloads the match;
 * "Yes" to the start question leaves the Start Match screen of that match on show.
 */
export async function downloadAndStart(page: Page, { season, grade, days = 'Today', matchId }: DownloadChoice): Promise<void> {
  await page.locator('#index-download-match').click();
  const screen = page.locator('#download-matches-page');
  await expect(screen.locator('.header-title')).toHaveText('Download Matches');
  await screen.locator('#Season').selectOption({ label: season });
  await screen.locator('#Grades').selectOption({ label: grade });
  await screen.locator('#Day').selectOption({ label: days });
  await screen.getByRole('button', { name: 'Display Matches' }).click();
  const action = screen.locator(`#match_download_link_${matchId}`);
  await action.getByRole('button', { name: 'Download' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Start scoring this match now? If not, select Matches in the menu when ready.');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('#start-match-page')).toBeVisible();
}

/** Adds players of a side's club list until the side has eleven (a downloaded side may have them already). */
export async function pickElevenOfClub(page: Page, side: 'home' | 'away'): Promise<void> {
  const clubList = page.locator(`#member-list-${side}`);
  await expect(clubList.locator('.member-row').first()).toBeVisible();
  while (Number(await page.locator(`#${side}-player-count`).textContent()) < 11) await clubList.locator('.add-player').first().click();
  await expect(page.locator(`#${side}-player-count`)).toHaveText('11');
}

/**
 * On Team Selection, eleven a side from the clubs' players, then Done; on Start Match the home
 * side wins the toss and bats.
 */
export async function pickSidesAndToss(page: Page): Promise<void> {
  await pickElevenOfClub(page, 'home');
  await page.locator('#away-team-tab').click();
  await pickElevenOfClub(page, 'away');
  await page.locator('#team-selection-page #doneBtn').click();
  await page.locator('label[for=toss_won_by_home]').click();
  await page.locator('label[for=elected_to_bat]').click();
}
