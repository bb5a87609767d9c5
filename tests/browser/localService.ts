import { expect, test, type Page } from '@playwright/test';
import { demoData } from '../../scripts/service/demoData';
import { startScoringService, type ScoringService } from '../../scripts/service/scoringService';
import type { ServiceData } from '../../scripts/service/serviceTypes';
import { DEFAULT_WEB_SERVER } from '../../src/storage/globals';

// The local scoring service for the browser tests of a file: started once, and every request the
// built app sends to its configured service address passed on to it.

export interface LocalService {
  readonly service: ScoringService;
  readonly data: ServiceData;
}

/** Starts the service for the tests of the calling file; its service and data are there from the first test on. */
export function useLocalService(password: string): LocalService {
  let service: ScoringService | undefined;
  let data: ServiceData | undefined;

  // Routed requests must reach the page itself, not a service worker.
  test.use({ serviceWorkers: 'block' });

  test.beforeAll(async () => {
    data = demoData(new Date(), password);
    service = await startScoringService({ data });
  });

  test.afterAll(async () => {
    await service?.stop();
  });

  test.beforeEach(async ({ context }) => {
    await context.route(`${DEFAULT_WEB_SERVER}**`, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: new URL(asked.pathname.slice(1) + asked.search, service!.baseAddress).href });
      await route.fulfill({ response });
    });
  });

  return {
    get service() {
      return service!;
    },
    get data() {
      return data!;
    },
  };
}

/** Signs the club scorer in online, from the sign-in screen to the main menu. */
export async function signInOnline(page: Page, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#login-page')).toBeVisible();
  await page.locator('#username').fill('scorer');
  await page.locator('#password').fill(password);
  await page.locator('#login_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
}
