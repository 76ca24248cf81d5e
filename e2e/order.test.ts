import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openDatabase } from '../server/src/db/index';
import { moveOrder } from '../server/src/services/orders/storeMoves';
import {
  back,
  demoSession,
  fillCart,
  introDismissed,
  logInFromLanding,
  memberApi,
  openHome,
} from './support/app';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import type { CouponUser } from '../src/core/contracts/records/coupon';

const POINTS = 5000;

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

const api = <T>(url: string) => memberApi(e2e.server, () => token)<T>('GET', url);

/** What the store does at pickup, through the same service as `npm run order`. */
function markPickedUp(orderId: number) {
  const db = openDatabase(path.join(e2e.server.dataDir, 'dalmoru.db'));
  try {
    const result = moveOrder(db, orderId, 'done', new Date());
    assert.ok(result.ok, `order ${orderId} could not be marked picked up`);
  } finally {
    db.close();
  }
}

const unitPrice = (offer: Offer) => (offer.price ? offer.price : offer.product.price);
const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

/** Steps of one road: once a step fails, the later ones are skipped, not timed out. */
function road() {
  let failed: string | null = null;
  return (name: string, body: () => Promise<void>): void => {
    it(name, async (t) => {
      if (failed) {
        t.skip(`after "${failed}" failed`);
        return;
      }
      try {
        await body();
      } catch (error) {
        failed = name;
        throw error;
      }
    });
  };
}

describe('the road of one order', () => {
  let context: BrowserContext;
  let page: Page;
  let shop: Shop;
  let offer: Offer;
  let coupon: CouponUser;
  let order: Order;
  let earlier: Set<number>;
  const step = road();

  before(async () => {
    const shops = await api<Shop[]>('shops/app');
    for (const entry of shops.filter((candidate) => candidate.address1 === '서울')) {
      const offers = await api<Offer[]>(`shop-products/shop/${entry.id}`);
      // Dear enough that a coupon and the points still leave something to pay.
      const found = offers.find(
        (candidate) => (candidate.quantity ?? 0) > 0 && unitPrice(candidate) >= 20000,
      );
      if (found) {
        [shop, offer] = [entry, found];
        break;
      }
    }
    assert.ok(offer, 'the seed has no Seoul offer in stock at 20,000원 or more');
    const coupons = await api<CouponUser[]>(`coupon-users/my/${memberId}`);
    const usable = coupons.find(
      (entry) =>
        !entry.is_used &&
        !entry.coupon.min_price &&
        (entry.expire_at == null || new Date(entry.expire_at) > new Date()),
    );
    assert.ok(usable, 'the demo member has no usable coupon without a minimum');
    coupon = usable;
    const balance = (await api<{ point: number }[]>(`points/my/${memberId}`)).reduce(
      (sum, entry) => sum + entry.point,
      0,
    );
    assert.ok(balance >= POINTS, `the demo member has only ${balance} points`);
    earlier = new Set((await api<Order[]>(`orders/my/${memberId}`)).map((entry) => entry.id));

    context = await introDismissed(e2e.browser);
    page = await context.newPage();
  });

  after(async () => context?.close());

  step('logs in as the demo member', async () => {
    await page.goto(e2e.server.url);
    await logInFromLanding(page);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  });

  step('adds the product from the store page and opens the cart', async () => {
    await fillCart(page, shop, offer, 1);
    assert.equal(await page.getByTestId('cart-total').innerText(), won(unitPrice(offer)));
  });

  step('orders with a coupon and points', async () => {
    await page
      .getByTestId('cart-screen')
      .getByRole('button', { name: `${won(unitPrice(offer))} 픽업 주문하기` })
      .click();
    const form = page.getByTestId('order-screen');
    await form.waitFor();

    await form.getByRole('button', { name: '쿠폰 선택' }).click();
    const coupons = page.getByTestId('coupon-screen');
    await coupons.waitFor();
    await coupons.getByTestId(`coupon-${coupon.id}`).click();
    await coupons.getByRole('button', { name: '쿠폰 적용' }).click();
    await coupons.waitFor({ state: 'detached' });
    await form
      .getByTestId('order-coupon')
      .filter({ hasText: won(coupon.coupon.price) })
      .waitFor();

    await form.getByLabel('사용할 포인트').fill(String(POINTS));
    const payable = unitPrice(offer) - coupon.coupon.price - POINTS;
    await form
      .getByTestId('order-payable')
      .filter({ hasText: won(payable) })
      .waitFor();
    await form.getByRole('button', { name: `${won(payable)} 주문하기` }).click();
  });

  step('pays by card at the checkout and shows the confirmation', async () => {
    const payment = page.getByTestId('payment-screen');
    await payment.waitFor({ timeout: 20000 });
    await payment
      .frameLocator('iframe')
      .getByRole('button', { name: '결제하기' })
      .click({ timeout: 20000 });

    const confirm = page.getByTestId('order-confirm-screen');
    await confirm.waitFor({ timeout: 20000 });
    const created = (await api<Order[]>(`orders/my/${memberId}`)).filter(
      (entry) => !earlier.has(entry.id),
    );
    assert.equal(created.length, 1, 'one payment must record exactly one order');
    order = created[0];
    assert.equal(order.status, 'PREPARING');
    assert.equal(order.point, POINTS);
    assert.equal(order.total_price, unitPrice(offer));
    assert.equal(order.coupon, coupon.coupon.price);
    assert.equal(order.price, unitPrice(offer) - coupon.coupon.price - POINTS);
    await confirm.getByText(`주문번호 : ${order.code}`).waitFor();
    await confirm.getByText(shop.title).first().waitFor();
  });

  step('finds the order in the history as "준비중" and opens its detail', async () => {
    // Back from the confirmation to the cart, then down to the tabs.
    await page
      .getByTestId('order-confirm-screen')
      .getByRole('button', { name: '쇼핑 계속하기' })
      .click();
    await page.getByTestId('order-confirm-screen').waitFor({ state: 'detached' });
    // The recorded order left the cart.
    assert.equal(await page.getByTestId('cart-total').innerText(), won(0));
    await back(page, 'cart-screen');
    await back(page, 'product-detail-screen');
    await back(page, 'shop-detail-screen');
    await back(page, 'shop-screen');
    await page.getByRole('tab', { name: '주문내역' }).click();

    const history = page.getByTestId('history-screen');
    const card = history.getByTestId(`history-card-${order.id}`);
    await card.waitFor();
    await card.getByText('준비중', { exact: true }).waitFor();
    await card.getByText(won(order.price), { exact: true }).waitFor();
    assert.equal(await card.getByRole('button', { name: '리뷰쓰기' }).count(), 0);

    // The card's own button comes before its review button.
    await card.getByRole('button').first().click();
    const detail = page.getByTestId('order-detail-screen');
    await detail.waitFor();
    await detail.getByText(`주문번호 : ${order.code}`).waitFor();
    await detail.getByRole('button', { name: '결제 취소' }).waitFor();
  });

  step('offers "리뷰쓰기" once the store has marked the order picked up', async () => {
    markPickedUp(order.id);
    // The pickup's push opens the order, read afresh, in the detail already open.
    const detail = page.getByTestId('order-detail-screen');
    await detail.getByRole('button', { name: '리뷰쓰기' }).waitFor({ timeout: 10000 });
    // The history reads its list again when it comes back into view.
    await back(page, 'order-detail-screen');
    const card = page.getByTestId('history-screen').getByTestId(`history-card-${order.id}`);
    await card.getByText('픽업완료', { exact: true }).waitFor();
    await card.getByRole('button', { name: '리뷰쓰기' }).waitFor();
    assert.doesNotMatch(await card.innerText(), /픽업 : -/);
  });
});

