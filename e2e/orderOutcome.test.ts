import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { openDatabase, type DB } from '../server/src/db/index';
import { demoSession, fillCart, introDismissed, memberApi, openHome } from './support/app';
import { eventually } from './support/eventually';
import { harness } from './support/harness';
import type { Order } from '../src/core/contracts/records/order';
import type { Shop } from '../src/core/contracts/records/shop';
import type { ShopProduct as Offer } from '../src/core/contracts/records/offer';

// Money told as the backend decided it: nothing is charged for an order the backend would
// refuse, and an order that exists is never told as a failed payment.

let token: string;
let memberId: number;

const e2e = harness(async ({ server }) => {
  ({ token, memberId } = await demoSession(server));
});

const api = <T>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  memberApi(e2e.server, () => token)<T>(method, url, payload);

/** What a store, an admin or another device does meanwhile, straight in the database. */
function meanwhile<T>(change: (db: DB) => T): T {
  const db = openDatabase(path.join(e2e.server.dataDir, 'dalmoru.db'));
  try {
    return change(db);
  } finally {
    db.close();
  }
}

/** The member's payments the gateway holds: each one is a charge (or an attempt at one). */
const chargesOfMember = () =>
  meanwhile(
    (db) =>
      db
        .prepare('SELECT count(*) FROM gateway_payments WHERE instr(payment_id, ?) = 1')
        .pluck()
        .get(`${memberId}_`) as number,
  );

async function openSignedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await introDismissed(e2e.browser, token);
  return { context, page: await openHome(context, e2e.server) };
}

/** A store of the member's region with an offer in stock, and its unit price. */
async function stockedOffer(): Promise<{ shop: Shop; offer: Offer; price: number }> {
  const shops = await api<Shop[]>('GET', 'shops/app');
  for (const shop of shops.filter((entry) => entry.address1 === '서울')) {
    const offers = await api<Offer[]>('GET', `shop-products/shop/${shop.id}`);
    const offer = offers.find((entry) => (entry.quantity ?? 0) >= 2 && (entry.price ?? 0) > 0);
    if (offer) return { shop, offer, price: offer.price! };
  }
  throw new Error('the seed has no Seoul store with a priced offer in stock');
}

const won = (amount: number) => `${amount.toLocaleString('en-US')}원`;

/** A coupon of 1,000 won issued to the demo member, usable from `minPrice`; gives its title. */
function issueCoupon(name: string, minPrice: number): { title: string; couponUserId: number } {
  return meanwhile((db) => {
    const at = new Date().toISOString();
    const title = `${name} ${Date.now()}`;
    const couponId = db
      .prepare('INSERT INTO coupons (title, price, min_price, created_at) VALUES (?, 1000, ?, ?)')
      .run(title, minPrice, at).lastInsertRowid;
    const couponUserId = Number(
      db
        .prepare(
          `INSERT INTO coupon_users (user_id, coupon_id, is_used, created_at, expire_at)
           VALUES (?, ?, 0, ?, '2099-12-31T14:59:59.000Z')`,
        )
        .run(memberId, couponId, at).lastInsertRowid,
    );
    return { title, couponUserId };
  });
}

/** From the cart to the order form, once the form has read the offers as they are now. */
async function openOrderForm(page: Page, total: number) {
  // The cart's stock check, then the form's own fresh read.
  let reads = 0;
  const counted = (response: { url(): string }) => {
    if (response.url().includes('/api/shop-products/ids')) reads += 1;
  };
  page.on('response', counted);
  await page
    .getByTestId('cart-screen')
    .getByRole('button', { name: `${won(total)} 픽업 주문하기` })
    .click();
  const form = page.getByTestId('order-screen');
  await form.waitFor();
  await eventually(async () => (reads >= 2 ? true : undefined), 'the order form read the offers');
  page.off('response', counted);
  return form;
}

const setPrice = (offer: Offer, price: number) =>
  meanwhile((db) =>
    db.prepare('UPDATE shop_products SET price = ? WHERE id = ?').run(price, offer.id),
  );

/** "주문하기" on the form, up to the checkout asking for `amount`. */
async function orderAndSeeCharge(page: Page, amount: number) {
  await page
    .getByTestId('order-screen')
    .getByRole('button', { name: `${won(amount)} 주문하기` })
    .click();
  await page
    .frameLocator('iframe[title="결제하기"]')
    .getByTestId('amount')
    .getByText(won(amount))
    .waitFor();
}

