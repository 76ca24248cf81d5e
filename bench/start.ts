// Start-up of the web app in headless Chromium: time to the landing screen and, with a stored
// token, to the Home tab, on loopback, on an emulated Fast 3G line and on a CPU slowed 4×; what
// the browser fetched before the first screen; how late the start cover lifted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { demoSession } from '../e2e/support/app';
import { type BrowserSession, launchBrowser } from '../e2e/support/browser';
import { PRODUCTION, startServer, type TestServer } from '../e2e/support/server';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A throttled run takes half a minute or more before the work here: fewer of them.
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const SLOW_LIMIT_MS = Number(process.env.BENCH_SLOW_LIMIT_MS ?? 120000);

/**
 * Fast 3G as the goal names it: 1.6 Mbps down and a 150 ms round trip, each request waiting one
 * round trip before its bytes flow (BENCH_FAST3G_LATENCY_MS moves it).
 */
const FAST_3G = {
  offline: false,
  latency: Number(process.env.BENCH_FAST3G_LATENCY_MS ?? 150),
  downloadThroughput: 180000,
  uploadThroughput: 84375,
};
/** Chromium's own Fast 3G preset: the same line, its round trip counted 3.75 times a request. */
const FAST_3G_CHROMIUM = { ...FAST_3G, latency: 562.5 };

export type Profile = 'loopback' | 'fast3g' | 'fast3gChromium' | 'cpu4';
export type Screen = 'landing' | 'home';

export interface StartRun {
  /** From the navigation until the screen shows with the cover lifted; null past the limit. */
  ms: number | null;
  /** Bytes on the wire (headers included) and requests finished before the screen showed. */
  bytes: number;
  requests: number;
  fontBytes: number;
  fontFiles: number;
  /** JavaScript files the page had fetched when the screen first drew (under the cover). */
  scripts: string[];
  /** Cover lifted this long after 1.5 s from the app's first render. */
  coverLateMs: number | null;
  /** Main-thread tasks (script, style, layout) run by the time the screen showed (under the cover). */
  taskMs: number | null;
}

export interface StartFigures {
  runs: Record<Profile, Record<Screen, StartRun[]>>;
  /** Gzipped size of the JavaScript fetched before the landing screen (level 9, from the build). */
  initialJsGzip: number;
  initialJsRaw: number;
  /** The same of the scripts the page itself names, which draw the start cover. */
  pageJsGzip: number;
  /** Every script of the build, gzipped. */
  allJsGzip: number;
  allJsRaw: number;
}

