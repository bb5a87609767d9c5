/*
 * Each test checks the exchange from both ends: what the screens show, and what the local service
 * recorded as requests and uploads. The first stays on Download Matches and covers its choices,
 * the query they produce and the row layout. The second follows one match through download, team
 * selection and start, then returns to the list to see its status changed. Since the service keeps
 * a running record, the checks look at its last entry or at growth from a count taken beforehand.
 */
import { expect, test } from '@playwright/test';
import { downloadAndStart, pickSidesAndToss } from './downloadMatch';
import { signInOnline, useLocalService } from './localService';
import { ORIENTATIONS } from './tablet';

// Download Matches in the built app against the local scoring service, on a tablet either way
// round: after an online sign-in a match of the club's grade is listed, downloaded, its teams
// selected and the match started.

const PASSWORD = 'Cover point 8';
/**
 * One service serves the whole file, and its password must be the one `signInOnline` types.
 */
const served = useLocalService(PASSWORD);

// The orientation's name in the title keeps the titles distinct, as Playwright refuses duplicates
// within a file.
for (const orientation of ORIENTATIONS) {
  test(`lists a grade's matches of the service, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await signInOnline(page, PASSWORD);
    await page.locator('#index-download-match').click();
    const screen = page.locator('#download-matches-page');
    await expect(screen.locator('#comode1GradeSelection')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.locator('#Season option')).toHaveText(['2024/2025', '2023/2024']);
    await screen.locator('#Season').selectOption({ label: '2024/2025' });
    await expect(screen.locator('#Grades option')).toHaveText(['A Grade', 'B Grade']);
    await expect(screen.locator('#Day')).toHaveValue('0');
    await screen.locator('#Day').selectOption({ label: '+1 Week' });
    await screen.getByRole('button', { name: 'Display Matches' }).click();
    const rows = screen.locator('#DownloadGame > li');
    await expect(rows).toHaveCount(2);
    await expect(rows.first().locator('.match-heading')).toHaveText('Kelmscott Cricket Club vs Riverton Cricket Club');
    await expect(rows.first()).toContainText('@ Kelmscott Oval (2 Day + Match)');
    await expect(rows.nth(1)).toContainText('(Round: 6)');
    // The labels picked above reach the service as ids: season 2024/2025 as 31, A Grade as 101,
    // and +1 Week as 7 days. The last matching request is taken because earlier ones may be on
    // record, and other query parameters are allowed.
    expect(served.service.requests.filter((r) => r.route === 'matchList').at(-1)?.query).toMatchObject({ seasonid: '31', gradeid: '101', days: '7', comode: '1' });
    await page.screenshot({ path: testInfo.outputPath(`${orientation.name}-download-matches.png`), fullPage: true });

    // Each row's button stands clear of its text, within the screen.
    for (const row of [rows.first(), rows.nth(1)]) {
      const button = (await row.locator('.download-button').boundingBox())!;
      const text = (await row.locator('.download-row-text').boundingBox())!;
      // With text starting at x 10 and 500 wide, the button may start at 510 or further right.
      expect(button.x).toBeGreaterThanOrEqual(text.x + text.width);
      expect(button.x + button.width).toBeLessThanOrEqual(orientation.width);
    }

    // The representative grades are another kind of match.
    await screen.locator('#comode0GradeSelection').click();
    // The season is picked again after the switch of kind, before the grades are read.
    await screen.locator('#Season').selectOption({ label: '2024/2025' });
    await expect(screen.locator('#Grades option')).toHaveText(['Under 17 Rep']);
  });
}

for (const orientation of ORIENTATIONS) {
  test(`after an online sign-in a match is downloaded, its teams selected and the match started, on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await signInOnline(page, PASSWORD);
    // No days are given, so the helper picks "Today"; it also answers Yes to the start question,
    // which leaves Start Match on show.
    await downloadAndStart(page, { season: '2024/2025', grade: 'A Grade', matchId: 90501 });
    await expect(page.locator('#home_vs_away')).toHaveText('Kelmscott Cricket Club vs Riverton Cricket Club');

    await page.locator('#btn-team-selection').click();
    // The home side came with the download; the away side is chosen from its club's players.
    await expect(page.locator('#home-player-count')).toHaveText('11');
    // Home already counts 11, so the helper adds nobody there and fills only the away side. It
    // needs Team Selection open, and finishes back on Start Match with the toss entered.
    await pickSidesAndToss(page);
    // Taken before the start is pressed, so that exactly one further upload can be demanded
    // whatever came earlier.
    const before = served.service.uploads.length;
    await page.locator('#btn-start-match').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    // Polled, because the upload may reach the service after the scoring screen is already
    // visible.
    await expect.poll(() => served.service.uploads.length).toBe(before + 1);
    const started = served.service.uploads.at(-1) as { match_id: number; status_id: number; MatchTeams: { team_name: string; TeamMembers?: unknown[] }[] };
    expect(started.match_id).toBe(90501);
    expect(started.status_id).toBe(10);
    // A side uploaded without members gives undefined instead of 11, so it fails the comparison
    // rather than throwing.
    expect(started.MatchTeams.map((side) => [side.team_name, side.TeamMembers?.length])).toEqual([
      ['Kelmscott Cricket Club', 11],
      ['Riverton Cricket Club', 11],
    ]);

    // The match is the scorer's own now: listed as in progress, and no longer to be downloaded.
    await page.locator('#action-tracking-page .menu-button').click();
    await page.locator('#sidebar-download-match').click();
    const screen = page.locator('#download-matches-page');
    // Only the season is chosen this time; grade and day stay as the screen sets them.
    await screen.locator('#Season').selectOption({ label: '2024/2025' });
    await screen.getByRole('button', { name: 'Display Matches' }).click();
    await expect(screen.locator('#match_download_link_90501 .download-status')).toHaveText('Already Downloaded');
    // The button can still be pressed on a downloaded match, but it must bring a refusal instead
    // of the start question.
    await screen.locator('#match_download_link_90501').getByRole('button', { name: 'Download' }).click();
    const told = page.getByRole('alertdialog');
    await expect(told).toContainText('You can not download this match.');
    await told.getByRole('button', { name: 'Ok' }).click();
  });
}
