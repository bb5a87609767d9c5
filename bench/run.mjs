// `npm run bench`: runs every benchmark (or those named on the command line), prints each one's
// figures and goals, each goal "met" or "missed", and exits non-zero when a goal is missed.
// A benchmark is a module in bench/<name>/benchmark.mjs exporting `name` and `run(harness)`,
// which gives { lines, goals }; add it to the list below.
import { serveHarness } from './lib/harness.mjs';

const benchmarks = ['storage', 'scoring', 'editing', 'charts', 'pages', 'share', 'season', 'firstVisit'];

const wanted = process.argv.slice(2);
const chosen = wanted.length > 0 ? benchmarks.filter((name) => wanted.includes(name)) : benchmarks;
if (chosen.length === 0) {
  console.error(`No benchmark named ${wanted.join(', ')}; there are: ${benchmarks.join(', ')}.`);
  process.exit(2);
}

const harness = await serveHarness();
let missed = 0;
try {
  for (const name of chosen) {
    const benchmark = await import(`./${name}/benchmark.mjs`);
    const started = Date.now();
    const { lines, goals } = await benchmark.run(harness);
    console.log(`${benchmark.title} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    for (const line of lines) console.log(line);
    console.log('Goals:');
    for (const line of goals.lines()) console.log(line);
    missed += goals.missed.length;
  }
} finally {
  await harness.close();
}
if (missed > 0) {
  console.log(`${missed} goal${missed === 1 ? '' : 's'} missed.`);
  process.exitCode = 1;
}
