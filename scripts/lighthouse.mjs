// Lighthouse (mobile) on the landing page and on Home signed in as the demo member, and whether
// Chromium would install the web app. A measurement, not a test: Lighthouse is not a dependency.
//
//   npm i --prefix /tmp/lighthouse -E lighthouse@12.2.3   (13 wants Node 22)
//   npm start                                              (in another shell)
//   LIGHTHOUSE_DIR=/tmp/lighthouse node scripts/lighthouse.mjs [http://127.0.0.1:8080]
//
// Chromium comes from CHROME_PATH (Debian's chromium by default).
import { createRequire } from 'node:module';
import path from 'node:path';

const origin = (process.argv[2] ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');
const from = createRequire(
  path.join(path.resolve(process.env.LIGHTHOUSE_DIR ?? '.'), 'node_modules', 'x.js'),
);
const load = (name) => import(from.resolve(name));
const { default: lighthouse } = await load('lighthouse');
const chromeLauncher = await load('chrome-launcher');
const { default: puppeteer } = await load('puppeteer-core');

const DEMO = { phone: '01012345678', password: 'test1234' };
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

async function demoToken() {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!response.ok) throw new Error(`demo login answered ${response.status}`);
  return response.json();
}

/** One page's scores and the audits of the scored categories below full marks. */
async function measure(name, token) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: FLAGS,
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    // The session lives in the tab; the first-run guide and today's popup are already seen.
    await page.goto(origin);
    await page.evaluate((jwt) => {
      if (jwt) sessionStorage.setItem('jwt', JSON.stringify(jwt));
      localStorage.setItem('ONBOARDING_SHOWN', JSON.stringify('true'));
      localStorage.setItem('EVENT_MODAL_LAST_SHOWN', JSON.stringify(new Date().toISOString()));
    }, token ?? '');
    const { lhr } = await lighthouse(
      `${origin}/`,
      { disableStorageReset: true, logLevel: 'error', onlyCategories: CATEGORIES },
      undefined,
      page,
    );
    const scores = CATEGORIES.map((id) => `${id} ${Math.round(lhr.categories[id].score * 100)}`);
    const below = CATEGORIES.filter((id) => id !== 'performance').flatMap((id) =>
      lhr.categories[id].auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null)
        .filter((ref) => lhr.audits[ref.id].score < 1)
        .map((ref) => ref.id),
    );
    // Lighthouse 12 dropped its installability audit; Chromium's own check answers instead.
    const cdp = await page.createCDPSession();
    await page.goto(origin);
    // A build without a worker never gets ready: give it a few seconds.
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((done) => setTimeout(done, 5000))]),
    );
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const installable = installabilityErrors.length === 0;
    console.log(`${name}: ${scores.join(', ')}; installable: ${installable ? 'yes' : 'no'}`);
    if (below.length) console.log(`  below full marks: ${below.join(', ')}`);
    if (!installable) console.log(`  ${installabilityErrors.map((e) => e.errorId).join(', ')}`);
    await browser.disconnect();
  } finally {
    await chrome.kill();
  }
}

await measure('landing', null);
await measure('Home', await demoToken());
