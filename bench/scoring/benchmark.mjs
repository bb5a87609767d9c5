// The scoring benchmark: a two-day match of 2,400 deliveries recorded through the scoring
// controller's `addBall` on the real stores, on a disk-backed profile, with the durable writes of
// each delivery; and the scoring screen itself as a scorer has it (scoreboard, both small charts,
// the live scorecard), tapped with input events early in a match and at its end, timed to the
// painted frame and to the durable write, unthrottled and with the CPU throttled 4x.
import { writeFile } from 'node:fs/promises';
import { benchPage, launchDiskProfile, openHarnessPage, throttleCpu } from '../lib/harness.mjs';
import { Goals, median, ms, spread, trimmedMean } from '../lib/report.mjs';

export const name = 'scoring';
export const title = 'Scoring: recording a delivery and the scoring screen, real OPFS SQLite on disk in Chromium';

const deliveries = Number(process.env.BENCH_DELIVERIES ?? 2400);
/** paced taps timed on each screen, at each CPU rate */
const taps = Number(process.env.BENCH_TAPS ?? 20);
/** taps each one as soon as the one before is painted, at the end of the long match */
const quickTaps = Number(process.env.BENCH_QUICK_TAPS ?? 200);
/** a CPU profile of the throttled taps at the end, written to this file when set */
const profileTo = process.env.BENCH_PROFILE;
/** a timeline trace (style, layout, paint, with what made them needed) of the quick taps, written to this file when set */
const traceTo = process.env.BENCH_TRACE;
/** every tap's figures, written to this file when set */
const samplesTo = process.env.BENCH_SAMPLES;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'blink.user_timing',
].join(',');
const traceCategories = process.env.BENCH_TRACE_CATEGORIES ?? TRACE_CATEGORIES;
const THROTTLE = 4;
/** a scorer's pause between paced taps */
const PAUSE_MS = 80;

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const sleep = (msecs) => new Promise((resolve) => setTimeout(resolve, msecs));

/** Ends the trace under way and gives it, read from the stream the browser hands back. */
async function endTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const parts = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    parts.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return parts.join('');
}