describe('a refusal the backend would give comes before the checkout', () => {
  const refusals: {
    name: string;
    coupon?: string;
    change: (db: DB, ids: { offer: Offer; price: number; couponUserId?: number }) => void;
    message: string;
  }[] = [
    {
      name: 'a coupon that expired while the form was open',
      coupon: '오늘까지 쿠폰',
      change: (db, { couponUserId }) =>
        void db
          .prepare("UPDATE coupon_users SET expire_at = '2020-01-01T00:00:00.000Z' WHERE id = ?")
          .run(couponUserId),
      message: '사용 기한이 지난 쿠폰이에요.',
    },
    {
      name: 'a coupon whose minimum rose',
      coupon: '최소금액 쿠폰',
      change: (db, { couponUserId, price }) =>
        void db
          .prepare(
            'UPDATE coupons SET min_price = ? WHERE id = (SELECT coupon_id FROM coupon_users WHERE id = ?)',
          )
          .run(price + 1, couponUserId),
      message: '최소사용금액 이상 시 사용이 가능합니다.',
    },
    {
      name: 'a coupon spent on another device',
      coupon: '한 번 쓰는 쿠폰',
      change: (db, { couponUserId }) =>
        void db.prepare('UPDATE coupon_users SET is_used = 1 WHERE id = ?').run(couponUserId),
      message: '이미 사용한 쿠폰이에요.',
    },
    {
      name: 'a price changed while the form was open',
      change: (db, { offer, price }) =>
        void db
          .prepare('UPDATE shop_products SET price = ? WHERE id = ?')
          .run(price + 700, offer.id),
      message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
    },
  ];

  for (const refusal of refusals) {
    it(`${refusal.name}: the backend's words on the form, nothing charged`, async () => {
      const { shop, offer, price } = await stockedOffer();
      const issued = refusal.coupon ? issueCoupon(refusal.coupon, price) : undefined;
      const { context, page } = await openSignedIn();
      try {
        await fillCart(page, shop, offer, 1);
        const form = await openOrderForm(page, price);
        let payable = price;
        if (issued) {
          await form.getByRole('button', { name: '쿠폰 선택' }).click();
          const coupons = page.getByTestId('coupon-screen');
          await coupons.getByTestId(`coupon-${issued.couponUserId}`).click();
          await coupons.getByRole('button', { name: '쿠폰 적용' }).click();
          await coupons.waitFor({ state: 'detached' });
          payable -= 1000;
        }
        const charges = chargesOfMember();
        meanwhile((db) => refusal.change(db, { offer, price, couponUserId: issued?.couponUserId }));

        await form.getByRole('button', { name: `${won(payable)} 주문하기` }).click();
        await page.getByText(refusal.message, { exact: true }).waitFor();
        assert.equal(await page.getByTestId('payment-screen').count(), 0);
        assert.equal(chargesOfMember(), charges, 'a payment was started for a refused order');
        if (issued) {
          // The coupon the backend no longer takes is let go.
          await form.getByTestId('order-coupon').getByText('쿠폰을 선택하세요.').waitFor();
        } else {
          // Re-priced: the next press pays the backend's price.
          await orderAndSeeCharge(page, price + 700);
        }
      } finally {
        setPrice(offer, price);
        await context.close();
      }
    });
  }

  it('a price changed since adding: the cart says so and pays the new price', async () => {
    const { shop, offer, price } = await stockedOffer();
    const { context, page } = await openSignedIn();
    try {
      await fillCart(page, shop, offer, 1);
      await page.getByRole('button', { name: '뒤로 가기' }).click();
      await page.getByTestId('product-detail-screen').waitFor();
      setPrice(offer, price + 700);
      await page.getByTestId('product-detail-screen').getByTestId('cart-button').click();
      const cart = page.getByTestId('cart-screen');
      await cart
        .getByText(
          `가격이 변경되었어요 ${won(price).replace('원', '')} → ${won(price + 700).replace('원', '')}`,
        )
        .waitFor();
      await cart
        .getByTestId('cart-total')
        .getByText(won(price + 700))
        .waitFor();
      await openOrderForm(page, price + 700);
      await orderAndSeeCharge(page, price + 700);
    } finally {
      setPrice(offer, price);
      await context.close();
    }
  });
});

describe('a confirmation whose answer is lost after paying', () => {
  it('ends on the confirmation with an emptied cart, never on "결제 실패"', async () => {
    const { shop, offer, price } = await stockedOffer();
    const { context, page } = await openSignedIn();
    try {
      await fillCart(page, shop, offer, 1);
      const form = await openOrderForm(page, price);
      // The request reaches the backend; its answer never reaches the app.
      await page.route('**/api/orders/v2', async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await form.getByRole('button', { name: `${won(price)} 주문하기` }).click();
      const checkout = page.frameLocator('iframe[title="결제하기"]');
      await checkout.getByTestId('amount').getByText(won(price)).waitFor();
      await checkout.getByRole('button', { name: '결제하기' }).click();

      const confirm = page.getByTestId('order-confirm-screen');
      await confirm.waitFor();
      const code = (await confirm.getByText(/^주문번호 : /).innerText()).replace('주문번호 : ', '');
      const orders = await api<Order[]>('GET', `orders/my/${memberId}`);
      assert.equal(orders.filter((order) => order.code === code).length, 1);
      assert.equal(await page.getByText('결제 실패').count(), 0);
      await confirm.getByRole('button', { name: '쇼핑 계속하기' }).click();
      await page.getByTestId('cart-screen').getByTestId('cart-total').getByText('0원').waitFor();
    } finally {
      await context.close();
    }
  });
});
