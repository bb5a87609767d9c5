// The report share benchmark: a twenty-over match recorded through the scoring controller on the
// real stores, on a disk-backed profile; its score sheet opened on the app's screens and the
// report share tapped there, with the CPU throttled 4x as on a mid-range tablet: the time until
// the "Share Reports" dialog's Mail is ready, and every long task until the PDF and the report's
// picture are both written.
import { benchPage, launchDiskProfile, openHarnessPage, throttleCpu } from '../lib/harness.mjs';
import { Goals, median, ms } from '../lib/report.mjs';

export const name = 'share';
export const title = 'Report share: the score sheet\'s PDF and picture of a twenty-over match, CPU throttled 4x, real OPFS on disk in Chromium';

const shares = Number(process.env.BENCH_SHARES ?? 3);

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'share/index.html');
    const call = (step) => page.evaluate((name) => window.kovraShareBench[name](), step);
    await call('setUp');
    await call('warmUp');
    const plain = await call('timed');
    const cdp = await throttleCpu(page, 4);
    const throttled = [];
    for (let i = 0; i < shares; i++) throttled.push(await call('timed'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await call('tearDown');

    const longest = (sample) => Math.max(0, ...sample.longTasks);
    const mail = throttled.map((s) => s.mailReadyMs);
    const picture = throttled.map((s) => s.pictureMs);
    const tasks = throttled.map(longest);
    const lines = [
      `  the score sheet shared: ${plain.innings} innings, ${plain.elements} elements on the screen`,
      `  unthrottled: Mail ready after ${ms(plain.mailReadyMs)}, picture written after ${ms(plain.pictureMs)}, longest task ${ms(longest(plain))}`,
      `  4x, ${shares} shares: Mail ready after ${mail.map(ms).join(', ')} (median ${ms(median(mail))})`,
      `                 picture written after ${picture.map(ms).join(', ')}`,
      `                 longest task ${tasks.map(ms).join(', ')}; long tasks ${throttled.map((s) => s.longTasks.length).join(', ')}`,
    ];
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('both files written', [plain, ...throttled].every((s) => s.pdfAddress.endsWith('.pdf') && s.pictureAddress.endsWith('.png')), `${[plain, ...throttled].filter((s) => s.pdfAddress && s.pictureAddress).length} of ${shares + 1} shares`);
    goals.atMost('report share at 4x: Mail ready, slowest share', Math.max(...mail), 2000, ' ms');
    goals.atMost('report share at 4x: longest task, tap to both files written', Math.max(...tasks), 200, ' ms');
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
