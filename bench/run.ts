// Start-up figures of the web app: time to the landing screen and, with a stored token, to the
// Home tab (median of several runs in headless Chromium), and the size of the web bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../e2e/support/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function bundleSize() {
  const dir = path.join('dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    raw += statSync(file).size;
    gzipped += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { raw, gzipped };
}

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const login = await server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { phone: '01012345678', password: 'test1234' },
  });
  const token = login.json<string>();

  const timeTo = async (testId: string, withToken: boolean) => {
    const context = await browser.newContext();
    if (withToken) {
      await context.addInitScript((jwt) => {
        window.sessionStorage.setItem('jwt', JSON.stringify(jwt));
      }, token);
    }
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(server.url);
    // The screen counts once the start cover has lifted off it.
    await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
    const elapsed = Date.now() - started;
    await context.close();
    return elapsed;
  };

  const landing: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    landing.push(await timeTo('landing-screen', false));
    home.push(await timeTo('home-screen', true));
  }
  await browser.close();
  await server.close();

  const size = bundleSize();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`runs: ${RUNS} (the start cover holds for 1500 ms by design)`);
  console.log(`open → landing screen: median ${median(landing)} ms  [${landing.join(', ')}]`);
  console.log(`open → Home tab (stored token): median ${median(home)} ms  [${home.join(', ')}]`);
  console.log(`web bundle: ${kb(size.raw)} raw, ${kb(size.gzipped)} gzipped`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
