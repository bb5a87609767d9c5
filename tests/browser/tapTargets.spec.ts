import { expect, test, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS } from './tablet';

// A scorer taps with a finger, often in a hurry: every control of the scoring screen, its side menu
// and its capture panel is at least 44 pixels wide and 40 high, on a tablet either way.

/** The visible, enabled controls inside `scope` smaller than a finger, as "id or class: w x h". */
async function smallControls(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('a, button, select, input, [role=button]'))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
        return shown && !(control as HTMLButtonElement).disabled && (box.width < 44 || box.height < 40);
      })
      .map((control) => {
        const box = control.getBoundingClientRect();
        return `${control.id || control.className}: ${Math.round(box.width)} x ${Math.round(box.height)}`;
      }),
  );
}

for (const orientation of ORIENTATIONS) {
  test(`the scoring screen's controls are a finger's size, on a tablet in ${orientation.name}`, async ({ page }) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await startDemoMatch(page, { capture: true });
    const screen = '#action-tracking-page';
    await expect(page.locator(`${screen} .status-icon`).first()).toBeVisible();
    expect(await smallControls(page, screen)).toEqual([]);

    await page.locator(`${screen} .menu-button`).click();
    await expect(page.locator(`${screen} #sideBar`)).toBeVisible();
    expect(await smallControls(page, `${screen} #sideBar`)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.goto(page.url());
    await expect(page.locator(screen)).toBeVisible();

    await page.locator('#main-keypad [data-action-name="one"]').click();
    await expect(page.locator('.customPopupWrapper')).toBeVisible();
    expect(await smallControls(page, '.customPopupWrapper')).toEqual([]);
  });
}
