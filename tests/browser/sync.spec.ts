import { expect, test } from '@playwright/test';
import { setCaptureSettings } from './demoMatch';
import { downloadAndStart, pickSidesAndToss } from './downloadMatch';
import { signInOnline, useLocalService } from './localService';
import { ORIENTATIONS, key } from './tablet';

// Uploads in the built app against the local scoring service, on a tablet either way round: a
// match downloaded from the service, started and scored online, and sent after its first over.

const PASSWORD = 'Long off 3';
const served = useLocalService(PASSWORD);

for (const orientation of ORIENTATIONS) {
  test(`Sync Matches lists the scorer's demo match, which is never sent, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await signInOnline(page, PASSWORD);
    await page.locator('#index-sync-matches').click();
    const screen = page.locator('#match-synch-page');
    await expect(screen.locator('.header-title')).toHaveText('Sync Matches');
    const rows = screen.locator('#matches-list > li');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.match-heading')).toContainText('Home Demo vs Away Demo');
    await page.screenshot({ path: testInfo.outputPath(`${orientation.name}-sync-matches.png`), fullPage: true });

    // The row's button stands clear of its text, within the screen.
    const button = rows.first().locator('.sync-button');
    const box = (await button.boundingBox())!;
    const text = (await rows.first().locator('.match-heading').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(text.x + text.width);
    expect(box.x + box.width).toBeLessThanOrEqual(orientation.width);

    const uploadsBefore = served.service.requests.filter((r) => r.route === 'upload').length;
    await button.click();
    const message = page.getByRole('alertdialog');
    await expect(message).toContainText('This is a demo match and cannot be synced to the Ferolan website');
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(message).toBeHidden();
    expect(served.service.requests.filter((r) => r.route === 'upload')).toHaveLength(uploadsBefore);
  });
}

for (const orientation of ORIENTATIONS) {
  test(`after an online sign-in, an over scored in a downloaded match goes to the service after the over, on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await signInOnline(page, PASSWORD);
    await setCaptureSettings(page, false);
    await downloadAndStart(page, { season: '2024/2025', grade: 'A Grade', matchId: 90501 });
    await page.locator('#btn-team-selection').click();
    await pickSidesAndToss(page);
    const beforeStart = served.service.uploads.length;
    await page.locator('#btn-start-match').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();
    // Starting the match goes to the service at once, with the sides chosen and the openers in.
    await expect.poll(() => served.service.uploads.length).toBe(beforeStart + 1);
    const started = served.service.uploads.at(-1) as { CBall: unknown[]; MatchTeams: { TeamMembers?: unknown[] }[]; MatchCurrentStatus: { batter_id?: number } };
    expect(started.CBall).toEqual([]);
    expect(started.MatchTeams.map((side) => side.TeamMembers?.length)).toEqual([11, 11]);
    expect(started.MatchCurrentStatus.batter_id).toBeGreaterThan(0);
    expect(served.service.requests.filter((r) => r.route === 'upload').at(-1)?.query).toEqual({});
    const atStart = served.service.uploads.length;

    for (const name of ['one', 'dot', 'two', 'dot', 'four']) await key(page, name);
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(5);
    await key(page, 'one');
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Is this the end of the over?');
    // Within the over the sync rate, After Every Over, held every upload back.
    expect(served.service.uploads).toHaveLength(atStart);
    await question.getByRole('button', { name: 'Yes' }).click();

    // The over is closed with the next bowler, and the upload follows on its own.
    const panel = page.locator('#select-new-bowler-popup');
    await expect(panel).toBeVisible();
    const opening = (await page.locator('#action-tracking-bowlers .bowler-name.on-bowl').getAttribute('data-player-id'))!;
    const nextBowler = (await panel.locator('#new-bowler option').nth(1).getAttribute('value'))!;
    expect(nextBowler).not.toBe(opening);
    await panel.locator('#new-bowler').selectOption(nextBowler);
    expect(served.service.uploads).toHaveLength(atStart);
    await panel.getByRole('button', { name: 'Done' }).click();
    await expect(panel).toBeHidden();
    await expect(page.locator('#scoreTable')).toContainText('1 Overs');
    await expect.poll(() => served.service.uploads.length).toBe(atStart + 1);
    const afterOver = served.service.uploads.at(-1) as {
      CBall: { runs_bat: number }[];
      MatchCurrentStatus: { bowler_id?: number; ball_no?: number };
    };
    expect(afterOver.CBall.map((ball) => ball.runs_bat)).toEqual([1, 0, 2, 0, 4, 1]);
    expect(afterOver.MatchCurrentStatus.bowler_id).toBe(Number(nextBowler));
    expect(afterOver.MatchCurrentStatus.ball_no).toBe(0);
    // An automatic upload: not one asked for by hand.
    expect(served.service.requests.filter((r) => r.route === 'upload').at(-1)?.query).toEqual({});

    // The first ball of the next over waits for the end of that over.
    await key(page, 'dot');
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(1);
    expect(served.service.uploads).toHaveLength(atStart + 1);

    // Sync Matches still sends the match by hand: only the delivery since the over, as the service
    // acknowledged the over's six.
    await page.locator('#action-tracking-page .menu-button').click();
    await page.locator('#sidebar-sync-matches').click();
    await page.locator('#match_90501 .sync-button').click();
    const told = page.getByRole('alertdialog');
    await expect(told).toContainText('Match successfully synced');
    await told.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('#match_90501 .result-text')).toHaveText('Synced Successfully.');
    expect(served.service.uploads).toHaveLength(atStart + 2);
    const byHand = served.service.uploads.at(-1) as { CBall: { runs_bat: number }[] };
    expect(byHand.CBall.map((ball) => ball.runs_bat)).toEqual([0]);
    expect(served.service.requests.filter((r) => r.route === 'upload').at(-1)?.query).toEqual({ manual: 'true' });
  });
}
