import { expect, test, type Browser, type Page } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { ORIENTATIONS, key } from './tablet';

// The scoring screen on a tablet held either way, with a finger: everything a scorer needs for the
// next delivery (the score, the batsmen with the strike, the bowler, this over and every key) is in
// the view at once, from the first ball to the three hundredth, with no page scroll; panels and
// dialogs open in the view; and quick taps on the slide-up keypads record what was keyed.

type Orientation = (typeof ORIENTATIONS)[number];

async function tablet(browser: Browser, orientation: Orientation): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: orientation.width, height: orientation.height }, hasTouch: true });
  return context.newPage();
}

/** The elements of `selector` that are shown but not wholly inside the view or not on top at their centre. */
async function outOfSight(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .flatMap((element) => {
        const box = element.getBoundingClientRect();
        const inside = box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight + 0.5 && box.right <= window.innerWidth + 0.5;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const onTop = top !== null && (top === element || element.contains(top));
        if (inside && onTop) return [];
        const name = element.id || (element as HTMLElement).dataset.actionName || element.textContent?.trim() || element.className;
        return [`${name}: ${inside ? 'covered' : `outside (${Math.round(box.top)}..${Math.round(box.bottom)})`}`];
      }),
  );
}

/** The slide-up keypads' animations have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const SCORE = ['#currentInningDiv', '#scoreTable', '#trailBy', '#action-tracking-batters tbody tr', '#action-tracking-bowlers tbody tr:first-child', '#this-over .chips-heading'];

/** Everything of the next delivery in sight, with every key of each keypad as it slides up; the page itself never scrolls. */
async function expectScoringInView(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
  expect(await outOfSight(page, SCORE.join(', '))).toEqual([]);
  const newest = page.locator('#this-over .ball-chip').last();
  if ((await newest.count()) > 0) expect(await outOfSight(page, '#this-over .ball-chip:last-child')).toEqual([]);
  expect(await outOfSight(page, '#main-keypad .key')).toEqual([]);
  for (const [opener, pad] of [['no-ball-plus', 'multistep-keypad'], ['five-plus', 'five-plus-keypad']]) {
    await key(page, opener);
    await settled(page);
    expect(await outOfSight(page, `#${pad} .key`), pad).toEqual([]);
    await page.locator(`#${pad} [data-action-name="keypad-undo"]`).click();
    await settled(page);
    await expect(page.locator(`#${pad}`)).toBeHidden();
  }
}

/**
 * Keys whole overs through the keypad, each of `wides` wides and six singles, closing each with
 * the bowler the panel proposes; then `lastOver` deliveries more of an over in progress.
 */
