// Exports the web app into dist/ when the build is missing or its inputs changed (--force: always).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { localEnv } from './local-env.mjs';

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'local.env',
  'package-lock.json',
];
// WEB_OUT lets parallel runs build into folders of their own.
const OUT = process.env.WEB_OUT || 'dist';
const STAMP = path.join(OUT, '.build-stamp');

function* files(entry) {
  if (!existsSync(entry)) return;
  if (statSync(entry).isDirectory()) {
    for (const name of readdirSync(entry).sort()) {
      if (name === '__tests__' || name.startsWith('.')) continue;
      yield* files(path.join(entry, name));
    }
  } else yield entry;
}

export function inputsHash() {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(input)) {
      hash.update(file).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  // Settings in the environment change the bundle too.
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}\n`);
  }
  return hash.digest('hex');
}

const force = process.argv.includes('--force');
const wanted = inputsHash();
const current = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';

if (force || current !== wanted || !existsSync(path.join(OUT, 'index.html'))) {
  console.log('Building the web app…');
  // --clear: Metro's transform cache would keep settings inlined by an earlier build.
  execSync(`npx expo export --platform web --clear --output-dir ${OUT}`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...localEnv(), EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(STAMP, `${wanted}\n`);
  console.log(`Web app built into ${OUT}/.`);
}
