// Runs the *.test.ts files of a folder with Node's test runner (Node 20 does not expand globs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join(dir, name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  // Every test member signs in, often: hash passwords at scrypt's lowest accepted cost here
  // (the server's default is OWASP's, eight times that).
  { stdio: 'inherit', env: { SCRYPT_N: '16384', ...process.env } },
);
process.exit(result.status ?? 1);
