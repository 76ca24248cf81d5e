import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoSession, fillCart, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { TestServer } from './support/server';
import type { Order } from '../src/core/contracts/records/order';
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
/** Records the deeper screens open by address. */
const ids = { order: 0, reviewable: 0, event: 0, notice: '' };
/** Reviews the order the review form was opened for; the review's id. */
let writeReview: () => Promise<number>;

const e2e = harness(async ({ server }) => {
  let memberId: number;
  ({ token, memberId } = await demoSession(server));
  const api = memberApi(server, () => token);
  const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
  ids.order = orders[0].id;
  const open = orders.find((order) => order.status === 'DONE' && !order.reviewed_at);
  assert.ok(open, 'the seed has a picked-up order waiting for its review');
  ids.reviewable = open.id;
  writeReview = async () => {
    const line = open.order_products[0];
    await api('POST', 'review-products', {
      order_id: open.id,
      content: '향이 좋아요',
      rating: 4,
      images: [],
      shop_id: open.shop_id,
      user_id: memberId,
      product_id: line.product?.id ?? line.product_id,
    });
    return (await api<{ id: number }[]>('GET', `review-products/user/${memberId}`))[0].id;
  };
  ids.notice = (
    await api<{ data: { title: string; is_publish: boolean }[] }>('GET', 'notices')
  ).data.find((notice) => notice.is_publish)!.title;
  ids.event = (await api<{ id: number; category: string }[]>('GET', 'posts/app')).find(
    (post) => post.category === 'EVENT',
  )!.id;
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

/** A member's screen opened by its address, as a reload or a bookmark opens it. */
const atAddress = (path: () => string) => async (server: TestServer) => {
  const page = await (await withAxe(token)).newPage();
  await page.goto(`${server.url}${path()}`);
  await page.getByTestId('start-cover').waitFor({ state: 'hidden', timeout: 20000 });
  return page;
};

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
  {
    name: 'likes',
    screen: 'like-screen',
    open: async (server) => {
      const page = await signedIn(server);
      await tab(page, '관심상품');
      return page;
    },
  },
  { name: 'search', screen: 'search-screen', open: atAddress(() => '/search') },
  {
    name: 'order detail',
    screen: 'order-detail-screen',
    open: atAddress(() => `/orders/${ids.order}`),
  },
  {
    name: 'review form',
    screen: 'review-screen',
    open: atAddress(() => `/orders/${ids.reviewable}/review`),
  },
  {
    name: 'my review',
    screen: 'my-review-detail-screen',
    // After the review form's turn: the order it opens for is reviewed here.
    open: async (server) => {
      const review = await writeReview();
      return atAddress(() => `/my/reviews/${review}`)(server);
    },
  },
  { name: 'my reviews', screen: 'my-review-screen', open: atAddress(() => '/my/reviews') },
  { name: 'notices', screen: 'notice-screen', open: atAddress(() => '/notices') },
  {
    name: 'notice',
    screen: 'notice-detail-screen',
    open: async (server) => {
      const page = await atAddress(() => '/notices')(server);
      await page.getByTestId('notice-screen').getByRole('button', { name: ids.notice }).click();
      return page;
    },
  },

  { name: 'event', screen: 'event-detail-screen', open: atAddress(() => `/events/${ids.event}`) },
  {
    name: 'event stores',
    screen: 'event-shop-screen',
    open: atAddress(() => `/events/${ids.event}/shops`),
  },
  { name: 'settings', screen: 'my-screen', open: atAddress(() => '/my/settings') },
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
    it(`the ${name} screen has no moderate, serious or critical violation`, async (t) => {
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
        const blocking = violations.filter((violation) => violation.impact !== 'minor');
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
