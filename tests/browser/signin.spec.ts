import { expect, test, type Page } from '@playwright/test';
import { demoData } from '../../scripts/service/demoData';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import { TableStore } from '../../src/model/tableStore';
import { DEFAULT_WEB_SERVER } from '../../src/storage/globals';
import { applicationCopyWrite } from '../../src/storage/applicationCopy';
import { generationOf } from '../../src/storage/keyValueStoreBackend';
import { assembleMatch } from '../../src/storage/matchDocumentReader';

// A new scorer's path through sign-in. The built app talks to its configured scoring service
// address; the test sends those requests on to the local service it starts on 127.0.0.1.

const PASSWORD = 'Silly mid-on 4';
let service: ScoringService;

// Routed requests must reach the page itself, not a service worker.
test.use({ serviceWorkers: 'block' });

test.beforeAll(async () => {
  service = await startScoringService({ data: demoData(new Date(), PASSWORD) });
});

test.afterAll(async () => {
  await service.stop();
});

test.beforeEach(async ({ context }) => {
  await context.route(`${DEFAULT_WEB_SERVER}**`, async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(asked.pathname.slice(1) + asked.search, service.baseAddress).href });
    await route.fulfill({ response });
  });
});

/** Runs one statement in a write transaction of the app's own SQLite file, through its database worker. */
async function runInDatabaseWorker(page: Page, sql: string, params: unknown[]): Promise<void> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The database worker is not running');
  const failed = await worker.evaluate(async ({ sql, params }) => {
    const scope = self as unknown as { onmessage: (event: { data: unknown }) => void; postMessage: (reply: unknown) => void };
    const ask = (requestId: number, request: unknown) =>
      new Promise<{ response: { kind: string; db?: number; message?: string } }>((resolve) => {
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (reply: unknown) => {
          if ((reply as { id: number }).id !== requestId) return post(reply);
          scope.postMessage = post;
          resolve(reply as never);
        };
        scope.onmessage({ data: { id: requestId, request } });
      });
    const opened = await ask(-11, { kind: 'open', name: 'Ferolan.db' });
    const write = () => ask(-12, { kind: 'batch', db: opened.response.db, begin: 'write', end: 'commit', statements: [{ sql, params }] });
    // The app's own transaction may hold the file for a moment.
    let done = await write();
    for (let attempt = 0; attempt < 100 && done.response.kind === 'failed'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      done = await write();
    }
    return done.response.kind === 'failed' ? (done.response.message ?? 'failed') : null;
  }, { sql, params });
  if (failed) throw new Error(`The statement failed in the database worker: ${failed}`);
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
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('The database worker is not running');
  const rows = await worker.evaluate(async (id) => {
    const scope = self as unknown as { onmessage: (event: { data: unknown }) => void; postMessage: (reply: unknown) => void };
    const ask = (requestId: number, request: unknown) =>
      new Promise<{ response: { db?: number; outcomes?: { rows: Record<string, unknown>[] }[] } }>((resolve) => {
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (reply: unknown) => {
          if ((reply as { id: number }).id !== requestId) return post(reply);
          scope.postMessage = post;
          resolve(reply as never);
        };
        scope.onmessage({ data: { id: requestId, request } });
      });
    const opened = await ask(-1, { kind: 'open', name: 'Ferolan.db' });
    const readOnce = () =>
      ask(-2, {
        kind: 'batch',
        db: opened.response.db,
        begin: 'read',
        end: 'commit',
        statements: [
          { sql: 'SELECT data FROM FerolanSQLITE WHERE id = ?', params: [id] },
          { sql: 'SELECT data FROM FerolanJournal WHERE match_id = ? ORDER BY seq', params: [id] },
          { sql: 'SELECT tbl, row_id, data FROM FerolanRows WHERE match_id = ?', params: [id] },
        ],
      });
    // The app's own transaction may hold the file for a moment (a sign-in's write): read once it is done.
    let read = await readOnce();
    for (let attempt = 0; attempt < 100 && (read.response as { kind?: string }).kind === 'failed'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      read = await readOnce();
    }
    const [documents, journal, stored] = read.response.outcomes ?? [];
    return {
      document: documents?.rows[0]?.data as string | undefined,
      journal: (journal?.rows ?? []).map((r) => r.data as string),
      rows: (stored?.rows ?? []).map((r) => ({ table: r.tbl as string, rowId: r.row_id as number, data: r.data as string | null })),
    };
  }, matchId);
  const { document } = assembleMatch(rows);
  const store = new TableStore(`match ${matchId}`, { read: () => document, write: () => undefined });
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
  expect(service.requests.filter((r) => r.route === 'signIn')).toHaveLength(1);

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
  expect(service.requests.filter((r) => r.route === 'signIn')).toHaveLength(1);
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
  await expect.poll(() => second.evaluate(() => (window as Window & { earlierDocument?: boolean }).earlierDocument ?? false)).toBe(false);
  await expect(second.locator('#login-page')).toBeVisible();
  await expect(second.getByRole('alertdialog')).toBeHidden();
  await demoMode(second);
  await expect(second.locator('#user-club-details')).toHaveText('Demo CC, 2014/2015');
});
