// Exports the web app into dist/ when the build is missing or its inputs changed (--force: always).
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { localEnv } from './local-env.mjs';
import { writeOfflineShell } from './web-offline.mjs';

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'local.env',
  'package-lock.json',
  // This script shapes the output too (the compressed copies).
  'scripts/build-web.mjs',
  'scripts/web-offline.mjs',
  'web',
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

// Text files are sent compressed: the server picks the .br or .gz copy the browser accepts.
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function precompress(folder) {
  const work = [];
  for (const file of files(folder)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || statSync(file).size < 1024) continue;
    work.push(
      readFile(file).then((body) =>
        Promise.all([
          brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }).then((packed) => writeFile(`${file}.br`, packed)),
          gzip(body, { level: 9 }).then((packed) => writeFile(`${file}.gz`, packed)),
        ]),
      ),
    );
  }
  await Promise.all(work);
}

// Pretendard for the browser: the package's unicode-range slices of the faces the app uses, each
// face its own family as on the phones, in a stylesheet the page links. A folder named with the
// package's version, so the server may let browsers keep it.
const FONT_PACKAGE = path.join('node_modules', 'pretendard');
const FONT_SOURCE = path.join(FONT_PACKAGE, 'dist', 'web', 'static');

export function writeWebFonts(out) {
  const faces = Object.values(
    JSON.parse(readFileSync('src/ui/theme/pretendardFaces.json', 'utf8')),
  );
  const { version } = JSON.parse(readFileSync(path.join(FONT_PACKAGE, 'package.json'), 'utf8'));
  const folder = `fonts/pretendard@${version}`;
  mkdirSync(path.join(out, folder), { recursive: true });
  const css = readFileSync(path.join(FONT_SOURCE, 'pretendard-dynamic-subset.css'), 'utf8');
  const license = css.match(/^\/\*[\s\S]*?\*\//)?.[0] ?? '';
  const rules = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = body.match(/url\(\.\/woff2-dynamic-subset\/([^)]+\.woff2)\)/)?.[1];
    const range = body.match(/unicode-range:\s*([^;]+);/)?.[1];
    const face = file?.replace(/\.subset\.\d+\.woff2$/, '');
    if (!file || !range || !faces.includes(face)) continue;
    copyFileSync(
      path.join(FONT_SOURCE, 'woff2-dynamic-subset', file),
      path.join(out, folder, file),
    );
    // All weights in one face: the browser never thickens these faces itself.
    rules.push(
      `@font-face{font-family:'${face}';font-style:normal;font-weight:100 900;font-display:swap;` +
        `src:url(./${file}) format('woff2');unicode-range:${range.trim()}}`,
    );
  }
  const missing = faces.filter((face) => !rules.some((rule) => rule.includes(`'${face}'`)));
  if (missing.length) throw new Error(`no dynamic-subset slices for ${missing.join(', ')}`);
  writeFileSync(path.join(out, folder, 'pretendard.css'), `${license}\n${rules.join('\n')}\n`);

  // Fetched with the page, applied by the app once it has drawn: its hundreds of faces cost a
  // style pass the start cover need not wait for. Text draws in the fallback until slices arrive.
  const page = path.join(out, 'index.html');
  const html = readFileSync(page, 'utf8');
  const link = `<link rel="preload" as="style" id="app-fonts" href="/${folder}/pretendard.css" />`;
  if (!html.includes(link)) writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

const force = process.argv.includes('--force');
const wanted = inputsHash();
const current = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';

if (force || current !== wanted || !existsSync(path.join(OUT, 'index.html'))) {
  console.log('Building the web app…');
  // --clear: Metro's transform cache would keep settings inlined by an earlier build.
  const env = { ...localEnv(), EXPO_OFFLINE: '1', CI: '1' };
  execSync(`npx expo export --platform web --clear --output-dir ${OUT}`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  writeWebFonts(OUT);
  await writeOfflineShell(OUT, { imageServiceUrl: env.EXPO_PUBLIC_IMAGE_SERVICE_URL });
  await precompress(OUT);
  writeFileSync(STAMP, `${wanted}\n`);
  console.log(`Web app built into ${OUT}/.`);
}
