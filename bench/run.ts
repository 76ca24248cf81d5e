// The bench: start-up of the web app (loopback, Fast 3G, 4× CPU), the catalogue pages, the image
// resizer, push, and the backend under load; ends with one table of the figures beside their goals.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { demoSession, introDismissed, memberApi, openHome } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { PRODUCTION, startServer } from '../e2e/support/server';
import { loadFigures } from './load';
import { median } from './median';
import { pickupFigures } from './pickup';
import { pushFigures } from './push';
import { memoryFigures } from './memory';
import { scaleFigures } from './scale';
import { screenFigures } from './screens';
import { initialScriptTreemap } from './treemap';
import { medianMs, medianOf, type StartFigures, startFigures } from './start';
import { type BenchFigures, goalTable } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=screens,load runs those sections alone (start, screens, catalogue, images, push,
// pickup, load, scale, memory, treemap) (the machine is shared; the whole bench is long).
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (section: string) => ONLY.size === 0 || ONLY.has(section);

function buildScripts(): string[] {
  const dir = path.resolve(process.env.WEB_OUT || 'dist', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

async function main(): Promise<StartFigures> {
  console.log(
    `start-up: ${RUNS} runs on loopback, fewer throttled (the cover holds 1500 ms by design)`,
  );
  const figures = await startFigures(buildScripts());
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const [profile, screens] of Object.entries(figures.runs)) {
    for (const [screen, runs] of Object.entries(screens)) {
      const times = runs.map((run) => (run.ms === null ? 'timeout' : run.ms)).join(', ');
      console.log(
        `open → ${screen} (${profile}): median ${medianMs(runs) ?? 'timeout'} ms  [${times}]`,
      );
    }
  }
  const landing = figures.runs.loopback.landing;
  console.log(
    `before the landing screen: ${kb(medianOf(landing, (run) => run.bytes) ?? 0)} in ` +
      `${medianOf(landing, (run) => run.requests)} requests, fonts ` +
      `${kb(medianOf(landing, (run) => run.fontBytes) ?? 0)} in ${medianOf(landing, (run) => run.fontFiles)} files`,
  );
  const work = (profile: keyof typeof figures.runs) =>
    `${medianOf(figures.runs[profile].home, (run) => run.taskMs) ?? 'n/a'} ms`;
  console.log(
    `main-thread work until Home showed: ${work('loopback')} at 1× CPU, ${work('cpu4')} at 4×`,
  );
  console.log(
    `web bundle: initial ${kb(figures.initialJsRaw)} raw, ${kb(figures.initialJsGzip)} gzipped; ` +
      `all scripts ${kb(figures.allJsRaw)} raw, ${kb(figures.allJsGzip)} gzipped`,
  );
  return figures;
}

// Store page and product page: requests made and time until shown, from the tap on the card or row.
async function catalogueFigures() {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token } = await demoSession(server);
  const api = memberApi(server, () => token);
  const shops = await api<{ id: number; address1: string }[]>('GET', 'shops/app');
  const shop = shops.find((entry) => entry.address1 === '서울');
  if (!shop) throw new Error('no Seoul store in the seed');
  const offers = await api<{ id: number }[]>('GET', `shop-products/shop/${shop.id}`);
  if (offers.length === 0) throw new Error('the Seoul store has no offers');

  const store: { ms: number; requests: number }[] = [];
  const product: { ms: number; requests: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await introDismissed(browser, token);
    const page = await openHome(context, server);
    let requests = 0;
    let inFlight = 0;
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
    page.on('request', (request) => {
      if (!isApi(request.url())) return;
      requests += 1;
      inFlight += 1;
    });
    const settled = (request: { url(): string }) => {
      if (isApi(request.url())) inFlight -= 1;
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // The push stream stays open, so the page never goes network-idle: wait for the API instead.
    const apiQuiet = async () => {
      for (let quietFor = 0; quietFor < 500; quietFor = inFlight === 0 ? quietFor + 50 : 0) {
        await page.waitForTimeout(50);
      }
    };
    await page.getByRole('button', { name: '픽업 오더' }).click();
    await page.getByTestId(`shop-card-${shop.id}`).waitFor();
    await apiQuiet();

    requests = 0;
    let started = Date.now();
    await page.getByTestId(`shop-card-${shop.id}`).click();
    await page.getByTestId(`product-row-${offers[0].id}`).waitFor({ timeout: 20000 });
    store.push({ ms: Date.now() - started, requests });
    await apiQuiet();

    requests = 0;
    started = Date.now();
    await page.getByTestId(`product-row-${offers[0].id}`).click();
    await page.getByTestId('product-detail-screen').waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: /리뷰 \(/ }).waitFor();
    product.push({ ms: Date.now() - started, requests });
    await context.close();
  }
  await browser.close();
  await server.close();

  const line = (label: string, runs: { ms: number; requests: number }[]) =>
    console.log(
      `${label}: median ${median(runs.map((r) => r.ms))} ms, ` +
        `${median(runs.map((r) => r.requests))} API requests until shown  ` +
        `[${runs.map((r) => `${r.ms} ms/${r.requests}`).join(', ')}]`,
    );
  line('tap store card → store page with products', store);
  line('tap product row → product page', product);
}

// The image resizer: pictures per second on first requests (resized with sharp, written to the
// disk cache) and on repeated ones (read from the cache), 8 requests at a time over HTTP.
async function imageFigures() {
  const server = await startServer(PRODUCTION);
  const read = async <T>(url: string) =>
    (await server.app.inject({ method: 'GET', url })).json<T>();
  const shops = await read<{ id: number; images: string[] }[]>('/api/shops/app');
  const offers = await read<{ product: { image: string | null } }[]>(
    `/api/shop-products/shop/${shops[0].id}`,
  );
  const posts = await read<{ image: string }[]>('/api/posts/app');
  const prefix = '/storage/dalmoru-images/';
  const keys = [
    ...new Set(
      [
        ...shops.flatMap((shop) => shop.images),
        ...offers.map((offer) => offer.product.image ?? ''),
        ...posts.map((post) => post.image),
      ]
        .filter((address) => address.startsWith(prefix))
        .map((address) => address.slice(prefix.length)),
    ),
  ];
  const addresses = keys.flatMap((key) =>
    [400, 600].map((width) => {
      const request = {
        bucket: 'dalmoru-images',
        key,
        edits: { resize: { width, height: width, fit: 'cover' } },
      };
      return `${server.url}/images/${Buffer.from(JSON.stringify(request)).toString('base64')}`;
    }),
  );
  const pass = async () => {
    const queue = [...addresses];
    const started = performance.now();
    const fetchAll = async () => {
      for (let url = queue.shift(); url; url = queue.shift()) {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`${response.status} for ${url}`);
        await response.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: 8 }, fetchAll));
    const seconds = (performance.now() - started) / 1000;
    return { seconds, perSecond: addresses.length / seconds };
  };
  const cold = await pass();
  const cached = await pass();
  await server.close();
  const line = (label: string, run: { seconds: number; perSecond: number }) =>
    console.log(
      `image resizer, ${label}: ${run.perSecond.toFixed(0)} pictures/s ` +
        `(${addresses.length} in ${(run.seconds * 1000).toFixed(0)} ms)`,
    );
  line('cold (sharp + disk write)', cold);
  line('cached (disk read)', cached);
}

async function all() {
  const figures: BenchFigures = {};
  if (wanted('start')) figures.start = await main();
  if (wanted('treemap')) initialScriptTreemap();
  if (wanted('screens')) figures.screens = await screenFigures();
  if (wanted('catalogue')) await catalogueFigures();
  if (wanted('images')) await imageFigures();
  if (wanted('push')) await pushFigures();
  if (wanted('pickup')) await pickupFigures();
  if (wanted('load')) figures.load = await loadFigures();
  if (wanted('scale')) figures.scale = await scaleFigures();
  if (wanted('memory')) figures.memory = await memoryFigures();
  console.log('');
  console.log(goalTable(figures));
}

all().catch((error) => {
  console.error(error);
  process.exit(1);
});
