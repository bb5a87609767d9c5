import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readCricsheet, scoreCricsheet } from '../../src/testing/cricsheetMatch';
import { flushKeyValueStores } from '../../src/storage/keyValueStoreBackend';
import { useTestStores } from '../../src/testing/testStores';
import { openByName, ORIENTATIONS } from './tablet';

// The score sheet of a scored match, as a scorer opens and shares it: DEMO MODE, the demo match
// scored ball by ball (a real twenty-over match, put into the app's own match store while the app
// is closed, until the scoring screen can score it), the score-sheet screen in both of a tablet's
// orientations, and the PDF written to the app's file store, whose pages are kept as pictures.

const DEMO_MATCH = -11;
const DEMO_USER = -1;
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The demo match's per-match store, scored from the ball-by-ball record, as its stored document. */
function scoredDemoDocument(): string {
  const stores = useTestStores({ user_id: DEMO_USER, selected_match_id: DEMO_MATCH });
  scoreCricsheet(readCricsheet(resolve(ROOT, 'src/testing/data/335991.json')), DEMO_MATCH, DEMO_USER, ['Home Demo', 'Away Demo']);
  flushKeyValueStores();
  const text = stores.matchStorage.getItem('match');
  if (!text) throw new Error('The scored match was not stored');
  return text;
}

/** The built SQLite worker of the app, through which the app keeps its match documents. */
function sqliteWorker(): string {
  const name = readdirSync(resolve(ROOT, 'dist/assets')).find((file) => /^sqlite\.worker-.*\.js$/.test(file));
  if (!name) throw new Error('Build the app first: no SQLite worker in dist/assets');
  return `/assets/${name}`;
}

/** With the app closed, replaces the demo match's stored document through the app's own SQLite worker. */
async function storeDemoDocument(page: Page, document: string): Promise<void> {
  await page.route('**/seed.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto('/seed.html');
  const outcome = await page.evaluate(
    async ({ worker, matchId, text }) => {
      const engine = new Worker(worker, { type: 'module' });
      let next = 1;
      const ask = (request: unknown) =>
        new Promise<{ kind: string; db?: number; outcomes?: { ok: boolean }[]; message?: string }>((answer) => {
          const id = next++;
          const listen = (event: MessageEvent) => {
            if (event.data.id !== id) return;
            engine.removeEventListener('message', listen);
            answer(event.data.response);
          };
          engine.addEventListener('message', listen);
          engine.postMessage({ id, request });
        });
      const opened = await ask({ kind: 'open', name: 'Ferolan.db' });
      if (opened.kind !== 'opened') return opened.message ?? opened.kind;
      const written = await ask({
        kind: 'batch', db: opened.db, begin: 'write', end: 'commit',
        statements: [
          { sql: 'INSERT OR REPLACE INTO FerolanSQLITE (id, data) VALUES (?, ?)', params: [matchId, text] },
          { sql: 'DELETE FROM FerolanJournal WHERE match_id = ?', params: [matchId] },
          { sql: 'DELETE FROM FerolanRows WHERE match_id = ?', params: [matchId] },
        ],
      });
      engine.terminate();
      return written.outcomes?.every((o) => o.ok) ? 'stored' : JSON.stringify(written);
    },
    { worker: sqliteWorker(), matchId: DEMO_MATCH, text: document },
  );
  expect(outcome).toBe('stored');
}


/** Draws each page of a PDF with the PDF.js viewer library in a page of its own and keeps it as a picture. */
async function keepPdfPages(page: Page, testInfo: TestInfo, pdf: string, prefix: string): Promise<string[]> {
  const build = resolve(ROOT, 'node_modules/pdfjs-dist/build');
  await page.route('**/pdfjs/*', (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    route.fulfill({ contentType: 'text/javascript', body: readFileSync(resolve(build, file)) });
  });
  await page.route('**/pdf-pages.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0;background:#888"></body>' }),
  );
  await page.goto('/pdf-pages.html');
  const texts = await page.evaluate(async (data) => {
    const pdfjs = await import('/pdfjs/pdf.min.mjs' as string);
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const doc = await pdfjs.getDocument({ data: bytes }).promise;
    const pageTexts: string[] = [];
    for (let n = 1; n <= doc.numPages; n += 1) {
      const sheet = await doc.getPage(n);
      const viewport = sheet.getViewport({ scale: 1.5 });
      const canvas = document.createElement('canvas');
      canvas.id = `pdf-page-${n}`;
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      canvas.style.display = 'block';
      canvas.style.marginBottom = '8px';
      document.body.append(canvas);
      await sheet.render({ canvasContext: canvas.getContext('2d')!, viewport, canvas }).promise;
      const content = await sheet.getTextContent();
      pageTexts.push(content.items.map((item: { str?: string }) => item.str ?? '').join(' '));
    }
    return pageTexts;
  }, pdf);
  for (let n = 1; n <= texts.length; n += 1) {
    await page.locator(`#pdf-page-${n}`).screenshot({ path: testInfo.outputPath(`${prefix}-pdf-page-${n}.png`) });
  }
  return texts;
}

