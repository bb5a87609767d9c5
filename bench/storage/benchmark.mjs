// The storage benchmark: what the scorer waits for from a tap to its durable acknowledgment, early
// in a two-day match and at delivery 2,400, on a disk-backed profile; the main thread's long tasks;
// and the time to reopen the match at delivery 2,400.
import { setTimeout as sleep } from 'node:timers/promises';
import { benchPage, launchDiskProfile, openHarnessPage, opfsFilesOnDisk } from '../lib/harness.mjs';
import { Goals, describeSpread, ms, spread } from '../lib/report.mjs';

export const name = 'storage';
export const title = 'Storage: tap to durable acknowledgment, real OPFS SQLite on disk in Chromium';

const late = Number(process.env.BENCH_DELIVERIES ?? 2400);
/** taps per timed window */
const windowSize = Number(process.env.BENCH_WINDOW ?? 60);
/** a scorer's pace: one tap every few hundred milliseconds */
const paceMs = Object.assign(() => paceMs.min + Math.random() * (paceMs.max - paceMs.min), { min: 250, max: 400 });
const reopenings = 3;

const bench = (page, call, ...args) => page.evaluate(([fn, values]) => window.kovraStorageBench[fn](...values), [call, args]);

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    const open = () => openHarnessPage(page, harness, 'storage/index.html');
    await open();
    await bench(page, 'prepare');

    // The timed taps go round: a delivery of a match just started, one of the long match, one of the
    // long match as the clock's write starts, then one small durable transaction, each after a
    // scorer's pause. So the windows and the baseline meet the same machine at the same time.
    const boxes = {};
    for (const id of ['#tap-early', '#tap', '#tap-forced']) boxes[id] = await page.locator(id).boundingBox();
    // Plain input events at the button's place, as a finger gives them: no page scripts around them.
    const tap = (id) => page.mouse.click(boxes[id].x + boxes[id].width / 2, boxes[id].y + boxes[id].height / 2);
    // The long match's own first deliveries, at the scorer's pace, for the record.
    for (let i = 0; i < windowSize; i++) {
      await sleep(paceMs());
      await tap('#tap');
    }
    await sleep(500);
    const firstTaps = (await bench(page, 'results')).actions.map((a) => a.ms);
    await bench(page, 'clearResults');
    await bench(page, 'buildUp', late - 2 * windowSize);
    await bench(page, 'startEarlyMatch');
    const baseline = [];
    await bench(page, 'startClock');
    for (let i = 0; i < windowSize; i++) {
      for (const id of ['#tap-early', '#tap', '#tap-forced']) {
        await sleep(paceMs());
        await tap(id);
      }
      await sleep(paceMs());
      baseline.push(await bench(page, 'smallTransaction'));
    }
    await bench(page, 'stopClock');
    await sleep(500);
    const result = await bench(page, 'results');
    const storedChars = await bench(page, 'storedChars');
    const documentChars = await bench(page, 'documentChars');

    const reopened = [];
    for (let i = 0; i < reopenings; i++) {
      await open();
      reopened.push(await bench(page, 'reopen'));
    }
    // The same match kept as the previous version kept it, one whole document: it must open as quickly.
    await open();
    const oldChars = await bench(page, 'plantOldDocument');
    const reopenedOld = [];
    for (let i = 0; i < 2; i++) {
      await open();
      reopenedOld.push(await bench(page, 'reopen', 990003));
    }
    const onDisk = await opfsFilesOnDisk(browser.dir);

    const timed = result.actions.filter((a) => !a.forced);
    const lateTaps = timed.filter((a) => a.match === 'long');
    const startWindow = timed.filter((a) => a.match === 'early').map((a) => a.ms);
    const lateWindow = lateTaps.map((a) => a.ms);
    const forced = result.actions.filter((a) => a.forced).map((a) => a.ms);
    const lateFrom = late - windowSize + 1;
    const lateTo = late + windowSize;
    const start = spread(startWindow);
    const end = spread(lateWindow);
    const small = spread(baseline);
    const storageTasks = [...result.flushMs, ...timed.map((a) => a.commitMs), ...reopened.map((r) => r.longestPauseMs)];
    const longestStorageTask = Math.max(...storageTasks);
    const reopenMs = reopened.map((r) => r.fromNavigationMs);

    const lines = [
      `  a scorer's pace: one tap every ${paceMs.min}-${paceMs.max} ms; the clock writes every 60 s`,
      `  OPFS on disk: ${onDisk.files} files, ${(onDisk.bytes / 1e6).toFixed(1)} MB under the profile's "File System" folder`,
      `  match at the end: ${result.delivery} deliveries; as one document ${(documentChars / 1e6).toFixed(2)} MB, as stored ${(storedChars / 1e6).toFixed(2)} MB`,
      `  one small durable transaction (2 KB), taken between the taps: ${describeSpread(baseline)}`,
      `  at delivery ${late} against its p50: p95 ${(end.p95 / small.p50).toFixed(2)} times, max ${(end.max / small.p50).toFixed(2)} times`,
      `  tap to durable, the long match's deliveries 1-${windowSize} at the beginning of the run, alone: ${describeSpread(firstTaps)}`,
      `  tap to durable at the start (a match started beside the long one, deliveries 1-${windowSize}): ${describeSpread(startWindow)}`,
      `  tap to durable at delivery ${late} (the long match, every other delivery of ${lateFrom}-${lateTo}): ${describeSpread(lateWindow)}`,
      `  tap to durable at delivery ${late}, the clock's write started as the tap arrives (the deliveries between): ${describeSpread(forced)}`,
      `  where a tap's time goes at delivery ${late} (p50): input ${ms(spread(lateTaps.map((a) => a.parts.input)).p50)}, waiting for the flush ${ms(spread(lateTaps.map((a) => a.parts.toFlush)).p50)}, the write ${ms(spread(lateTaps.map((a) => a.parts.write)).p50)}`,
      `  main-thread time of a tap's task at delivery ${late}: ${describeSpread(lateTaps.map((a) => a.taskMs))}`,
      `  storage on the main thread: commits of one tap ${ms(Math.max(...timed.map((a) => a.commitMs)))} at most, a flush's task ${ms(Math.max(...result.flushMs))} at most, reopening ${ms(Math.max(...reopened.map((r) => r.longestPauseMs)))} at most`,
      `  main-thread long tasks (over 16 ms) while the taps were timed: ${result.longTasks.length}, the longest ${result.longTasks.length ? ms(Math.max(...result.longTasks.map((t) => t.ms))) : '-'}`,
      `  reopening at delivery ${late} (page load, storage start, every stored match read, the match opened): ${reopenMs.map(ms).join(', ')}; from the start of storage ${reopened.map((r) => ms(r.fromStorageMs)).join(', ')}`,
      `  of which opening the match's store ${reopened.map((r) => ms(r.openMs)).join(', ')}, and its indexes ${reopened.map((r) => ms(r.indexMs)).join(', ')}; longest pause ${reopened.map((r) => ms(r.longestPauseMs)).join(', ')}`,
    ];
    lines.push(
      `  reopening it kept as one document of ${(oldChars / 1e6).toFixed(2)} MB, as the previous version kept it (both matches stored): ${reopenedOld.map((r) => ms(r.fromNavigationMs)).join(', ')}; longest pause ${reopenedOld.map((r) => ms(r.longestPauseMs)).join(', ')}; ${reopenedOld[0].deliveries} deliveries read`,
    );
    if (result.problems.length > 0) lines.push(`  storage problems during the run: ${result.problems.join(' | ')}`);
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('the OPFS files exist on disk', onDisk.files > 0 && onDisk.bytes >= storedChars, `${onDisk.files} files, ${onDisk.bytes} bytes for ${storedChars} stored characters`);
    goals.that('every timed tap was acknowledged, without storage problems', result.actions.length === 3 * windowSize && result.problems.length === 0 && pageErrors.length === 0, `${result.actions.length} of ${3 * windowSize}`);
    goals.atMost(`p95 at delivery ${late} / p95 at the start`, end.p95 / start.p95, 1.5);
    goals.atMost(`max at delivery ${late} / max at the start`, end.max / start.max, 1.5);
    // The baseline meets the same machine as the taps, so each figure is set against the same figure of it.
    goals.atMost(`p95 at delivery ${late} / p95 of one small durable transaction`, end.p95 / small.p95, 3);
    goals.atMost(`max at delivery ${late} / max of one small durable transaction`, end.max / small.max, 3);
    goals.atMost('longest storage task on the main thread', longestStorageTask, 16, ' ms');
    goals.atMost(`reopening at delivery ${late} (slowest of ${reopenings})`, Math.max(...reopenMs), 1000, ' ms');
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
