import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { startDemoMatch } from './demoMatch';
import { openByName, ORIENTATIONS } from './tablet';

// With the pitch map and the wagon wheel on, a scorer keys a single, taps where it pitched and
// where the shot went, and sees the shot on the wagon wheel and the over on the small charts; every
// chart page is kept as a screenshot on a tablet either way.

async function shot(page: Page, testInfo: TestInfo, orientation: string, screen: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${orientation}-${screen}.png`), fullPage: true });
}

/** The colour of one canvas pixel, as [r, g, b, a]. */
async function pixel(page: Page, selector: string, x: number, y: number): Promise<number[]> {
  return page.locator(selector).evaluate((canvas, [px, py]) => {
    const data = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data;
    return Array.from(data);
  }, [x, y]);
}

/** Waits until the canvas has its picture (a drawn pixel where the picture stands). */
async function pictureDrawn(page: Page, selector: string, x = 60, y = 60): Promise<void> {
  await expect.poll(async () => (await pixel(page, selector, x, y))[3]).toBeGreaterThan(0);
}


for (const orientation of ORIENTATIONS) {
  test(`a delivery's pitch and shot are captured and drawn, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    const save = (screen: string) => shot(page, testInfo, orientation.name, screen);
    await startDemoMatch(page, { capture: true });
    await expect(page.locator('#chartContainer-Worm .chart-empty img')).toBeVisible();
    await expect(page.locator('#chartContainer-Manhatten .chart-empty img')).toBeVisible();
    await expect(page.locator('#chartContainer-Worm .worm-legend text')).toHaveText(['HOM', 'AWA']);

    await page.locator('#main-keypad [data-action-name="one"]').click();
    const box = page.locator('.customPopupWrapper');
    await expect(box).toBeVisible();
    await expect(page.locator('.customOverlay')).toBeVisible();
    await expect(page.locator('#over-text')).toHaveText('Over 0.1');
    const canvas = '.customPopupWrapper #myCanvas';
    await pictureDrawn(page, canvas);
    await save('pitch-spot');
    await page.locator(canvas).click({ position: { x: 125, y: 228 } });
    await page.locator('#trackDoneBtn').click();

    await expect(page.locator(canvas)).toHaveAttribute('width', '350');
    await pictureDrawn(page, canvas, 175, 30);
    await page.locator(canvas).click({ position: { x: 300, y: 60 } });
    await save('shot-direction');
    await page.locator('#trackDoneBtn').click();
    await expect(box).toBeHidden();
    await expect(page.locator('.customOverlay')).toBeHidden();

    // The small charts show the over now bowled.
    await expect(page.locator('#chartContainer-Worm svg .worm-home path')).toHaveCount(1);
    await expect(page.locator('#chartContainer-Manhatten .bar-home')).toHaveCount(1);
    // Placed by its side group's layout: one over in a plot of 34, band from 4, the home bar 13 wide 1 into it.
    const homeBar = await page.locator('#chartContainer-Manhatten .bar-home').evaluate((bar: SVGRectElement) => {
      const box = bar.getBBox();
      // Its x in the plot: the side group stands at the first band and the bar's own x is from there.
      const plot = bar.ownerSVGElement!.querySelector<SVGGElement>(':scope > g')!;
      const fromPlot = bar.getCTM()!.e - plot.getCTM()!.e;
      return [box.x + fromPlot, box.width, box.height > 0];
    });
    expect(homeBar).toEqual([5, 13, true]);
    // The first band's place is the side group's own: no bar inherits it, so its move with a new over restyles no bar.
    const firstBand = (selector: string) => page.locator(`#chartContainer-Manhatten ${selector}`).evaluate((element) => getComputedStyle(element).getPropertyValue('--start'));
    expect([await firstBand('.bars-home'), await firstBand('.bar-home')]).toEqual(['4', '0']);
    await expect(page.locator('#wormChartLoading')).toBeHidden();
    await save('scoring');

    // The striker's wagon wheel, from his row of the live scorecard: the shot on the 450-pixel ground.
    await page.locator('#wagon-wheel-4').click();
    await expect(page.locator('#wagon-wheel-page')).toBeVisible();
    await expect(page.locator('#wagon-wheel-page #ones')).toHaveText('1s-1');
    await expect(page.locator('#wagon-wheel-page #total-runs')).toHaveText('Total Runs 1(1)');
    const onGround = (size: number) => ({ x: Math.round((290 / 330) * (size - 20) + 10), y: Math.round((50 / 330) * (size - 20) + 10) });
    const dialogEnd = onGround(450);
    await expect.poll(async () => (await pixel(page, '#wagon-wheel-page #myCanvas', dialogEnd.x, dialogEnd.y)).slice(0, 3)).toEqual([196, 223, 155]);
    await save('wagon-wheel');
    await page.locator('#wagon-wheel-page [data-rel=back]').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    // The bowler's pitch map: a yellow marker where the single pitched.
    await page.locator('#ball-spot-30').click();
    await expect(page.locator('#ball-spot-graph-page')).toBeVisible();
    await expect(page.locator('#ball-spot-graph-page #runs')).toHaveText('R-1');
    await expect.poll(async () => (await pixel(page, '#ball-spot-graph-page #myCanvas', 122, 223)).slice(0, 3)).toEqual([255, 178, 0]);
    await save('pitch-map');
    await page.locator('#ball-spot-graph-page [data-rel=back]').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    await page.locator('.chart-links [data-page="manhattan-chart-page"]').click();
    await expect(page.locator('#manhattan-chart-page .bar-home')).toHaveCount(1);
    await expect(page.locator('#manhattan-chart-page #home-team-name')).toHaveText('Home Demo');
    await save('manhattan-chart');
    await page.locator('#manhattan-chart-page [data-rel=back]').click();

    await page.locator('.chart-links [data-page="worm-chart-page"]').click();
    await expect(page.locator('#worm-chart-page .worm-home path')).toHaveCount(1);
    await save('worm-chart');
    await page.locator('#worm-chart-page [data-rel=back]').click();
    await expect(page.locator('#action-tracking-page')).toBeVisible();

    await openByName(page, 'reports-page');
    await page.locator('#reports-page').getByRole('link', { name: 'Wagon Wheels' }).click();
    await expect(page.locator('#team-wagon-wheel-page')).toBeVisible();
    await expect(page.locator('#ones')).toHaveText('1s-1');
    await expect(page.locator('#wicket-runs')).toHaveText('0/1 (0.1)');
    // The shot ends where it was tapped on the 330-pixel ground: at the same place of this canvas's ground.
    const wheel = '#team-wagon-wheel-page #myCanvas';
    const end = onGround(Number(await page.locator(wheel).getAttribute('width')));
    await expect.poll(async () => (await pixel(page, wheel, end.x, end.y)).slice(0, 3)).toEqual([196, 223, 155]);
    await save('team-wagon-wheel');

    await openByName(page, 'partnership-chart-page');
    await expect(page.locator('#partnership-chart-page .partnership-label')).toHaveCount(1);
    await save('partnerships-chart');
  });
}
