// The whole check, as fast as the machine allows: the web build first (Metro's cache is one
// per checkout, so no two exports run at once), then every other stage side by side. Each
// stage's output is held and printed when it ends, so the log reads one stage at a time.
import { spawn, spawnSync } from 'node:child_process';

const npmRun = (script) => ['npm', ['run', '-s', script]];

// The browser tests wait on real time (page loads, clicks); the other stages only need CPU,
// so they run at a lower priority and take what the browsers leave.
const background = (command, args) =>
  process.platform === 'win32' ? [command, args] : ['nice', ['-n', '10', command, ...args]];

const STAGES = [
  ['browser', 'node', ['scripts/run-node-tests.mjs', 'e2e']],
  ['typecheck', ...background(...npmRun('typecheck'))],
  ['lint', ...background(...npmRun('lint'))],
  ['unit', ...background('npx', ['jest', '--ci', '--silent'])],
  ['server', ...background('node', ['scripts/run-node-tests.mjs', 'server/test'])],
  ['native builds', ...background(...npmRun('test:native'))],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(0)} s`;

function run(name, command, args) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const ok = code === 0;
      // A passing stage shows its last lines (the counts); a failing one everything.
      const text = Buffer.concat(output).toString();
      const shown = ok ? text.trimEnd().split('\n').slice(-12).join('\n') : text;
      process.stdout.write(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(started)}\n`);
      if (shown) process.stdout.write(`${shown}\n`);
      resolve(ok);
    });
  });
}

const started = performance.now();
const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const results = await Promise.all(STAGES.map(([name, command, args]) => run(name, command, args)));
const failed = STAGES.filter((_, i) => !results[i]).map(([name]) => name);
process.stdout.write(
  failed.length === 0
    ? `\nAll checks passed in ${seconds(started)}.\n`
    : `\nFailed: ${failed.join(', ')} (after ${seconds(started)}).\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
