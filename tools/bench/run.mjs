// `npm run bench`: builds the app and the baselines, starts the sandbox and Chromium, runs every measure
// against its baseline, and prints one table of medians. `npm run bench -- --check` also exits with 1
// when a row misses its goal (timings are kept out of the test suite: this is run by hand).
//
// Settings (environment):
//   BENCH_SAMPLES=7       samples per measure and side, after one warm-up sample that is dropped
//   BENCH_ONLY=a,b        only these measures (ids in the first column's prefix, e.g. chat-idle,records)
//   BENCH_THROTTLE=4      CPU slow-down factor
//   BENCH_VERBOSE=1       also print every sample
//   CHROMIUM_PATH         the Chromium to drive (default: chromium from PATH)
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { startSandbox } from '../../sandbox/server.mjs';
import { buildAll } from './lib/build.mjs';
import { median, table, verdict } from './lib/report.mjs';
import { BenchSession } from './lib/session.mjs';
import { coldGuest, coldMember, jsFirst } from './measures/cold.mjs';
import { chatIdle, chatKey, chatNew } from './measures/chat.mjs';
import { ledger, records } from './measures/lists.mjs';
import { mineIdle, vipIdle } from './measures/idle.mjs';
import { carousel } from './measures/carousel.mjs';
import { nav, pushAnim } from './measures/nav.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const MEASURES = [
  coldGuest,
  coldMember,
  jsFirst,
  chatIdle,
  chatNew,
  chatKey,
  records,
  ledger,
  mineIdle,
  vipIdle,
  carousel,
  nav,
  pushAnim,
];

function whole(name, fallback, min) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const args = process.argv.slice(2);
const unknownArgs = args.filter((arg) => arg !== '--check');
if (unknownArgs.length > 0) {
  console.error(`bench: unknown argument ${unknownArgs.join(' ')}; the only one is --check`);
  process.exit(2);
}
const check = args.includes('--check');
const samples = whole('BENCH_SAMPLES', 7, 1);
const throttle = whole('BENCH_THROTTLE', 4, 1);
const verbose = process.env.BENCH_VERBOSE === '1';
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((id) => id.trim())
  .filter(Boolean);
const unknown = only.filter((id) => !MEASURES.some((measure) => measure.id === id));
if (unknown.length > 0) {
  console.error(
    `BENCH_ONLY: no measure ${unknown.join(', ')}; the measures are ${MEASURES.map((m) => m.id).join(', ')}`,
  );
  process.exit(2);
}
const chosen = only.length === 0 ? MEASURES : MEASURES.filter((measure) => only.includes(measure.id));

// The browser tests' own lookup of Chromium (a TypeScript module, loaded through Vite). Loading it sets
// NODE_ENV to "development", which would make the builds below development builds: put it back.
const nodeEnv = process.env.NODE_ENV;
const { module: chromium } = await runnerImport(join(root, 'e2e/chromium.ts'), {
  configFile: false,
  root,
  logLevel: 'error',
});
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
const chromiumPath = chromium.chromiumPath();

const begun = performance.now();
const seconds = () => `${((performance.now() - begun) / 1000).toFixed(0)} s`;
console.log(`bench: ${chosen.length} measures, ${samples} samples each (+1 warm-up), CPU ${throttle}× slower`);
const built = await buildAll(root);
console.log(`bench: built the app and the baselines (${seconds()})`);
const sandbox = await startSandbox({ distDir: built.dir, quiet: true });
const session = new BenchSession({ sandbox, chromiumPath, throttle, distDir: built.dir });
const rows = [];
let failed = false;
// Other work on the machine slows the app down more than the small baselines: say so with the table.
const cpus = availableParallelism();
let busiest = loadavg()[0];
try {
  await session.start();
  for (const measure of chosen) {
    sandbox.reset();
    const started = performance.now();
    try {
      const measured = await measure.run(session, samples);
      busiest = Math.max(busiest, loadavg()[0]);
      rows.push(...measured);
      const took = ((performance.now() - started) / 1000).toFixed(0);
      console.log(`bench: ${measure.id} done in ${took} s (${seconds()})`);
      if (verbose) {
        for (const row of measured) {
          const list = (values) => values.map((v) => (Number.isFinite(v) ? v.toFixed(1) : String(v))).join(' ');
          console.log(`  ${row.measure}\n    app      ${list(row.app)} → ${median(row.app).toFixed(2)}`);
          if (row.baseline) console.log(`    baseline ${list(row.baseline)} → ${median(row.baseline).toFixed(2)}`);
        }
      }
    } catch (error) {
      failed = true;
      console.error(`bench: ${measure.id} failed: ${error?.stack ?? error}`);
      rows.push({ measure: `${measure.id}: did not run`, unit: '', app: [], baseline: null, goal: { text: '—' } });
    }
  }
} finally {
  await session.close();
  await sandbox.close();
  built.remove();
}

console.log('');
for (const line of table(rows)) console.log(line);
console.log('');
console.log(
  `medians of ${samples} samples; main-thread times are Chromium's task time with the CPU ${throttle}× slower`,
);
if (busiest > cpus / 2) {
  console.log(
    `bench: the machine was busy (load average up to ${busiest.toFixed(1)} on ${cpus} CPUs): the figures are inflated`,
  );
}
console.log(`bench: finished in ${seconds()}`);
const missed = rows.filter((row) => verdict(row) === 'FAIL').map((row) => row.measure);
if (check && missed.length > 0) console.log(`bench: ${missed.length} rows miss their goal: ${missed.join('; ')}`);
process.exit(failed || (check && missed.length > 0) ? 1 : 0);
