// Runs the *.test.ts files of a folder with Node's test runner (Node 20 does not expand globs).
// Files run side by side: each test starts its own app on its own data folder (the browser tests
// their own server on port 0), so nothing is shared. TEST_CONCURRENCY=1 runs them one at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const dir = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join(dir, name));

// A browser per file costs far more than a server test; the machine is shared besides.
const cores = os.availableParallelism();
const fallback = path.basename(dir) === 'e2e' ? Math.min(4, cores) : Math.min(8, cores);
const concurrency = Number(process.env.TEST_CONCURRENCY) || fallback;

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  // The apps the tests build take scrypt's lowest accepted cost themselves; the commands they
  // start (npm start, reset) read it from the environment, as a server does.
  { stdio: 'inherit', env: { SCRYPT_N: '16384', ...process.env } },
);
process.exit(result.status ?? 1);
