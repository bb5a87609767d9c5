import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, buildsFolder, removeBuilds, serveBuild, type ServedBuild } from './servedBuild';
import { ORIENTATIONS } from './tablet';

// The README's online try, as a new user follows it: the service stand-in started with
// `npm run service`, the app built with the address it prints, the sign-in with an account and
// the password it prints, and a match of Download Matches downloaded with the screen's own
// choices. Only the ports are the test's own (the stand-in told of the app's origin), so that
// several runs can go at once.

interface Printed {
  address: string;
  accounts: string[];
  password: string;
}

let folder: string;
let served: ServedBuild;
let service: ChildProcess | undefined;
let printed: Printed;

/** Starts `npm run service` and reads what it prints for the user. */
function startService(appOrigin: string): Promise<Printed> {
  const env: NodeJS.ProcessEnv = { ...process.env, KOVRA_SERVICE_PORT: '0', KOVRA_SERVICE_ORIGINS: appOrigin };
  delete env.KOVRA_SERVICE_PASSWORD;
  // A process group of its own, so that npm, tsx and the service stop together.
  service = spawn('npm', ['run', 'service'], { env, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  return new Promise((resolve, reject) => {
    service!.once('exit', (code) => reject(new Error(`npm run service ended (${code}): ${output}`)));
    service!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening at (\S+)/.exec(output)?.[1];
      const accounts = /Accounts: (.+)/.exec(output)?.[1];
      const password = /Password for this run: (\S+)/.exec(output)?.[1];
      if (address && accounts && password) resolve({ address, accounts: accounts.split(', '), password });
    });
  });
}

test.beforeAll(async () => {
  folder = buildsFolder();
  const app = join(folder, 'app');
  served = await serveBuild(folder);
  printed = await startService(served.url.replace(/\/$/, ''));
  buildApp(app, { VITE_SERVICE_URL: printed.address });
  served.serve(app);
});

test.afterAll(async () => {
  if (service?.pid) process.kill(-service.pid, 'SIGTERM');
  await served?.stop();
  removeBuilds(folder);
});

test('the online try of the README signs in to the service stand-in and downloads a match', async ({ page }) => {
  await page.setViewportSize(ORIENTATIONS[0]);
  expect(printed.accounts).toContain('scorer');
  await page.goto(served.url);
  await expect(page.locator('#login-page')).toBeVisible();
  await page.locator('#username').fill('scorer');
  await page.locator('#password').fill(printed.password);
  await page.locator('#login_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();

  // The first try, with the screen's own choices, lists the club's match of today.
  await page.locator('#index-download-match').click();
  const screen = page.locator('#download-matches-page');
  await expect(screen.locator('#Season option:checked')).toHaveText('2024/2025');
  await screen.getByRole('button', { name: 'Display Matches' }).click();
  const rows = screen.locator('#DownloadGame > li');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.match-heading')).toHaveText('Kelmscott Cricket Club vs Riverton Cricket Club');
  await rows.first().getByRole('button', { name: 'Download' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Start scoring this match now?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('#start-match-page')).toBeVisible();
  await expect(page.locator('#home_vs_away')).toHaveText('Kelmscott Cricket Club vs Riverton Cricket Club');
});
