// Tap → painted on the road of one order, first visit (cold) and again (warm), at 1× CPU: from the
// pointer going down to the frame after the screen's content is in the page, timed in the page.
import type { Page } from 'playwright-core';

import { demoSession, introDismissed, memberApi, openHome } from '../e2e/support/app';
import { launchBrowser } from '../e2e/support/browser';
import { PRODUCTION, startServer } from '../e2e/support/server';
import { median } from './median';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5);

export interface ScreenStep {
  label: string;
  cold: number[];
  warm: number[];
}

// Sent as text: the bundler's name helpers would not exist in the page.
const ARM = `(wanted) => {
  if (document.querySelector(wanted)) throw new Error(wanted + ' is already in the page');
  const tap = { selector: wanted, down: 0, painted: 0 };
  window.__tap = tap;
  const onDown = () => {
    tap.down = performance.now();
    document.removeEventListener('pointerdown', onDown, true);
  };
  document.addEventListener('pointerdown', onDown, true);
  const observer = new MutationObserver(() => {
    if (!tap.down || !document.querySelector(wanted)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      tap.painted = performance.now();
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}`;

/** Arms the timer: the next pointer-down starts it, `selector` appearing in the page ends it. */
async function arm(page: Page, selector: string) {
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
}

async function tapped(page: Page): Promise<number> {
  // Polled from here: the page's script rules refuse the functions waitForFunction would build.
  for (const until = Date.now() + 20000; Date.now() < until; await page.waitForTimeout(20)) {
    const ms = await page.evaluate<number>(
      'window.__tap.painted ? Math.round(window.__tap.painted - window.__tap.down) : -1',
    );
    if (ms >= 0) return ms;
  }
  throw new Error('the screen was not painted within 20 s');
}

/** Waits until no request but the push stream has been under way for half a second. */
function quietWatcher(page: Page) {
  let inFlight = 0;
  const counted = (url: string) => !new URL(url).pathname.includes('/push/');
  page.on('request', (request) => {
    if (counted(request.url())) inFlight += 1;
  });
  const settled = (request: { url(): string }) => {
    if (counted(request.url())) inFlight -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return async () => {
    for (let quietFor = 0; quietFor < 500; quietFor = inFlight === 0 ? quietFor + 50 : 0) {
      await page.waitForTimeout(50);
    }
  };
}

export async function screenFigures(): Promise<ScreenStep[]> {
  const server = await startServer(PRODUCTION);
  const browser = await launchBrowser();
  const { token } = await demoSession(server);
  const api = memberApi(server, () => token);
  const shops = await api<{ id: number; address1: string }[]>('GET', 'shops/app');
  const shop = shops.find((entry) => entry.address1 === '서울');
  if (!shop) throw new Error('no Seoul store in the seed');
  const offers = await api<{ id: number; quantity: number | null }[]>(
    'GET',
    `shop-products/shop/${shop.id}`,
  );
  const offer = offers.find((entry) => (entry.quantity ?? 0) > 0);
  if (!offer) throw new Error('the Seoul store has nothing in stock');

  const steps: ScreenStep[] = [
    'Home → store list',
    'store card → store page',
    'product row → product page',
    'cart button → cart',
    'order button → order form',
  ].map((label) => ({ label, cold: [], warm: [] }));

  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await introDismissed(browser, token);
      const page = await openHome(context, server);
      const quiet = quietWatcher(page);
      await quiet();
      const road: [tap: () => Promise<void>, painted: string][] = [
        [
          () => page.getByRole('button', { name: '픽업 오더' }).click(),
          `[data-testid="shop-card-${shop.id}"]`,
        ],
        [
          () => page.getByTestId(`shop-card-${shop.id}`).click(),
          `[data-testid="product-row-${offer.id}"]`,
        ],
        [
          () => page.getByTestId(`product-row-${offer.id}`).click(),
          '[data-testid="product-detail-screen"] [data-testid="product-price"]',
        ],
        [
          () => page.getByTestId('product-detail-screen').getByTestId('cart-button').click(),
          '[data-testid="cart-screen"] [data-testid="cart-total"]',
        ],
        [
          () => page.getByRole('button', { name: /픽업 주문하기$/ }).click(),
          '[data-testid="order-screen"] [data-testid="order-payable"]',
        ],
      ];
      const screensOnTheWay = [
        'shop-screen',
        'shop-detail-screen',
        'product-detail-screen',
        'cart-screen',
        'order-screen',
      ];
      for (const pass of ['cold', 'warm'] as const) {
        for (const [index, [tap, painted]] of road.entries()) {
          if (index === 3 && pass === 'cold') {
            const product = page.getByTestId('product-detail-screen');
            await product.getByRole('button', { name: '담기', exact: true }).click();
            await product.getByTestId('cart-quantity').getByText('1', { exact: true }).waitFor();
          }
          await arm(page, painted);
          await tap();
          steps[index][pass].push(await tapped(page));
          await quiet();
        }
        if (pass === 'warm') break;
        // Back down the road to Home, each screen leaving the page.
        for (const screen of [...screensOnTheWay].reverse()) {
          await page.getByTestId(screen).getByRole('button', { name: '뒤로 가기' }).click();
          await page.getByTestId(screen).waitFor({ state: 'detached' });
        }
        await quiet();
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const step of steps) {
    console.log(
      `tap → painted, ${step.label}: cold median ${median(step.cold)} ms [${step.cold.join(', ')}], ` +
        `warm median ${median(step.warm)} ms [${step.warm.join(', ')}]`,
    );
  }
  return steps;
}