/** The report's picture in the file store held against a screenshot: its size, and the share of its pixels unlike the shot's. */
function pictureLikeness(page: Page, file: string, shot: Buffer): Promise<{ width: number; height: number; unlike: number }> {
  return page.evaluate(
    async ({ file, screen }) => {
      const root = await navigator.storage.getDirectory();
      const picture = await createImageBitmap(await (await root.getFileHandle(file)).getFile());
      const shot = await createImageBitmap(await (await fetch(`data:image/png;base64,${screen}`)).blob());
      const pixels = (image: ImageBitmap) => {
        const context = new OffscreenCanvas(shot.width, shot.height).getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, shot.width, shot.height).data;
      };
      const [a, b] = [pixels(picture), pixels(shot)];
      let unlike = 0;
      for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) unlike += 1;
      return { width: picture.width, height: picture.height, unlike: unlike / (shot.width * shot.height) };
    },
    { file, screen: shot.toString('base64') },
  );
}

/** The size of a file in the app's file store, 0 while there is none. */
function storedSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    return root.getFileHandle(file).then((handle) => handle.getFile()).then((found) => found.size, () => 0);
  }, name);
}

/** The demo match stored as scored, then the app again (the session goes on), the match picked from the match list and its Reports opened. */
async function openReportsOfScoredDemo(page: Page): Promise<void> {
  const seeded = scoredDemoDocument();
  await page.goto('/');
  await page.locator('#demo_mode_btn').click();
  await expect(page.locator('#main-menu-page')).toBeVisible();
  await storeDemoDocument(page, seeded);
  await page.goto('/');
  await expect(page.locator('#main-menu-page, #matches-page').first()).toBeVisible();
  await openByName(page, 'matches-page');
  await page.locator(`#upcoming-match-${DEMO_MATCH}`).click();
  await expect(page.locator('#start-match-page')).toBeVisible();
  await openByName(page, 'reports-page');
}

