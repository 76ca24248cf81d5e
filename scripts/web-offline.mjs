// The installable, offline-capable parts of the web build: the web manifest with its icons, and
// the service worker with the list of this build's shell files.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ICON_SOURCE = 'assets/app/icon.png';
const ICON_SIZES = [192, 512];
const WORKER_SOURCE = 'web/serviceWorker.js';

function* files(folder, base = folder) {
  for (const name of readdirSync(folder).sort()) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) yield* files(file, base);
    else yield path.relative(base, file).split(path.sep).join('/');
  }
}

const contentHash = (body) => createHash('sha256').update(body).digest('hex').slice(0, 20);

const metaContent = (html, name) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1];

/** Icons named by their content, so browsers may keep them for good. */
async function writeIcons(out) {
  // sharp comes with the backend's packages; only the build loads it.
  const { default: sharp } = await import('sharp');
  mkdirSync(path.join(out, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const body = await sharp(ICON_SOURCE).resize(size, size).png().toBuffer();
    const name = `icons/icon-${size}.${contentHash(body)}.png`;
    writeFileSync(path.join(out, name), body);
    // The picture is full-bleed with its mark well inside the safe circle: fine under any mask.
    icons.push({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
    icons.push({
      src: `/${name}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    });
  }
  return icons;
}

/**
 * Writes manifest.webmanifest, the icons and sw.js into the exported build and links the
 * manifest from the page. `imageServiceUrl` is where resized pictures come from.
 */
export async function writeOfflineShell(out, { imageServiceUrl }) {
  const page = path.join(out, 'index.html');
  let html = readFileSync(page, 'utf8');
  const name = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  const themeColor = metaContent(html, 'theme-color');
  const icons = await writeIcons(out);
  const manifest = {
    id: '/',
    name,
    short_name: name,
    description: metaContent(html, 'description'),
    lang: 'ko',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: '#ffffff',
    icons,
  };
  writeFileSync(path.join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const links =
    `<link rel="manifest" href="/manifest.webmanifest" />` +
    `<link rel="apple-touch-icon" href="${icons[0].src}" />`;
  if (!html.includes('rel="manifest"')) html = html.replace('</head>', `${links}</head>`);
  writeFileSync(page, html);

  // The shell: the page, its scripts and styles, the bundled pictures and icon fonts. Font slices
  // and remote pictures are kept as they are first drawn. The web build draws each bundled
  // picture at its 1x file, so the @2x/@3x copies stay out.
  const shell = [...files(out)].filter(
    (file) =>
      !/\.(br|gz|map)$/.test(file) &&
      !/@[23]x\.[a-z]+$/.test(file) &&
      !file.startsWith('fonts/') &&
      !file.startsWith('.') &&
      !['index.html', 'metadata.json', 'sw.js'].includes(file),
  );
  const list = ['/', ...shell.map((file) => `/${file}`)];
  const version = contentHash(list.join('\n') + html);
  const kept = [`${imageServiceUrl.replace(/\/+$/, '')}/`, '/fonts/'];
  const build = JSON.stringify({ version, shell: list, kept });
  writeFileSync(
    path.join(out, 'sw.js'),
    `self.__BUILD__ = ${build};\n${readFileSync(WORKER_SOURCE, 'utf8')}`,
  );
}