async function keyOvers(page: Page, overs: number, wides: number, lastOver: string[] = []): Promise<void> {
  await page.evaluate(
    async ({ overs, wides, lastOver }) => {
      const tap = (name: string) => document.querySelector<HTMLElement>(`#main-keypad [data-action-name="${name}"]`)!.click();
      const shown = async (selector: string) => {
        for (let i = 0; i < 200; i++) {
          const found = document.querySelector<HTMLElement>(selector);
          if (found && found.getClientRects().length > 0) return found;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        throw new Error(`${selector} never showed`);
      };
      for (let over = 0; over < overs; over++) {
        for (let i = 0; i < wides; i++) tap('wide');
        for (let i = 0; i < 6; i++) tap('one');
        (await shown('.modal-layer .modal-button[data-button="1"]')).click();
        (await shown('#new-bowler-selection-done')).click();
      }
      for (const name of lastOver) tap(name);
    },
    { overs, wides, lastOver },
  );
  await expect(page.locator('.modal-layer')).toBeHidden();
}

for (const orientation of ORIENTATIONS) {
  test(`a whole innings is scored with no scroll, on a tablet in ${orientation.name}`, async ({ browser }, testInfo) => {
    const page = await tablet(browser, orientation);
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${orientation.name}-${name}.png`) });
    await startDemoMatch(page, { capture: false });
    await expectScoringInView(page);
    await shot('start');

    await keyOvers(page, 5, 0);
    await expect(page.locator('#previous-over .ball-chip')).toHaveCount(6);
    await expectScoringInView(page);
    await shot('30-deliveries');

    // Long overs of extras, and a ten-ball over in progress: 26 overs of ten deliveries, then ten more.
    await keyOvers(page, 26, 4, ['wide', 'wide', 'wide', 'wide', 'wide', 'wide', 'one', 'one', 'one', 'one']);
    await expect(page.locator('#this-over .ball-chip')).toHaveCount(10);
    await expect(page.locator('#scoreTable')).toContainText('0/300');
    await expectScoringInView(page);
    await shot('300-deliveries');

    // Turned the other way in the middle of the over.
    const other = ORIENTATIONS.find((o) => o.name !== orientation.name)!;
    await page.setViewportSize({ width: other.width, height: other.height });
    await expectScoringInView(page);
    await shot(`300-deliveries-turned-${other.name}`);
    await page.context().close();
  });

  test(`capture panels and dialogs open in the view and leave the page where it was, on a tablet in ${orientation.name}`, async ({ browser }) => {
    const page = await tablet(browser, orientation);
    await startDemoMatch(page, { capture: true });
    // A screen too tall for the view (a small window, a large font) still scrolls: a page that runs on below it.
    await page.evaluate(() => {
      const spacer = document.createElement('div');
      spacer.id = 'test-spacer';
      spacer.style.height = '1500px';
      document.body.append(spacer);
      window.scrollTo(0, 300);
    });
    const scroll = () => page.evaluate(() => window.scrollY);
    expect(await scroll()).toBe(300);

    /** Each capture panel that follows the delivery, with its Done in sight. */
    const capturePanels = async (names: string[]) => {
      for (const panel of names) {
        await expect(page.locator('#main-area')).toBeVisible();
        expect(await outOfSight(page, '#trackDoneBtn, #main-area'), panel).toEqual([]);
        await page.locator('#trackDoneBtn').click();
      }
      await expect(page.locator('#main-area')).toBeHidden();
    };
    await key(page, 'one');
    await capturePanels(['pitch map', 'wagon wheel']);
    expect(await scroll()).toBe(300);

    // The dismissal dialog's Done records a catch, whose pitch map and wagon wheel follow; the other two are closed.
    const dialogs: [string, () => Promise<void>, string, string[]][] = [
      ['dismissal-type-popup', () => key(page, 'wicket'), '#btn-dismissal-done', ['pitch map', 'wagon wheel']],
      ['change-bowler-popup', () => page.locator('.bowler-name.on-bowl').click(), '#change-bowler-popup .close-button', []],
      ['change-batsman-popup', () => page.locator('.batsman-name').first().click(), '#change-batsman-popup .close-button', []],
    ];
    for (const [id, open, leave, panels] of dialogs) {
      await page.evaluate(() => window.scrollTo(0, 150));
      await open();
      await expect(page.locator(`#${id}`)).toBeVisible();
      expect(await outOfSight(page, `#${id} .page-header, #${id} .button`), id).toEqual([]);
      await page.locator(leave).click();
      await expect(page.locator('#action-tracking-page')).toBeVisible();
      expect(await scroll(), id).toBe(150);
      await capturePanels(panels);
      expect(await scroll(), id).toBe(150);
    }
    await page.context().close();
  });
}

test('quick taps of Bye, Cancel and LB record the leg bye keyed, and a tap never lands on a keypad sliding away', async ({ browser }) => {
  const page = await tablet(browser, ORIENTATIONS[0]);
  await startDemoMatch(page, { capture: false });
  const chips = () =>
    page.locator('#this-over .ball-chip').evaluateAll((list) =>
      list.map((chip) => Array.from(chip.querySelectorAll('.chip-part'), (part) => part.textContent).join(' | ')),
    );
  const runPad = page.locator('#multistep-keypad');
  for (const gap of [50, 100, 150, 200]) {
    await page.evaluate(async (gap) => {
      const tap = (pad: string, name: string) => document.querySelector<HTMLElement>(`#${pad} [data-action-name="${name}"]`)!.click();
      const wait = () => new Promise((resolve) => setTimeout(resolve, gap));
      tap('main-keypad', 'bye');
      await wait();
      tap('multistep-keypad', 'keypad-undo');
      await wait();
      tap('main-keypad', 'leg-bye');
      // Longer than a slide: a hide still waiting would have run by now.
      await new Promise((resolve) => setTimeout(resolve, 400));
    }, gap);
    await expect(runPad, `gap ${gap}`).toBeVisible();
    await key(page, 'one', 'multistep-keypad');
    // The chip is drawn in the frame after the tap, which may come after this read: read until it is.
    await expect.poll(async () => (await chips()).at(-1), { message: `gap ${gap}` }).toBe('LB | +1');
    await settled(page);
  }

  // The run keypad's "1" lies over the dot ball: a finger on it as the keypad slides away means the dot.
  const dot = (await page.locator('#main-keypad [data-action-name="dot"]').boundingBox())!;
  await key(page, 'bye');
  await settled(page);
  await page.locator('#multistep-keypad [data-action-name="keypad-undo"]').click();
  await page.touchscreen.tap(dot.x + dot.width / 2, dot.y + dot.height / 2);
  await settled(page);
  await expect(runPad).toBeHidden();
  expect((await chips()).at(-1)).toBe('0');
  expect(await chips()).toHaveLength(5);
  await page.context().close();
});
