import { expect, test, type Page } from '@playwright/test';
import { applicationCopyWrite } from '../../src/storage/applicationCopy';
import { generationOf } from '../../src/storage/keyValueStoreBackend';
import { inDatabaseWorker, storedMatch } from './databaseWorker';
import { useLocalService } from './localService';

// A new scorer's path through sign-in. The built app talks to its configured scoring service
// address; the test sends those requests on to the local service it starts on 127.0.0.1.

const PASSWORD = 'Silly mid-on 4';
const served = useLocalService(PASSWORD);

/** Runs one statement in a write transaction of the app's own SQLite file, through its database worker. */
async function runInDatabaseWorker(page: Page, sql: string, params: unknown[]): Promise<void> {
  await inDatabaseWorker(page, [{ sql, params }], 'write');
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login\.html$/);
  await expect(page.locator('#login-page')).toBeVisible();
}

async function demoMode(page: Page): Promise<void> {
  await page.locator('#demo_mode_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
}

/** The rows of `match_teams` of a match, read from the app's own SQLite file through its database worker. */
async function storedTeams(page: Page, matchId: number): Promise<string[]> {
  const store = await storedMatch(page, matchId);
  return store.query<{ team_name: string }>('match_teams', { match_id: matchId }).map((team) => team.team_name);
}

test('DEMO MODE opens the main menu with the demo club line and lists the demo match as upcoming', async ({ page }) => {
  await openSignIn(page);
  await demoMode(page);
  await expect(page.locator('#user-club-details')).toHaveText('Demo CC, 2014/2015');

  await page.locator('#main-menu-page a[data-page="matches-page"]').first().click();
  const row = page.locator('#upcomingMatches #upcoming-match--11');
  await expect(row).toBeVisible();
  await expect(row).toHaveClass(/highlighted-match/);
  await expect(row.locator('.match-heading')).toContainText('Home Demo vs Away Demo');
  await expect(page.locator('#inprogressMatches')).toContainText('There are no current matches in progress');
});

test('the demo match and its store survive a reload', async ({ page }) => {
  await openSignIn(page);
  await demoMode(page);
  await expect.poll(() => storedTeams(page, -11)).toEqual(['Home Demo', 'Away Demo']);

  // The session outlasts a reload: the main menu comes back, and the match with it.
  await page.reload({ waitUntil: 'networkidle' });
  await expect(page.locator('#main-menu-page')).toBeVisible();
  await expect(page.locator('#login-page')).toBeHidden();
  await page.locator('#main-menu-page a[data-page="matches-page"]').first().click();
  await expect(page.locator('#upcoming-match--11')).toBeVisible();
  await expect(page.locator('#upcomingMatches > li')).toHaveCount(1);
  expect(await storedTeams(page, -11)).toEqual(['Home Demo', 'Away Demo']);
});

test('with the application store unreadable, DEMO MODE writes nothing: the demo match keeps its two teams', async ({ page }) => {
  await openSignIn(page);
  await demoMode(page);
  await expect.poll(() => storedTeams(page, -11)).toEqual(['Home Demo', 'Away Demo']);
  const saved = await page.evaluate(() => localStorage.getItem('db_ferolan'));

  // The app is started again with its application store damaged, in localStorage and in its copy kept with the matches.
  await runInDatabaseWorker(page, 'UPDATE FerolanApplication SET data = ?', ['{"users": [broken']);
  await page.evaluate(() => {
    localStorage.setItem('db_ferolan', '{"users": [broken');
    sessionStorage.clear();
  });
  await page.reload({ waitUntil: 'networkidle' });
  const message = page.getByRole('alertdialog');
  await expect(message).toContainText('could not be read');
  await message.getByRole('button', { name: 'Ok' }).click();
  await demoMode(page);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => localStorage.getItem('db_ferolan'))).toBe('{"users": [broken');
  expect(await page.evaluate(() => sessionStorage.getItem('db_ferolan'))).toBeNull();

  const copy = applicationCopyWrite(generationOf(JSON.parse(saved ?? '{}')), saved ?? '');
  await runInDatabaseWorker(page, copy.sql, copy.params);
  await page.evaluate((text) => {
    localStorage.setItem('db_ferolan', text ?? '');
    sessionStorage.clear();
  }, saved);
  await page.reload({ waitUntil: 'networkidle' });
  await demoMode(page);
  expect(await storedTeams(page, -11)).toEqual(['Home Demo', 'Away Demo']);
});

test('an online sign-in, a new start of the app, then the same name and password sign in offline', async ({ page, context }) => {
  await openSignIn(page);
  await page.locator('#username').fill('scorer');
  await page.locator('#password').fill(PASSWORD);
  await page.locator('label[for="rememberme"]').click();
  await page.locator('#login_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
  await expect(page.locator('#user-club-details')).toHaveText('Kelmscott CC, 2024/2025');
  expect(served.service.requests.filter((r) => r.route === 'signIn')).toHaveLength(1);

  // The app is closed and started again, which ends the session; its files (the database worker
  // among them) load before the connection goes.
  await page.evaluate(() => sessionStorage.clear());
  await page.reload({ waitUntil: 'networkidle' });
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(page.locator('#username')).toHaveValue('scorer');
  await expect(page.locator('#password')).toHaveValue('');

  await context.setOffline(true);
  await page.locator('#password').fill(PASSWORD);
  await page.locator('#login_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
  await expect(page.locator('#user-club-details')).toHaveText('Kelmscott CC, 2024/2025');
  expect(served.service.requests.filter((r) => r.route === 'signIn')).toHaveLength(1);
  await context.setOffline(false);
});

test('a second tab signs nobody in while the first is open, and starts afresh once it has closed', async ({ page, context }) => {
  await openSignIn(page);
  const second = await context.newPage();
  await openSignIn(second);
  const message = second.getByRole('alertdialog');
  await expect(message).toContainText('Kovra-Cricket is already open in another tab or window.');
  await message.getByRole('button', { name: 'Ok' }).click();

  await second.locator('#demo_mode_btn').click();
  await expect(message).toContainText('Kovra-Cricket is already open in another tab or window.');
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(second.locator('#login-page')).toBeVisible();
  expect(await second.evaluate(() => JSON.parse(sessionStorage.getItem('db_ferolan') ?? '{}').data?.sessionUsers ?? {})).toEqual({});

  await page.close();
  await second.evaluate(() => ((window as Window & { earlierDocument?: boolean }).earlierDocument = true));
  await second.locator('#demo_mode_btn').click();
  // The tap loads a new document: a read that meets the navigation itself finds the earlier one gone.
  const earlierDocument = () =>
    second.evaluate(() => (window as Window & { earlierDocument?: boolean }).earlierDocument ?? false).catch((error: Error) => {
      if (/Execution context was destroyed|navigation/.test(error.message)) return false;
      throw error;
    });
  await expect.poll(earlierDocument).toBe(false);
  await expect(second.locator('#login-page')).toBeVisible();
  await expect(second.getByRole('alertdialog')).toBeHidden();
  await demoMode(second);
  await expect(second.locator('#user-club-details')).toHaveText('Demo CC, 2014/2015');
});
