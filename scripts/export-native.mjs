// Bundles the Android and iOS apps, so code that only native builds use is compiled too.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const out = 'dist-native';
rmSync(out, { recursive: true, force: true });
execSync(`npx expo export --platform android --platform ios --clear --output-dir ${out}`, {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
console.log('Android and iOS bundles exported.');
