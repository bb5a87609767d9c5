/*
 * Measures the controls as the browser lays them out and fails with a list of those under 44
 * pixels in width or height. Each check names a scope, waits for it to show, then collects the
 * offenders inside it. The first test opens the scoring screen's menu, panels and dialogs in turn,
 * closing each before the next; the second plays a full over to reach the Edit Balls page and
 * measures it both ways round.
 */
import { expect, test, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// A scorer taps with a finger, often in a hurry: every control of the scoring screen, its side
// menu, its panels and dialogs, the capture panels, and the Edit Balls form and position panel is
// at least 44 by 44 pixels, on a tablet either way.

/** The visible, enabled controls inside `scope` smaller than a finger, as "id or class: w x h". */
async function smallControls(page: Page, scope: string): Promise<string[]> {
  // The scope must match exactly one element, as evaluate refuses several. Only descendants are
  // measured, not the scope's own element.
  return page.locator(scope).evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('a, button, select, input, [role=button], .dropableBallPosition, .new-ball-marker'))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        // An element with display none has an empty box, but one with visibility hidden keeps its
        // size, so that needs its own test.
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
        // Links and divs have no disabled property, so they stay in. The unrounded size decides:
        // 43.6 by 50 is too small, though the report rounds it to 44 x 50.
        return shown && !(control as HTMLButtonElement).disabled && (box.width < 44 || box.height < 44);
      })
      .map((control) => {
        const box = control.getBoundingClientRect();
        return `${control.id || control.className}: ${Math.round(box.width)} x ${Math.round(box.height)}`;
      }),
  );
}

async function expectFingerSized(page: Page, scope: string): Promise<void> {
  // Without this wait a panel still hidden would yield no shown controls, and the empty list would
  // pass.
  await expect(page.locator(scope).first()).toBeVisible();
  expect(await smallControls(page, scope), scope).toEqual([]);
}

for (const orientation of ORIENTATIONS) {
  test(`the scoring screen's controls are a finger's size, on a tablet in ${orientation.name}`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: orientation.width, height: orientation.height }, hasTouch: true });
    const page = await context.newPage();
    await startDemoMatch(page, { capture: true });
    const screen = '#action-tracking-page';
    await expect(page.locator(`${screen} .status-icon`).first()).toBeVisible();
    await expectFingerSized(page, screen);

    await page.locator(`${screen} .menu-button`).click();
    await expectFingerSized(page, `${screen} #sideBar`);
    await page.keyboard.press('Escape');
    await page.goto(page.url());
    await expect(page.locator(screen)).toBeVisible();

    await key(page, 'one');
    await expectFingerSized(page, '.customPopupWrapper');
    // With capture on, one run takes two Done taps: a panel is still up to be measured after the
    // first, and the second closes it.
    await page.locator('#trackDoneBtn').click();
    await expectFingerSized(page, '.customPopupWrapper');
    await page.locator('#trackDoneBtn').click();
    await expect(page.locator('.customPopupWrapper')).toBeHidden();

    await key(page, 'edit');
    await expectFingerSized(page, '#select-new-bowler-popup');
    await page.locator('#btn-select-new-bowler-popup').click();

    // Each opener is a function, so its tap happens only when the loop reaches it, after the
    // previous panel is closed.
    for (const [id, open] of [
      ['dismissal-type-popup', () => key(page, 'wicket')],
      ['change-bowler-popup', () => page.locator('.bowler-name.on-bowl').click()],
      ['change-batsman-popup', () => page.locator('.batsman-name').first().click()],
    ] as const) {
      await open();
      await expectFingerSized(page, `#${id}`);
      await page.locator(`#${id} .close-button`).click();
      await expect(page.locator(screen)).toBeVisible();
    }
    await context.close();
  });
}

test('the Edit Balls form and position panel are a finger\'s size, on a tablet held either way', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: ORIENTATIONS[0].width, height: ORIENTATIONS[0].height }, hasTouch: true });
  const page = await context.newPage();
  await startDemoMatch(page, { capture: false });
  // Six singles fill the over and bring up the question answered next; with capture off, no panel
  // comes between the keys.
  for (let ball = 0; ball < 6; ball++) await key(page, 'one');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await page.locator('#new-bowler-selection-done').click();
  await key(page, 'edit-overs');
  await expect(page.locator('#over-details-page')).toBeVisible();
  for (const orientation of ORIENTATIONS) {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await page.locator('#over-list .edit-chip').first().click();
    await expectFingerSized(page, '#over-details-page');
    await page.locator('#over-list .add-ball').first().click();
    await expectFingerSized(page, '#selectNewBallPosition');
    await page.locator('#new-ball-position-popup-close').click();
    await expect(page.locator('#selectNewBallPosition')).toBeHidden();
  }
  await context.close();
});
