// The ball-editing benchmark: the first delivery of a 300-over innings edited on the real stores,
// on a disk-backed profile, against a raw SQLite transaction writing the same rows (the floor,
// taken in the same run) and recording one delivery at the same point of the innings, with the
// durable writes of each edit and the main thread's long tasks during it.
// BENCH_EDIT_PROFILE=<file> also takes a CPU profile of the rounds and prints where their time went.
import { writeFile } from 'node:fs/promises';
import { benchPage, launchDiskProfile, openHarnessPage } from '../lib/harness.mjs';
import { Goals, median, ms } from '../lib/report.mjs';

export const name = 'editing';
export const title = `Ball editing: the first delivery of a ${Number(process.env.BENCH_EDIT_OVERS ?? 300)}-over innings edited, real OPFS SQLite on disk in Chromium`;

const overs = Number(process.env.BENCH_EDIT_OVERS ?? 300);
/**
 * At least one round is needed: the figures below take the last floor sample and the largest write
 * count, which an empty run doesn't have.
 */
const rounds = Number(process.env.BENCH_EDIT_ROUNDS ?? 9);
const profileFile = process.env.BENCH_EDIT_PROFILE;

/**
 * The page keeps the match, the controller and the delivery counter between calls, so setUp, the
 * rounds and finish must run in this order on one page. Each call's return value is all that comes
 * back here.
 */
export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'editing/index.html');
    await page.evaluate((o) => window.kovraEditingBench.setUp(o), overs);
    // Started after setUp and stopped before finish, so recording the innings and removing the
    // match stay out of the profile.
    const cdp = profileFile ? await startProfile(page) : null;
    const samples = [];
    // Rounds are awaited one by one, since each edits the same first delivery and adds one more at
    // the end of the innings.
    for (let round = 0; round < rounds; round++) samples.push(await page.evaluate(() => window.kovraEditingBench.round()));
    const profileLines = cdp ? await stopProfile(cdp) : [];
    const check = await page.evaluate(() => window.kovraEditingBench.finish());

    const edits = samples.map((s) => s.edit);
    const deliveries = samples.map((s) => s.delivery);
    const floors = samples.map((s) => s.floor);
    const editMs = median(edits.map((s) => s.durableMs));
    const floorMs = median(floors.map((s) => s.durableMs));
    const deliveryMs = median(deliveries.map((s) => s.durableMs));
    const editWork = median(edits.map((s) => s.workMs));
    const editApplied = median(edits.map((s) => s.appliedMs));
    const deliveryWork = median(deliveries.map((s) => s.workMs));
    const writes = edits.map((s) => s.writes);
    const longTasks = edits.flatMap((s) => s.longTasks);
    // The 0 stands in when no edit caused a long task; without it Math.max of nothing gives
    // -Infinity.
    const longest = Math.max(0, ...longTasks);
    const { rows, chars } = floors[floors.length - 1];
    // The round-by-round figure pairs edit i with floor i, so both arrays must keep the order of
    // the rounds. It can differ from the ratio of medians: edits of 100, 300 and 120 ms against
    // floors of 100, 200 and 60 ms give 120 / 100 = 1.2, but the paired ratios 1, 1.5 and 2 have
    // the median 1.5.
    const lines = [
      `  innings of ${overs} overs: ${check.deliveries} deliveries, ${check.runs} runs; an edit writes ${rows} rows, ${(chars / 1e6).toFixed(1)} M characters`,
      `  edit of the first delivery, durable   median ${ms(editMs)} (in the stores after median ${ms(editApplied)}, the tap's own task median ${ms(editWork)}), all ${edits.map((s) => s.durableMs.toFixed(0)).join(', ')}`,
      `  raw transaction of the same rows      median ${ms(floorMs)}, all ${floors.map((s) => s.durableMs.toFixed(0)).join(', ')}`,
      `  the edit's write, from in the stores   median ${ms(median(edits.map((s) => s.durableMs - s.appliedMs)))} (its work before it: median ${ms(editApplied)}, ${((editApplied / floorMs) * 100).toFixed(0)}% of the raw transaction)`,
      `  edit / raw transaction                ${(editMs / floorMs).toFixed(2)} times`,
      `  edit / raw transaction, round by round median ${median(edits.map((s, i) => s.durableMs / floors[i].durableMs)).toFixed(2)} times (each edit against the raw transaction taken right after it, less swayed by the machine's speed between minutes)`,
      `  long tasks during the edits           ${longTasks.length} in ${edits.length} edits, the longest ${ms(longest)}; the longest of each edit ${edits.map((s) => Math.max(0, ...s.longTasks).toFixed(0)).join(', ')}`,
      `  one delivery recorded at that point   median ${ms(deliveryMs)} (addBall alone: median ${ms(deliveryWork)})`,
      `  edit / recording one delivery         ${(editMs / deliveryMs).toFixed(1)} times (until in the stores, against addBall alone: ${(editApplied / deliveryWork).toFixed(1)} times)`,
      `  durable writes per edit               ${(writes.reduce((a, b) => a + b, 0) / writes.length).toFixed(2)} on average, at most ${Math.max(...writes)}`,
      ...profileLines,
    ];
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('every later delivery follows the edit', check.lastScore === check.runs, `last delivery's innings score ${check.lastScore}, innings runs ${check.runs}`);
    goals.atMost('durable writes per edit, at most', Math.max(...writes), 1);
    // Judged on the ratio of the two medians; the paired ratio is only printed.
    goals.atMost('edit durable / raw transaction of the same rows, median', editMs / floorMs, 1.3);
    // Only tasks over 50 ms are recorded as long, so the value is either 0 or above the limit: one
    // long task in one edit misses this goal.
    goals.atMost('longest main-thread task during an edit', longest, 50, ' ms');
    return { lines, goals };
  } finally {
    await browser.close();
  }
}

/**
 * The interval is in microseconds, so 200 takes about five samples per millisecond, and it has to
 * be set before the profiler starts. The same session must be handed to stopProfile.
 */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

/** Stops the profile, writes it to the file, and gives the functions with the most self time. */
async function stopProfile(cdp) {
  const { profile } = await cdp.send('Profiler.stop');
  await writeFile(profileFile, JSON.stringify(profile));
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map();
  // Each sample names the node on top of the stack, so a node's count is its self time.
  for (const sample of profile.samples) counts.set(sample, (counts.get(sample) ?? 0) + 1);
  let total = 0;
  for (const [nodeId, count] of counts) {
    const { functionName, url, lineNumber } = byId.get(nodeId).callFrame;
    // Left out of the total too, so the percentages are shares of the remaining samples, not of
    // elapsed time.
    if (functionName === '(idle)' || functionName === '(program)') continue;
    // A function has one node per call path; the shared key adds them up, so nodes with 30 and 20
    // samples become 50, or 12.5% of a total of 400. The protocol counts lines from 0, hence the +
    // 1.
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + count);
    total += count;
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  return [`  CPU profile in ${profileFile}; main thread self time, top functions of ${total} samples:`, ...top.map(([key, count]) => `    ${((100 * count) / total).toFixed(1).padStart(5)}%  ${key}`)];
}
