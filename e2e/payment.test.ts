import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { openDatabase } from '../server/src/db/index';

import { demoSession, fillCart, introDismissed, memberApi, openHome } from './support/app';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';
import { eventually } from './support/eventually';

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

const api = <T>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  memberApi(e2e.server, () => token)<T>(method, url, payload);

/** Signed in, with the first-run guide and today's popup already dismissed. */
async function openSignedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await introDismissed(e2e.browser, token);
  return { context, page: await openHome(context, e2e.server) };
}

/** A store of the member's region with an offer in stock. */
async function stockedOffer(): Promise<{ shop: Shop; offer: Offer }> {
  const shops = await api<Shop[]>('GET', 'shops/app');
  for (const shop of shops.filter((entry) => entry.address1 === '서울')) {
    const offers = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
    const offer = offers.find((entry) => (entry.quantity ?? 0) >= 2);
    if (offer) return { shop, offer };
  }
  throw new Error('the seed has no Seoul store with stock');
}

const unitPrice = (offer: Offer) => (offer.price ? offer.price : offer.product.price);
const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

/** From the cart through the order form to the gateway's checkout page. */
async function openCheckout(page: Page, total: number) {
  const cart = page.getByTestId('cart-screen');
  await cart.getByRole('button', { name: `${won(total)} 픽업 주문하기` }).click();
  await page.getByRole('button', { name: `${won(total)} 주문하기` }).click();
  await page.getByTestId('payment-screen').waitFor();
  const checkout = page.frameLocator('iframe[title="결제하기"]');
  await checkout.getByTestId('amount').getByText(won(total)).waitFor();
  return checkout;
}

describe('payment failures at the gateway', () => {
  it('a payment stopped at the gateway returns to the cart, entries kept, with its message', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    const before = await api<Order[]>('GET', `orders/my/${memberId}`);
    await fillCart(page, shop, offer, 2);
    const total = unitPrice(offer) * 2;

    const checkout = await openCheckout(page, total);
    await checkout.getByRole('button', { name: '결제 중단' }).click();

    await page.getByText('사용자가 결제를 취소하였습니다.', { exact: true }).waitFor();
    await page.getByTestId('payment-screen').waitFor({ state: 'detached' });
    const cart = page.getByTestId('cart-screen');
    assert.ok(await cart.isVisible(), 'not back on the cart');
    assert.equal(await cart.getByTestId(`cart-count-${offer.id}`).innerText(), '2');
    assert.equal(await cart.getByTestId('cart-total').innerText(), won(total));
    assert.equal((await api<Order[]>('GET', `orders/my/${memberId}`)).length, before.length);
    await context.close();
  });

  it('a declined card shows the gateway’s reason and records nothing', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    const before = await api<Order[]>('GET', `orders/my/${memberId}`);
    await fillCart(page, shop, offer, 1);

    const checkout = await openCheckout(page, unitPrice(offer));
    await checkout.getByLabel('카드 승인 거절 (테스트)').check();
    await checkout.getByRole('button', { name: '결제하기' }).click();

    await page.getByText('카드 승인이 거절되었습니다. (테스트 카드)', { exact: true }).waitFor();
    await page.getByTestId('payment-screen').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('cart-screen').getByTestId(`cart-count-${offer.id}`).innerText(),
      '1',
    );
    assert.equal((await api<Order[]>('GET', `orders/my/${memberId}`)).length, before.length);
    await context.close();
  });
});

describe('the checkout page', () => {
  it('gets the request posted, with the member’s name and phone in no address', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    await fillCart(page, shop, offer, 1);
    const seen: { method: string; url: string; body: string }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/local-gateway/')) {
        seen.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
      }
    });

    await openCheckout(page, unitPrice(offer));
    const opened = seen.find((request) => request.url.endsWith('/local-gateway/checkout'));
    assert.equal(opened?.method, 'POST');
    assert.match(opened!.body, /01012345678/);
    for (const request of seen) assert.doesNotMatch(decodeURIComponent(request.url), /0101234/);
    await context.close();
  });

  it('that cannot load ends in "결제 실패" within seconds, with the way back to the order form', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    await fillCart(page, shop, offer, 1);
    await page.route('**/local-gateway/checkout', (route) => route.abort('connectionrefused'));
    const total = unitPrice(offer);

    await page
      .getByTestId('cart-screen')
      .getByRole('button', { name: `${won(total)} 픽업 주문하기` })
      .click();
    await page.getByRole('button', { name: `${won(total)} 주문하기` }).click();
    await page.getByTestId('payment-screen').waitFor();
    const started = Date.now();
    await page.getByText('결제 실패', { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(Date.now() - started < 10000);
    await page.getByRole('button', { name: '주문서로 돌아가기' }).click();
    await page.getByTestId('payment-screen').waitFor({ state: 'detached' });
    await page.getByTestId('order-screen').waitFor();
    // Ordering again works once the gateway is back.
    await page.unroute('**/local-gateway/checkout');
    await page.getByRole('button', { name: `${won(total)} 주문하기` }).click();
    await page
      .frameLocator('iframe[title="결제하기"]')
      .getByTestId('amount')
      .getByText(won(total))
      .waitFor();
    await context.close();
  });
});

