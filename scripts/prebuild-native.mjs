// Generates the Android and iOS projects as a release build would (eas.json's production settings,
// stand-in Firebase files) into .prebuild/, a throwaway copy inside the checkout so that the
// copy resolves the checkout's node_modules without a link. The checks in native/ read them.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { releaseEnv } from './release-env.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PREBUILD_DIR = path.join(root, '.prebuild', 'app');

rmSync(path.join(root, '.prebuild'), { recursive: true, force: true });
mkdirSync(PREBUILD_DIR, { recursive: true });
for (const entry of ['package.json', 'app.config.ts', 'firebase.json', 'assets/app', 'plugins']) {
  cpSync(path.join(root, entry), path.join(PREBUILD_DIR, entry), { recursive: true });
}
const expoMajor = JSON.parse(
  readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
).version.split('.')[0];
const env = { ...releaseEnv(path.join(PREBUILD_DIR, 'firebase')), EXPO_OFFLINE: '1', CI: '1' };
for (const platform of ['android', 'ios']) {
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      platform,
      '--template',
      `expo-template-bare-minimum@${expoMajor}`,
    ],
    { cwd: PREBUILD_DIR, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
console.log('Android and iOS projects generated into .prebuild/app.');
