// Hot-reloading variant: the backend restarts on change, the Expo dev server serves the web app.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const children = [
  spawn('node_modules/.bin/tsx', ['watch', 'server/src/cli/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, WEB_ROOT: '' },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      // The dev server has another origin, so same-origin paths of .env point at the backend.
      EXPO_PUBLIC_API_URL: `http://${host}:${port}/api`,
      EXPO_PUBLIC_IMAGE_SERVICE_URL: `http://${host}:${port}/images`,
      EXPO_PUBLIC_IMAGE_GLOBAL_PREFIX: `http://${host}:${port}/storage/dalmoru-images/`,
      EXPO_PUBLIC_PUSH_SERVICE_URL: `http://${host}:${port}/push`,
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
