import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  fixturePrices,
  gatewayStatus,
  newPaymentId,
  orderBody,
  orderFixture,
  payAtCheckout,
  stockOf,
  ORDER_REFUSALS,
} from './orders-support';

describe('POST orders/quote', () => {
  test('answers the amounts of an order it would take; the same body then places it', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, {
      units: [f.offerA, f.offerA, f.offerB],
      prices: fixturePrices(f),
      couponUserId: f.coupons.min30k,
      couponPrice: 3000,
      point: 5000,
    });
    // Before the checkout there is no completion result.
    const quote = await api(f.app, f.demo.token).post('orders/quote', {
      ...body,
      result: undefined,
    });
    assert.equal(quote.statusCode, 200, quote.body);
    assert.deepEqual(quote.json(), { price: 25000, total_price: 33000, coupon: 3000, point: 5000 });
    // Nothing is taken by a quote.
    assert.equal(stockOf(f.db, f.offerA), 5);
    assert.equal(gatewayStatus(f.db, paymentId), undefined);

    await payAtCheckout(f.app, { paymentId, amount: 25000, userId: f.demo.id });
    const placed = await api(f.app, f.demo.token).post('orders/v2', body);
    assert.equal(placed.statusCode, 200, placed.body);
    assert.equal(placed.json().price, 25000);
  });

  // The quote runs placement's own checks: each refusal before the charge is the one the order
  // would have met after it, with the same status and words.
  for (const refusal of ORDER_REFUSALS.filter((entry) => !entry.paid)) {
    test(`refuses ${refusal.name} as placing the order would`, async (t) => {
      const f = await orderFixture(t);
      refusal.setup?.(f);
      const body = orderBody(f, newPaymentId(f.demo.id), refusal.input(f));
      refusal.tamper?.(body);
      const response = await api(f.app, f.demo.token).post('orders/quote', body);
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, response.body);
      const { message } = response.json();
      if (typeof refusal.message === 'string') assert.equal(message, refusal.message);
      else assert.match(message, refusal.message);
    });
  }

  test('a price changed since the app computed it is refused with its reason', async (t) => {
    const f = await orderFixture(t);
    const body = orderBody(f, newPaymentId(f.demo.id), {
      units: [f.offerB],
      prices: fixturePrices(f),
    });
    f.db.prepare('UPDATE shop_products SET price = 9500 WHERE id = ?').run(f.offerB);
    const response = await api(f.app, f.demo.token).post('orders/quote', body);
    assert.equal(response.statusCode, 400);
    assert.deepEqual(response.json(), {
      message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
      reason: 'priceChanged',
    });
  });

  test("another member's order is not quoted", async (t) => {
    const f = await orderFixture(t);
    const body = orderBody(f, newPaymentId(f.demo.id), {
      units: [f.offerA],
      prices: fixturePrices(f),
    });
    const response = await api(f.app, f.second.token).post('orders/quote', body);
    assert.equal(response.statusCode, 403);
  });
});
