// Hot-reloading variant: the backend restarts on change, the Expo dev server serves the web app.
// --lan: for a native development build on a phone in the same network instead of the browser;
// the backend listens on every interface and the app's addresses name this machine's LAN address
// (or LAN_HOST, e.g. a name ending in .local).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';

import { localEnv } from './local-env.mjs';

const lan = process.argv.includes('--lan');
const port = process.env.PORT ?? '8080';
// Metro's port: METRO_PORT when 8081 is taken (the phone's bundler address follows it).
const DEV_SERVER_PORT = Number(process.env.METRO_PORT ?? '8081');
if (!Number.isInteger(DEV_SERVER_PORT) || DEV_SERVER_PORT < 1 || DEV_SERVER_PORT > 65535) {
  console.error(`METRO_PORT must be a port number (1-65535), got "${process.env.METRO_PORT}".`);
  process.exit(1);
}

/** Whether nothing listens on the port yet; Expo would otherwise ask for another one and wait. */
function portFree(portNumber, listenHost) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port: portNumber, host: listenHost }, () => probe.close(() => resolve(true)));
  });
}

function lanAddress() {
  const found = Object.values(networkInterfaces())
    .flat()
    .find((item) => item && item.family === 'IPv4' && !item.internal);
  if (!found) throw new Error('No LAN address found; set LAN_HOST to this machine’s address.');
  return found.address;
}

const host = lan ? (process.env.LAN_HOST ?? lanAddress()) : (process.env.HOST ?? '127.0.0.1');
const origin = `http://${host}:${port}`;
if (lan) console.log(`Backend for the phone at ${origin}; Metro at ${host}:${DEV_SERVER_PORT}.`);

const busy = [
  [DEV_SERVER_PORT, 'the Expo dev server (set METRO_PORT to a free port)'],
  [Number(port), 'the backend (set PORT to a free port)'],
];
for (const [portNumber, what] of busy) {
  if (!(await portFree(portNumber, lan ? '0.0.0.0' : '127.0.0.1'))) {
    console.error(`Port ${portNumber} is in use, needed by ${what}.`);
    process.exit(1);
  }
}

const children = [
  spawn('node_modules/.bin/tsx', ['watch', 'server/src/cli/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, WEB_ROOT: '', ...(lan ? { HOST: '0.0.0.0' } : {}) },
  }),
  spawn('npx', ['expo', 'start', lan ? '--lan' : '--web', '--port', String(DEV_SERVER_PORT)], {
    stdio: 'inherit',
    env: {
      ...localEnv(),
      EXPO_OFFLINE: '1',
      // The dev server has another origin (and a phone another host), so the same-origin paths
      // of local.env point at the backend.
      EXPO_PUBLIC_API_URL: `${origin}/api`,
      EXPO_PUBLIC_IMAGE_SERVICE_URL: `${origin}/images`,
      EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX: `${origin}/storage/dalmoru-images/`,
      EXPO_PUBLIC_PUSH_SERVICE_URL: `${origin}/push`,
      EXPO_PUBLIC_WEB_URL: origin,
      EXPO_PUBLIC_INQUIRY_URL: `${origin}/inquiry`,
      ...(lan
        ? {
            EXPO_PUBLIC_IMAGE_REGIONAL_PREFIX: `${origin}/storage/dalmoru-images/`,
            EXPO_PUBLIC_LOCAL_CHECKOUT_URL: `${origin}/local-gateway/checkout`,
          }
        : {}),
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When one half ends the other is stopped; a failure of either is the exit code.
let exitCode = 0;
children.forEach((child) =>
  child.on('exit', (code) => {
    if (code) exitCode = code;
    stop();
  }),
);
process.on('beforeExit', () => process.exit(exitCode));
