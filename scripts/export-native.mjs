// Bundles the Android and iOS apps with the release settings of eas.json, so code that only
// native builds use is compiled too, and checks that no local address got into the bundles.
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { LOCAL_ENV_FILE } from './local-env.mjs';
import { releaseEnv } from './release-env.mjs';

const out = 'dist-native';
rmSync(out, { recursive: true, force: true });
const firebaseDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-firebase-'));
try {
  execSync(`npx expo export --platform android --platform ios --clear --output-dir ${out}`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...releaseEnv(firebaseDir), EXPO_OFFLINE: '1', CI: '1' },
  });
} finally {
  rmSync(firebaseDir, { recursive: true, force: true });
}

// The local settings' own addresses: loopback ones, and the longer same-origin paths (short
// ones such as /api also occur in libraries' texts).
const localAddresses = Object.values(parseEnv(readFileSync(LOCAL_ENV_FILE, 'utf8'))).filter(
  (value) => /^https?:\/\/(127\.|localhost)/.test(value) || /^\/.{10,}/.test(value),
);
function* bundles(dir) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) yield* bundles(file);
    else if (/\.(hbc|js)$/.test(name)) yield file;
  }
}
const found = [];
for (const file of bundles(out)) {
  const text = readFileSync(file, 'latin1');
  for (const address of localAddresses)
    if (text.includes(address)) found.push(`${file}: ${address}`);
}
if (found.length > 0) {
  console.error(`Local addresses in the release bundles:\n${found.join('\n')}`);
  process.exit(1);
}
console.log('Android and iOS bundles exported with the release settings.');