for (const orientation of ORIENTATIONS) {
  test(`the score sheet of a scored match, shown and written as a PDF, on a tablet in ${orientation.name}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: orientation.width, height: orientation.height });
    await openReportsOfScoredDemo(page);
    await page.locator('#reports-page [data-page=score-sheet-page]').click();

    const sheet = page.locator('#score-sheet-page');
    await expect(sheet).toBeVisible();
    const innings = sheet.locator('.innings-sheet');
    await expect(innings).toHaveCount(2);
    await expect(innings.first().locator('.sheet-title')).toHaveText('Home Demo 1 Innings');
    await expect(innings.nth(1).locator('.sheet-title')).toHaveText('Away Demo 1 Innings');
    await expect(innings.first().locator('.batting-table tbody tr')).toHaveCount(11);
    await expect(innings.first().locator('.batting-table tbody tr').nth(2)).toContainText('KC Sangakkara');
    await expect(innings.first().locator('.batting-table tfoot')).toContainText('Batsmen Total');
    // The sheet keeps its tablet width and scrolls on a narrower screen.
    const width = await sheet.locator('#main-body').evaluate((body) => body.getBoundingClientRect().width);
    expect(width).toBeGreaterThanOrEqual(768);
    await page.screenshot({ path: testInfo.outputPath(`${orientation.name}-score-sheet.png`), fullPage: true });
    // What of the sheet the screen shows, for the report's picture to be held against.
    const box = (await sheet.locator('#main-body').boundingBox())!;
    const shown = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: orientation.height - box.y } });

    // The share action: no screen shows its button, so the test taps the element by its id.
    await page.evaluate(() => document.getElementById('socialShare')!.click());
    await expect(page.locator('#Social-Share')).toBeVisible();
    await expect(page.locator('#shareOverEmail')).not.toHaveAttribute('aria-disabled', 'true', { timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath(`${orientation.name}-share-reports.png`) });

    // The report's picture, for the social shares, is in the file store as well.
    await expect.poll(() => storedSize(page, `Report-${DEMO_MATCH}.png`), { timeout: 20_000 }).toBeGreaterThan(1000);
    // The picture is the whole sheet, and where the screen shows it, it looks as the screen does.
    const likeness = await pictureLikeness(page, `Report-${DEMO_MATCH}.png`, shown);
    expect(Math.abs(likeness.width - box.width)).toBeLessThan(1);
    expect(Math.abs(likeness.height - box.height)).toBeLessThan(1);
    expect(likeness.unlike).toBeLessThan(0.0002);

    const pdf = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle(name)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, `ScoreSheet-${DEMO_MATCH}.pdf`);

    // Mail: without Web Share for files, a plain mail link; a demo match's body is its subject alone.
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element).closest('a[href^="mailto:"]');
          if (!link) return;
          event.preventDefault();
          (window as unknown as { mailto: string }).mailto = link.getAttribute('href')!;
        },
        true,
      );
    });
    await page.locator('#shareOverEmail').click();
    await expect(page.locator('#score-sheet-page')).toBeVisible();
    const mailto = () => page.evaluate(() => decodeURIComponent((window as unknown as { mailto?: string }).mailto ?? ''));
    const subject = 'Ferolan Scorer - Demo CC Demo Scoring Test 1 Home Demo MATCH IN PROGRESS Away Demo';
    await expect.poll(mailto).toBe(`mailto:?subject=${subject}&body=${subject}`);

    const pages = await keepPdfPages(page, testInfo, pdf, orientation.name);
    expect(pages).toHaveLength(4);
    expect(pages[0]).toContain('Home Demo 1st Innings');
    expect(pages[0]).toContain('3. KC Sangakkara');
    expect(pages[1]).toContain('Over By Over Details');
    expect(pages[2]).toContain('Away Demo 1st Innings');
    expect(pages[3]).toContain('Wides');
  });
}

test('the report shared as the score sheet opens is pictured whole, as the screen shows the sheet once it is all drawn', async ({ page }) => {
  const orientation = ORIENTATIONS[0];
  await page.setViewportSize({ width: orientation.width, height: orientation.height });
  await openReportsOfScoredDemo(page);

  // The share in the very task that opens the sheet: it shows the first innings' head alone.
  const tablesShown = await page.evaluate(() => {
    document.querySelector<HTMLElement>('#reports-page [data-page=score-sheet-page]')!.click();
    const shown = document.querySelectorAll('#main-body table').length;
    document.getElementById('socialShare')!.click();
    return shown;
  });
  expect(tablesShown).toBe(1);
  await expect(page.locator('#Social-Share')).toBeVisible();
  await expect.poll(() => storedSize(page, `Report-${DEMO_MATCH}.png`), { timeout: 20_000 }).toBeGreaterThan(1000);

  await openByName(page, 'reports-page');
  await page.locator('#reports-page [data-page=score-sheet-page]').click();
  const sheet = page.locator('#score-sheet-page');
  await expect(sheet.locator('.bowling-table')).toHaveCount(2);
  const box = (await sheet.locator('#main-body').boundingBox())!;
  const shown = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: orientation.height - box.y } });
  const likeness = await pictureLikeness(page, `Report-${DEMO_MATCH}.png`, shown);
  expect(Math.abs(likeness.width - box.width)).toBeLessThan(1);
  expect(Math.abs(likeness.height - box.height)).toBeLessThan(1);
  expect(likeness.unlike).toBeLessThan(0.0002);
});
