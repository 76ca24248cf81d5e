// Builds the web app if needed, then runs the local backend, which serves it.
import { execFileSync, spawn } from 'node:child_process';

import { serverMemoryEnv } from './server-memory.mjs';

execFileSync(process.execPath, ['scripts/build-web.mjs'], { stdio: 'inherit' });

const server = spawn('node_modules/.bin/tsx', ['server/src/cli/main.ts'], {
  stdio: 'inherit',
  // Production mode: answers go out as plain JSON, without the schema checks of tests.
  env: {
    ...process.env,
    WEB_ROOT: process.env.WEB_ROOT ?? 'dist',
    NODE_ENV: process.env.NODE_ENV ?? 'production',
    ...serverMemoryEnv(process.env),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