/** What a store (or another member) does to the stock meanwhile, straight in the database. */
function setStock(offerId: number, quantity: number) {
  const db = openDatabase(path.join(e2e.server.dataDir, 'dalmoru.db'));
  try {
    db.prepare('UPDATE shop_products SET quantity = ? WHERE id = ?').run(quantity, offerId);
  } finally {
    db.close();
  }
}

/**
 * Pays at the checkout and closes the app the moment the gateway has reported PAID: its first
 * status read never answers, so no confirmation reaches the backend. Gives the payment id.
 */
async function payAndCloseTheApp(
  page: Page,
  total: number,
  meanwhile: () => void = () => undefined,
): Promise<string> {
  const checkout = await openCheckout(page, total);
  meanwhile();
  const statusRead = new Promise<string>((resolve) => {
    void page.route('**/api/portone-v2/payment/*', (route) => {
      resolve(decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop()!));
    });
  });
  await checkout.getByRole('button', { name: '결제하기' }).click();
  const paymentId = await statusRead;
  await page.close();
  return paymentId;
}

describe('a confirmation cut off after the gateway reported PAID', () => {
  it('ends with the order, shown in the history when the app is opened again', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    await fillCart(page, shop, offer, 1);
    const paymentId = await payAndCloseTheApp(page, unitPrice(offer));

    const order = await eventually(async () => {
      const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
      return orders.find((entry) => entry.payment?.paymentId === paymentId);
    }, 'the order of the paid payment');
    assert.equal(order.status, 'PREPARING');

    const again = await openHome(context, e2e.server);
    await again.getByRole('tab', { name: '주문내역' }).click();
    const card = again.getByTestId('history-screen').getByTestId(`history-card-${order.id}`);
    await card.getByText('준비중', { exact: true }).waitFor();
    await context.close();
  });

  it('ends with the refund when the order can no longer be placed', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    await fillCart(page, shop, offer, 1);
    try {
      // The last units go elsewhere while the member is at the checkout.
      const paymentId = await payAndCloseTheApp(page, unitPrice(offer), () =>
        setStock(offer.id, 0),
      );
      const payment = await eventually(async () => {
        const read = await api<{ status: string }>('GET', `portone-v2/payment/${paymentId}`);
        return read.status === 'CANCELLED' ? read : undefined;
      }, 'the refund of the unplaceable payment');
      assert.equal(payment.status, 'CANCELLED');
      const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
      assert.equal(orders.filter((entry) => entry.payment?.paymentId === paymentId).length, 0);
    } finally {
      setStock(offer.id, offer.quantity ?? 0);
      await context.close();
    }
  });
});

describe('order confirmation', () => {
  it('a paid order can be cancelled from its confirmation, which leads back to the empty cart', async () => {
    const { shop, offer } = await stockedOffer();
    const { context, page } = await openSignedIn();
    await fillCart(page, shop, offer, 1);

    const checkout = await openCheckout(page, unitPrice(offer));
    await checkout.getByRole('button', { name: '결제하기' }).click();
    const confirm = page.getByTestId('order-confirm-screen');
    await confirm.waitFor();
    await page.getByTestId('payment-screen').waitFor({ state: 'detached' });
    await confirm.getByText(shop.title, { exact: true }).waitFor();
    const code = (await confirm.getByText(/^주문번호 : /).innerText()).replace('주문번호 : ', '');
    const placed = (await api<Order[]>('GET', `orders/my/${memberId}`)).find(
      (order) => order.code === code,
    );
    assert.equal(placed?.status, 'PREPARING');

    await confirm.getByRole('button', { name: '결제 취소' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '결제 취소' }).click();
    await page.getByText('결제를 취소했습니다.', { exact: true }).waitFor();
    await confirm.waitFor({ state: 'detached' });
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-total').getByText('0원', { exact: true }).waitFor();
    const after = await api<Order[]>('GET', `orders/my/${memberId}`);
    assert.equal(after.find((order) => order.id === placed!.id)?.status, 'CANCEL');
    await context.close();
  });
});

describe('order detail', () => {
  it('cancels an order being prepared, after the confirmation dialog', async () => {
    const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
    const preparing = orders.find((order) => order.status === 'PREPARING');
    assert.ok(preparing, 'the seed has no order being prepared');
    const { context, page } = await openSignedIn();

    await page.getByRole('tab', { name: '주문내역' }).click();
    await page.getByTestId('history-screen').waitFor();
    await page.getByTestId(`history-card-${preparing.id}`).getByRole('button').first().click();
    const detail = page.getByTestId('order-detail-screen');
    await detail.waitFor();
    await detail.getByText(`주문번호 : ${preparing.code}`).waitFor();

    await detail.getByRole('button', { name: '결제 취소' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('결제를 취소하시겠습니까?').waitFor();
    await dialog.getByRole('button', { name: '결제 취소' }).click();

    await page.getByText('결제를 취소했습니다.', { exact: true }).waitFor();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('history-screen').waitFor();
    const after = await api<Order[]>('GET', `orders/my/${memberId}`);
    assert.equal(after.find((order) => order.id === preparing.id)?.status, 'CANCEL');
    await context.close();
  });
});
