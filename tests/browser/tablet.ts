import type { Page } from '@playwright/test';

// What every screen test of a tablet shares: the two ways the tablet is held, a key of the
// scoring screen's keypads, and a screen opened by name.

export const ORIENTATIONS = [
  { name: 'landscape', width: 1280, height: 800 },
  { name: 'portrait', width: 800, height: 1280 },
] as const;

/** Taps a key of a keypad of the scoring screen by its function's name. */
export async function key(page: Page, name: string, keypad = 'main-keypad'): Promise<void> {
  await page.locator(`#${keypad} [data-action-name="${name}"]`).click();
}

/** Opens a screen by name as the app's links do, for a screen no link of the test's path leads to. */
export async function openByName(page: Page, screenId: string): Promise<void> {
  await page.evaluate((id) => {
    const link = document.createElement('a');
    link.dataset.page = id;
    document.getElementById('app')!.append(link);
    link.click();
    link.remove();
  }, screenId);
}
