import { expect, test, type Page } from '@playwright/test';
import { createStoreTables } from '../../src/model/createStoreTables';
import { TableStore } from '../../src/model/tableStore';
import type { StoredStore } from '../../src/model/tableStore.types';
import { sessionStoreTables } from '../../src/model/tables';

// The session store's text with one signed-in session, written by the real table store, so the app
// reads it as it reads its own.
function signedInSessionStore(): string {
  let saved: StoredStore | null = null;
  const store = new TableStore('ferolan', {
    read: () => null,
    write: (_changes, whole) => {
      saved = whole();
    },
  });
  createStoreTables(store, sessionStoreTables);
  store.insert('sessionUsers', {
    username: 'scorer',
    user_id: 45,
    session_key: '',
    token: '',
    entity_id: 7,
    entity_type_id: 2,
    current_season_id: 31,
    selected_match_id: 0,
    user_roles: 0,
    user_name: 'Sam Scorer',
  });
  store.commit();
  return JSON.stringify(saved);
}

async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login\.html$/);
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(page.locator('#login-page')).toContainText('Welcome to the Kovra-Cricket App');
}

test('the app starts at the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expectSignInScreen(page);
  await expect(page.locator('#username')).toHaveAttribute('title', 'Username');
});

test('a screen behind the gate without a session loads the sign-in document again', async ({ page }) => {
  await page.goto('/login.html');
  await expectSignInScreen(page);
  await page.evaluate(() => ((window as Window & { earlierDocument?: boolean }).earlierDocument = true));
  // The back button on the sign-in page opens the main menu, whose gate finds nobody signed in.
  await page.locator('#login-page [data-device-back]').click();
  await expect.poll(() => page.evaluate(() => (window as Window & { earlierDocument?: boolean }).earlierDocument ?? false)).toBe(false);
  await expectSignInScreen(page);
});

test('the back button on the main menu asks before closing the app', async ({ page }) => {
  await page.goto('/login.html');
  await page.evaluate((text) => sessionStorage.setItem('db_ferolan', text), signedInSessionStore());
  await page.goto('/index.html');
  await expect(page.locator('#main-menu-page')).toBeVisible();

  await page.goBack();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Are you sure you want to close the app?');
  await expect(question).toContainText('Kovra-Cricket');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toBeHidden();
  await expect(page.locator('#main-menu-page')).toBeVisible();

  // The browser will not close a window it did not open by script: closing ends the session instead.
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('#login-page')).toBeVisible();
  await expect(page.locator('#main-menu-page')).toBeHidden();
  // The session store is written once the screen after it is painted: read until that write is in.
  const sessionUsers = async () => Object.keys((await page.evaluate(() => JSON.parse(sessionStorage.getItem('db_ferolan') ?? '{}'))).data.sessionUsers);
  await expect.poll(sessionUsers).toEqual([]);
});

test('after one visit the app reloads offline to the sign-in screen', async ({ page, context }) => {
  await page.goto('/login.html');
  await expectSignInScreen(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expectSignInScreen(page);
  await context.setOffline(false);
});