// Records, frame by frame, when the app first rendered into the page, when each screen showed and
// when the cover went (ms since the navigation began): Playwright's own waits poll at up to 500 ms.
// A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
const WATCH_COVER = `(() => {
  const times = {};
  window.__startTimes = times;
  const tick = () => {
    const root = document.getElementById('root');
    if (times.first === undefined && root && root.childElementCount > 0) times.first = performance.now();
    for (const id of ['landing-screen', 'home-screen']) {
      const screen = document.querySelector('[data-testid="' + id + '"]');
      if (times[id] === undefined && screen && screen.getBoundingClientRect().width > 0) times[id] = performance.now();
    }
    const cover = document.querySelector('[data-testid="start-cover"]');
    const shown = !!cover && getComputedStyle(cover).display !== 'none';
    if (shown) times.seen = true;
    if (times.seen && !shown && times.lifted === undefined) times.lifted = performance.now();
    if (times.lifted === undefined || times['home-screen'] === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function openOnce(
  browser: BrowserSession,
  server: TestServer,
  token: string,
  profile: Profile,
  screen: Screen,
): Promise<StartRun> {
  const context = await browser.newContext();
  await context.addInitScript({ content: WATCH_COVER });
  if (screen === 'home') {
    await context.addInitScript((jwt) => {
      window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
    }, token);
  }
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (profile === 'fast3g') await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  if (profile === 'fast3gChromium') {
    await cdp.send('Network.emulateNetworkConditions', FAST_3G_CHROMIUM);
  }
  if (profile === 'cpu4') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const types = new Map<string, { type?: string; url: string }>();
  const finished: { bytes: number; type?: string; url: string }[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    types.set(event.requestId, { type: event.type, url: event.request.url });
  });
  cdp.on('Network.responseReceived', (event) => {
    types.set(event.requestId, { type: event.type, url: event.response.url });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = types.get(event.requestId);
    if (seen) finished.push({ bytes: event.encodedDataLength, ...seen });
  });

  const limit = profile === 'loopback' ? 20000 : SLOW_LIMIT_MS;
  const testId = screen === 'landing' ? 'landing-screen' : 'home-screen';
  const started = Date.now();
  let ms: number | null = null;
  let taskMs: number | null = null;
  try {
    await page.goto(server.url, { timeout: limit });
    await page.getByTestId(testId).waitFor({ state: 'visible', timeout: limit });
    // Read as the screen shows, before the cover's hold lets idle work (preloads) in.
    const { metrics } = await cdp.send('Performance.getMetrics');
    const tasks = metrics.find((metric) => metric.name === 'TaskDuration');
    if (tasks) taskMs = Math.round(tasks.value * 1000);
    const left = Math.max(1000, limit - (Date.now() - started));
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: left });
    ms = Date.now() - started;
  } catch (error) {
    if (profile === 'loopback') throw error;
  }
  const before = [...finished];
  const times = (await page
    .evaluate(() => (window as unknown as { __startTimes: unknown }).__startTimes)
    .catch(() => ({}))) as Record<string, number | undefined>;
  // The page's own clock says which scripts had arrived when: the cover's wait lets idle
  // preloads in before it lifts, and those are not the first screen's.
  const arrived = (await page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd]),
    )
    .catch(() => [])) as [url: string, at: number][];
  const shownAt = times[testId];
  const scripts =
    shownAt === undefined ? [] : arrived.filter(([, end]) => end <= shownAt).map(([url]) => url);
  // The page's own record of the moment, where it has one.
  if (ms !== null && shownAt !== undefined && times.lifted !== undefined) {
    ms = Math.round(Math.max(shownAt, times.lifted));
  }
  await context.close();

  const fonts = before.filter(
    (entry) => entry.type === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(entry.url),
  );
  const coverLateMs =
    times.first !== undefined && times.lifted !== undefined
      ? Math.round(times.lifted - times.first - 1500)
      : null;
  return {
    ms,
    bytes: before.reduce((sum, entry) => sum + entry.bytes, 0),
    requests: before.length,
    fontBytes: fonts.reduce((sum, entry) => sum + entry.bytes, 0),
    fontFiles: fonts.length,
    scripts,
    coverLateMs,
    taskMs,
  };
}

function jsSizes(urls: string[], webRoot: string) {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function startFigures(allScripts: string[]): Promise<StartFigures> {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token } = await demoSession(server);
  const webRoot = path.resolve(process.env.WEB_OUT || 'dist');

  const runs = {} as StartFigures['runs'];
  try {
    for (const profile of ['loopback', 'cpu4', 'fast3g', 'fast3gChromium'] as Profile[]) {
      runs[profile] = { landing: [], home: [] };
      const count = profile === 'loopback' ? RUNS : SLOW_RUNS;
      for (let run = 0; run < count; run += 1) {
        for (const screen of ['landing', 'home'] as Screen[]) {
          const figure = await openOnce(browser, server, token, profile, screen);
          runs[profile][screen].push(figure);
          const shown = figure.ms === null ? `> ${SLOW_LIMIT_MS} ms` : `${figure.ms} ms`;
          console.log(`  ${profile} ${screen}: ${shown}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const initial = jsSizes(
    runs.loopback.landing.flatMap((run) => run.scripts),
    webRoot,
  );
  const page = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const pageScripts = jsSizes(
    [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => `http://x${match[1]}`),
    webRoot,
  );
  const all = jsSizes(
    allScripts.map((file) => `http://x/${path.relative(webRoot, file)}`),
    webRoot,
  );
  return {
    runs,
    initialJsGzip: initial.gzip,
    initialJsRaw: initial.raw,
    pageJsGzip: pageScripts.gzip,
    allJsGzip: all.gzip,
    allJsRaw: all.raw,
  };
}

/** Median of the runs' times; null when the middle run did not finish in time. */
export function medianMs(runs: StartRun[]): number | null {
  const values = runs.map((run) => run.ms ?? Infinity);
  const middle = median(values);
  return Number.isFinite(middle) ? middle : null;
}

export function medianOf(runs: StartRun[], pick: (run: StartRun) => number | null): number | null {
  const values = runs.map(pick).filter((value): value is number => value !== null);
  return values.length ? median(values) : null;
}
