import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSession, fillCart, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { TestServer } from './support/server';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';

interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  nodes: { target: string[] }[];
}

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

let token: string;
let shop: Shop;
let offer: Offer;

const e2e = harness(async ({ server }) => {
  ({ token } = await demoSession(server));
  const api = memberApi(server, () => token);
  const { address } = await api<{ address: string }>('GET', 'auth/me');
  for (const entry of (await api<Shop[]>('GET', 'shops/app')).filter(
    (candidate) => candidate.address1 === address,
  )) {
    const offers = await api<Offer[]>('GET', `shop-products/shop/${entry.id}`);
    const found = offers.find((candidate) => (candidate.quantity ?? 0) > 0);
    if (found) {
      [shop, offer] = [entry, found];
      break;
    }
  }
  assert.ok(offer, "the seed has no offer in stock in the demo member's region");
});

/** axe comes in as an init script: the page's policy refuses inline scripts, rightly. */
async function withAxe(token?: string) {
  const context = await introDismissed(e2e.browser, token);
  await context.addInitScript({ path: AXE_SOURCE });
  return context;
}

async function signedOut(server: TestServer): Promise<Page> {
  const page = await (await withAxe()).newPage();
  await page.goto(server.url);
  await page.getByTestId('landing-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
  return page;
}

const signedIn = async (server: TestServer) => openHome(await withAxe(token), server);

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/** Each screen as a member reaches it, and the test id (or `text=` a text) it shows once there. */
const SCREENS: { name: string; screen: string; open: (server: TestServer) => Promise<Page> }[] = [
  { name: 'landing', screen: 'landing-screen', open: signedOut },
  {
    name: 'login',
    screen: 'text=휴대폰 번호로 로그인',
    open: async (server) => {
      const page = await signedOut(server);
      await page.getByRole('link', { name: /로그인 하기/ }).click();
      return page;
    },
  },
  {
    name: 'sign-up',
    screen: 'onboard-screen',
    open: async (server) => {
      const page = await signedOut(server);
      await page.getByRole('button', { name: '회원가입' }).click();
      return page;
    },
  },
  { name: 'Home', screen: 'home-screen', open: signedIn },
  {
    name: 'store finder',
    screen: 'shop-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await page.getByRole('button', { name: '픽업 오더' }).click();
      return page;
    },
  },
  {
    name: 'store page',
    screen: 'shop-detail-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await page.getByRole('button', { name: '픽업 오더' }).click();
      await page.getByTestId(`shop-card-${shop.id}`).click();
      return page;
    },
  },
  {
    name: 'product page',
    screen: 'product-detail-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await page.getByRole('button', { name: '픽업 오더' }).click();
      await page.getByTestId(`shop-card-${shop.id}`).click();
      await page.getByLabel('스토어 내 상품 검색').fill(offer.product.title);
      await page.getByTestId(`product-row-${offer.id}`).click();
      return page;
    },
  },
  {
    name: 'cart',
    screen: 'cart-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await fillCart(page, shop, offer, 1);
      return page;
    },
  },
  {
    name: 'order form',
    screen: 'order-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await fillCart(page, shop, offer, 1);
      await page
        .getByTestId('cart-screen')
        .getByRole('button', { name: /픽업 주문하기$/ })
        .click();
      return page;
    },
  },
  {
    name: 'history',
    screen: 'history-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await tab(page, '주문내역');
      return page;
    },
  },
  {
    name: 'benefits',
    screen: 'event-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await tab(page, '혜택');
      return page;
    },
  },
  {
    name: 'my page',
    screen: 'user-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await tab(page, '설정');
      return page;
    },
  },
];

async function runAxe(page: Page): Promise<AxeViolation[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    const { violations } = await axe.run();
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
  });
}

describe('accessibility (axe-core)', () => {
  for (const { name, screen, open } of SCREENS) {
    it(`the ${name} screen has no serious or critical violation`, async (t) => {
      const page = await open(e2e.server);
      try {
        await (
          screen.startsWith('text=')
            ? page.getByText(screen.slice(5)).first()
            : page.getByTestId(screen)
        ).waitFor({ timeout: 20000 });
        // Let pictures and fonts settle so contrast is measured on the final look.
        await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
        const violations = await runAxe(page);
        const byImpact: Record<string, number> = {};
        for (const violation of violations) {
          const impact = violation.impact ?? 'none';
          byImpact[impact] = (byImpact[impact] ?? 0) + 1;
        }
        t.diagnostic(`${name}: ${JSON.stringify(byImpact)}`);
        const blocking = violations.filter(
          (violation) => violation.impact === 'serious' || violation.impact === 'critical',
        );
        assert.deepEqual(
          blocking.map(
            (violation) =>
              `${violation.impact} ${violation.id}: ${violation.nodes
                .slice(0, 3)
                .map((node) => node.target.join(' '))
                .join(
                  ', ',
                )}${violation.nodes.length > 3 ? ` (+${violation.nodes.length - 3})` : ''}`,
          ),
          [],
        );
      } finally {
        await page.context().close();
      }
    });
  }
});