export async function run(harness) {
  const browser = await launchDiskProfile();
  try {
    const { page, pageErrors } = await benchPage(browser);
    await openHarnessPage(page, harness, 'scoring/index.html');
    const bench = (method, ...args) => page.evaluate(([m, a]) => window.kovraScoringBench[m](...a), [method, args]);
    const phases = [['start', Date.now()]];
    const { buildUp, first, last, stored } = await bench('record', deliveries);
    phases.push(['recording', Date.now()]);

    // The long match's screen starts before its end, so its timed taps lie about delivery 2,400.
    const lateFrom = Math.max(0, deliveries - Math.round(taps * 2 + quickTaps / 2));
    await bench('buildScreens', lateFrom);

    let keys = {};
    const open = async (which, panels = true) => {
      keys = (await bench('open', which, panels)).keys;
    };
    /** One input tap on the key the page names, timed to its paint and its durable write. */
    const tap = async () => {
      const key = await bench('arm');
      await page.mouse.click(keys[key].x, keys[key].y);
      return bench('tapped');
    };
    /** Input taps on the scoreboard's label, which changes nothing: the frame's own floor. */
    const idleTaps = async (count) => {
      const samples = [];
      for (let i = 0; i < count; i++) {
        await sleep(PAUSE_MS);
        const at = await bench('armIdle');
        await page.mouse.click(at.x, at.y);
        samples.push(await bench('idleTapped'));
      }
      return samples;
    };
    const pacedTaps = async (count, between) => {
      const samples = [];
      for (let i = 0; i < count; i++) {
        await sleep(PAUSE_MS);
        samples.push(await tap());
        if (between) await between();
      }
      return samples;
    };

    // The screen's code first runs on a match of its own, so no timed tap is its first ever.
    await open('warmUp');
    await pacedTaps(10);
    const shown = await bench('panelsShown');

    // Unthrottled: the taps go round in blocks on each screen, with one small durable transaction
    // after each tap of the long match, so all of them meet the machine at the same time.
    const early = [];
    const late = [];
    const small = [];
    const writeOnly = [];
    const writeOnlyTap = async () => {
      await sleep(PAUSE_MS);
      await bench('armWriteOnly');
      // On a key, as a keyed tap is: the click goes no further than the write it stands in for.
      await page.mouse.click(keys.dot.x, keys.dot.y);
      writeOnly.push(await bench('writeOnlyTapped'));
    };
    for (let round = 0; round < 2; round++) {
      await open('early');
      early.push(...(await pacedTaps(taps / 2)));
      await open('late');
      late.push(
        ...(await pacedTaps(taps / 2, async () => {
          small.push(await bench('smallTransaction'));
          await writeOnlyTap();
        })),
      );
    }

    const idle = await idleTaps(taps);
    phases.push(['screens and unthrottled taps', Date.now()]);
    const cdp = await throttleCpu(page, THROTTLE);
    const slowEarly = [];
    const slowLate = [];
    for (let round = 0; round < 2; round++) {
      await open('early');
      slowEarly.push(...(await pacedTaps(taps / 2)));
      await open('late');
      slowLate.push(...(await pacedTaps(taps / 2)));
    }
    // The scoreboard alone, the panels drawing nothing: what the panels add is the difference.
    await open('late', false);
    const boardOnly = await pacedTaps(taps / 2);
    await open('late');
    const slowIdle = await idleTaps(taps);
    phases.push(['throttled taps', Date.now()]);

    await open('late');
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (traceTo) await cdp.send('Tracing.start', { categories: traceCategories, transferMode: 'ReturnAsStream' });
    await bench('startLongTasks');
    const quick = [];
    for (let i = 0; i < quickTaps; i++) quick.push(await tap());
    const longTasks = await bench('stopLongTasks');
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      await writeFile(profileTo, JSON.stringify(profile));
    }
    if (traceTo) await writeFile(traceTo, await endTrace(cdp));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    phases.push(['quick taps', Date.now()]);
    await bench('finish');

    if (samplesTo) await writeFile(samplesTo, JSON.stringify({ early, late, slowEarly, slowLate, boardOnly, quick, small, writeOnly, idle, slowIdle }));
    const recorded = [...buildUp, ...last];
    // Medians: a disk's own hiccups hit single deliveries, not the cost of recording one.
    const firstMs = median(first.map((s) => s.durableMs));
    const lastMs = median(last.map((s) => s.durableMs));
    // addBall alone takes about three steps of the page's clock: a median could only move by a third.
    const firstCpu = trimmedMean(first.map((s) => s.addBallMs));
    const lastCpu = trimmedMean(last.map((s) => s.addBallMs));
    const writes = recorded.map((s) => s.writes);
    const allTaps = [...early, ...late, ...slowEarly, ...slowLate, ...boardOnly, ...quick];
    const tapWrites = allTaps.map((s) => s.writes);
    const painted = (samples) => spread(samples.map((s) => s.paintedMs));
    const handler = (samples) => spread(samples.map((s) => s.handlerMs));
    const [earlyTap, lateTap, slowEarlyTap, slowLateTap, boardTap, quickTap] = [early, late, slowEarly, slowLate, boardOnly, quick].map(painted);
    const toDurable = spread(late.map((s) => s.durableMs));
    const smallSpread = spread(small.map((s) => s.answeredMs));
    const toCommitted = spread(late.map((s) => s.committedMs));
    const smallCommitted = spread(small.map((s) => s.committedMs));
    const writeOnlyCommitted = spread(writeOnly.map((s) => s.committedMs));
    const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
    const at = (samples) => `${samples[0].delivery}-${samples[samples.length - 1].delivery}`;

    const lines = [
      `  per delivery, durable, first 100 of a match just started, taken in turns with the last 100`,
      `                                         median ${ms(firstMs)}, mean ${ms(mean(first.map((s) => s.durableMs)))} (addBall alone: trimmed mean ${firstCpu.toFixed(2)} ms)`,
      `  per delivery, durable, last 100       median ${ms(lastMs)}, mean ${ms(mean(last.map((s) => s.durableMs)))} (addBall alone: trimmed mean ${lastCpu.toFixed(2)} ms)`,
      `  durable writes per delivery           ${mean(writes).toFixed(2)} on average, at most ${Math.max(...writes)}`,
      `  the scoring screen: input taps on its keys, the small worm and Manhattan charts ${shown.worm && shown.manhattan ? 'drawn' : 'NOT drawn'}, the live scorecard with ${shown.scorecardLines} lines`,
      `  tap to painted, 1x, deliveries ${at(early)}      p50 ${ms(earlyTap.p50)}, p95 ${ms(earlyTap.p95)}, max ${ms(earlyTap.max)} (handler p50 ${ms(handler(early).p50)})`,
      `  tap to painted, 1x, deliveries ${at(late)}  p50 ${ms(lateTap.p50)}, p95 ${ms(lateTap.p95)}, max ${ms(lateTap.max)} (handler p50 ${ms(handler(late).p50)})`,
      `  a tap that changes nothing, to painted: 1x p50 ${ms(spread(idle).p50)}, p95 ${ms(spread(idle).p95)}; ${THROTTLE}x p50 ${ms(spread(slowIdle).p50)}, p95 ${ms(spread(slowIdle).p95)} (the frame's own floor)`,
      `  tap to painted, ${THROTTLE}x, deliveries ${at(slowEarly)}      p50 ${ms(slowEarlyTap.p50)}, p95 ${ms(slowEarlyTap.p95)}, max ${ms(slowEarlyTap.max)} (handler p50 ${ms(handler(slowEarly).p50)})`,
      `  tap to painted, ${THROTTLE}x, deliveries ${at(slowLate)}  p50 ${ms(slowLateTap.p50)}, p95 ${ms(slowLateTap.p95)}, max ${ms(slowLateTap.max)} (handler p50 ${ms(handler(slowLate).p50)})`,
      `  the same, scoreboard alone (panels off) p50 ${ms(boardTap.p50)}, p95 ${ms(boardTap.p95)}: the panels add about ${ms(slowLateTap.p50 - boardTap.p50)} at p50`,
      `  ${quickTaps} quick taps, ${THROTTLE}x, deliveries ${at(quick)}: painted p50 ${ms(quickTap.p50)}, p95 ${ms(quickTap.p95)}, max ${ms(quickTap.max)}; long tasks over 50 ms: ${longTasks.length}, the longest ${ms(longest)}`,
      `  tap to durable (the engine's commit in its worker), 1x, deliveries ${at(late)}  p50 ${ms(toCommitted.p50)}, p95 ${ms(toCommitted.p95)}, max ${ms(toCommitted.max)}`,
      `  one small durable transaction (2 KB), between those taps, to its commit: p50 ${ms(smallCommitted.p50)}, p95 ${ms(smallCommitted.p95)}, max ${ms(smallCommitted.max)}`,
      `  the same, to the page's taking the answer in: tap p50 ${ms(toDurable.p50)}, p95 ${ms(toDurable.p95)}; small transaction p50 ${ms(smallSpread.p50)}, p95 ${ms(smallSpread.p95)} (${(toDurable.p95 / smallSpread.p95).toFixed(2)} times)`,
      `  a tap that records nothing and sends the last tap's write again, to its commit: p50 ${ms(writeOnlyCommitted.p50)}, p95 ${ms(writeOnlyCommitted.p95)} (${(writeOnlyCommitted.p95 / smallCommitted.p95).toFixed(2)} times the small transaction: the floor under the tap to durable)`,
      `  durable writes per keyed delivery     ${mean(tapWrites).toFixed(2)} on average, at most ${Math.max(...tapWrites)}`,
    ];
    lines.push(`  time taken: ${phases.slice(1).map(([label, at], i) => `${label} ${((at - phases[i][1]) / 1000).toFixed(0)} s`).join(', ')}`);
    if (profileTo) lines.push(`  CPU profile of the quick taps written to ${profileTo}`);
    if (traceTo) lines.push(`  timeline trace of the quick taps written to ${traceTo}`);
    if (samplesTo) lines.push(`  every tap's figures written to ${samplesTo}`);
    if (pageErrors.length > 0) lines.push(`  page errors: ${pageErrors.join(' | ')}`);

    const goals = new Goals();
    goals.that('every delivery stored in its own match', stored.recorded === deliveries && stored.fresh === first.length, `${stored.recorded} and ${stored.fresh} stored, ${deliveries} and ${first.length} recorded`);
    goals.atMost('cost per delivery, last 100 / first 100 (durable)', lastMs / firstMs, 1.3);
    goals.atMost('cost per delivery, last 100 / first 100 (addBall alone)', lastCpu / firstCpu, 1.3);
    goals.atMost('durable writes per delivery, at most', Math.max(...writes), 1);
    goals.that('the screen shows both small charts and the live scorecard', shown.worm && shown.manhattan && shown.scorecardLines > 0, `worm ${shown.worm}, Manhattan ${shown.manhattan}, ${shown.scorecardLines} scorecard lines`);
    goals.atMost('key tap to painted scoreboard, end / start, p50', lateTap.p50 / earlyTap.p50, 1.3);
    goals.atMost('key tap to painted scoreboard, end / start, p95', lateTap.p95 / earlyTap.p95, 1.3);
    goals.atMost(`key tap to painted scoreboard, 1x, p95 at the end`, lateTap.p95, 16, ' ms');
    goals.atMost(`key tap to painted scoreboard, ${THROTTLE}x, p95 at the end`, slowLateTap.p95, 50, ' ms');
    goals.atMost(`key tap to painted scoreboard, ${THROTTLE}x, p95 end / start`, slowLateTap.p95 / slowEarlyTap.p95, 1.3);
    goals.atMost(`long tasks over 50 ms in ${quickTaps} quick taps at the end, ${THROTTLE}x`, longTasks.length, 0);
    const sentFirst = allTaps.filter((s) => s.sentMs < s.redrawMs).length;
    goals.that('every tap sends its durable write before the redraw starts', sentFirst === allTaps.length, `${sentFirst} of ${allTaps.length} taps`);
    // Durable is when the engine has committed, in its worker: the page may take the answer in a
    // few ms later, once it has drawn the tap's frame, but nothing it draws delays the write.
    goals.atMost('tap to durable (the engine\'s commit), p95 / p95 of one small durable transaction', toCommitted.p95 / smallCommitted.p95, 2);
    goals.atMost('durable writes per keyed delivery, at most', Math.max(...tapWrites), 1);
    return { lines, goals };
  } finally {
    await browser.close();
  }
}