describe('order history', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    context = await introDismissed(e2e.browser, token);
    page = await openHome(context, e2e.server);
    await page.getByRole('tab', { name: '주문내역' }).click();
    await page.getByTestId('history-screen').waitFor();
  });

  after(async () => context?.close());

  const history = () => page.getByTestId('history-screen');
  const shownIds = () =>
    history()
      .locator('[data-testid^="history-card-"]')
      .evaluateAll((cards) => cards.map((card) => Number(card.dataset.testid?.split('-')[2])));
  const chip = (label: string) =>
    history().getByTestId('history-chips').getByRole('button', { name: label, exact: true });

  it('filters the member’s orders by status, in the order the server sends them', async () => {
    const orders = await api<(Order & { reviewed_at: string | null })[]>(`orders/my/${memberId}`);
    await history().locator(`[data-testid="history-card-${orders[0].id}"]`).waitFor();
    assert.deepEqual(
      await shownIds(),
      orders.map((entry) => entry.id),
    );
    for (const [label, status] of [
      ['준비중', 'PREPARING'],
      ['준비완료', 'PREPARED'],
      ['픽업완료', 'DONE'],
      ['취소', 'CANCEL'],
    ] as const) {
      await chip(label).click();
      const wanted = orders.filter((entry) => entry.status === status).map((entry) => entry.id);
      assert.ok(wanted.length > 0, `the seed has no ${status} order`);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="history-card-"]').length === count,
        wanted.length,
      );
      assert.deepEqual(await shownIds(), wanted, `chip ${label}`);
    }
    await chip('픽업완료').click();
    const unreviewed = orders.filter((entry) => entry.status === 'DONE' && !entry.reviewed_at);
    assert.equal(
      await history().getByRole('button', { name: '리뷰쓰기' }).count(),
      unreviewed.length,
    );
    await chip('전체').click();
  });

  it('offers "리뷰쓰기" on a waiting order once the store marks it picked up', async () => {
    const orders = await api<Order[]>(`orders/my/${memberId}`);
    const waiting = orders.find((entry) => entry.status === 'PREPARING')!;
    const card = history().getByTestId(`history-card-${waiting.id}`);
    await card.getByText('픽업 : -').waitFor();
    assert.equal(await card.getByRole('button', { name: '리뷰쓰기' }).count(), 0);
    await card.getByRole('button').first().click();
    await page.getByTestId('order-detail-screen').waitFor();

    markPickedUp(waiting.id);
    // The pickup's push shows the order picked up in the open detail first.
    await page
      .getByTestId('order-detail-screen')
      .getByRole('button', { name: '리뷰쓰기' })
      .waitFor({ timeout: 10000 });
    await back(page, 'order-detail-screen');
    await card.getByText('픽업완료', { exact: true }).waitFor();
    await card.getByRole('button', { name: '리뷰쓰기' }).waitFor();
    assert.doesNotMatch(await card.innerText(), /픽업 : -/);
  });
});
