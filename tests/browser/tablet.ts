import type { Page } from '@playwright/test';

// What every screen test of a tablet shares: the two ways the tablet is held, and a key of the
// scoring screen's keypads.

export const ORIENTATIONS = [
  { name: 'landscape', width: 1280, height: 800 },
  { name: 'portrait', width: 800, height: 1280 },
] as const;

/** Taps a key of a keypad of the scoring screen by its function's name. */
export async function key(page: Page, name: string, keypad = 'main-keypad'): Promise<void> {
  await page.locator(`#${keypad} [data-action-name="${name}"]`).click();
}
