// `npm test`: every check in order; all of them run even when one fails, and the exit code says
// whether any failed.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own location, so the checks work from whatever directory it is started
 * in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Each command is an executable followed by its arguments. A step without env passes undefined,
 * which run() turns into {}.
 */
const steps = [
  { name: 'typecheck', commands: [[bin('tsc'), '-p', 'tsconfig.json', '--noEmit']] },
  {
    name: 'lint',
    commands: [
      [bin('eslint'), '.'],
      [bin('prettier'), '--check', '.'],
    ],
  },
  { name: 'unit tests', commands: [[bin('vitest'), 'run']] },
  // Once more in a zone far from +08:00: day and time rules must not lean on the machine's zone.
  { name: 'unit, UTC-8', commands: [[bin('vitest'), 'run']], env: { TEST_TZ: 'America/Los_Angeles' } },
  { name: 'browser tests', commands: [[bin('vitest'), 'run', '-c', 'vitest.e2e.config.ts']] },
];

/**
 * Resolves to an exit code even when the command fails, so the loop below needs no try/catch to
 * reach the next step.
 */
function run([command, ...args], env = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: '1', ...env },
    });
    // A command that cannot start may emit no exit event; without this handler the await would
    // hang.
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`);
      done(127);
    });
    // code is null when a signal ended the child, giving 128; ?? keeps a real 0, which || would
    // turn into 1.
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

const results = [];
for (const step of steps) {
  console.log(`\n━━ ${step.name} ━━`);
  const begun = performance.now();
  let failed = 0;
  // No early stop: prettier still runs after eslint fails, and two failures here still make one
  // failed check.
  for (const command of step.commands) {
    if ((await run(command, step.env)) !== 0) failed++;
  }
  results.push({ name: step.name, ok: failed === 0, seconds: (performance.now() - begun) / 1000 });
}

console.log('\n━━ summary ━━');
for (const { name, ok, seconds } of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name.padEnd(14)} ${seconds.toFixed(1).padStart(6)} s`);
}
const total = results.reduce((sum, { seconds }) => sum + seconds, 0);
const failures = results.filter(({ ok }) => !ok).length;
console.log(
  `${failures === 0 ? 'all checks passed' : `${failures} of ${results.length} checks failed`} in ${total.toFixed(1)} s`,
);
// Setting exitCode instead of calling process.exit() lets pending output drain first.
process.exitCode = failures === 0 ? 0 : 1;
