import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  api,
  balanceOf,
  fixturePrices,
  gatewayStatus,
  newPaymentId,
  orderBody,
  orderFixture,
  payAndOrder,
  payAtCheckout,
  stockOf,
  ORDER_REFUSALS,
} from './orders-support';

describe('POST orders/v2', () => {
  test('records a paid order: lines per unit, stock, coupon and points taken once', async (t) => {
    const f = await orderFixture(t);
    const prices = fixturePrices(f);
    const units = [f.offerA, f.offerA, f.offerB];
    const { paymentId, response } = await payAndOrder(f, {
      units,
      prices,
      couponUserId: f.coupons.min30k,
      couponPrice: 3000,
      point: 5000,
    });
    assert.equal(response.statusCode, 200, response.body);
    const order = response.json();
    assert.equal(order.status, 'PREPARING');
    assert.equal(order.total_price, 33000);
    assert.equal(order.coupon, 3000);
    assert.equal(order.point, 5000);
    assert.equal(order.price, 25000);
    assert.equal(order.shop.title, '테스트 매장');
    assert.deepEqual(
      order.order_products.map((line: { shop_product_id: number; price: number }) => [
        line.shop_product_id,
        line.price,
      ]),
      [
        [f.offerA, 12000],
        [f.offerA, 12000],
        [f.offerB, 9000],
      ],
    );
    assert.equal(order.payment.paymentId, paymentId);
    assert.match(order.payment.receipt_url, /\/local-gateway\/receipts\//);
    assert.equal(stockOf(f.db, f.offerA), 3);
    assert.equal(stockOf(f.db, f.offerB), 2);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance - 5000);
    const coupons = (await api(f.app, f.demo.token).get(`coupon-users/my/${f.demo.id}`)).json();
    assert.equal(coupons.find((c: { id: number }) => c.id === f.coupons.min30k).is_used, true);
    const history = (await api(f.app, f.demo.token).get(`orders/my/${f.demo.id}`)).json();
    assert.deepEqual(history.map((o: { id: number }) => o.id).includes(order.id), true);
  });

  for (const refusal of ORDER_REFUSALS) {
    test(`refuses ${refusal.name} and cancels the payment`, async (t) => {
      const f = await orderFixture(t);
      refusal.setup?.(f);
      const paymentId = newPaymentId(f.demo.id);
      const body = orderBody(f, paymentId, refusal.input(f));
      refusal.tamper?.(body);
      await payAtCheckout(f.app, {
        paymentId,
        amount: refusal.paid?.(body.price) ?? body.price,
        userId: f.demo.id,
      });
      const before = {
        a: stockOf(f.db, f.offerA),
        b: stockOf(f.db, f.offerB),
        points: balanceOf(f.db, f.demo.id),
      };

      const response = await api(f.app, f.demo.token).post('orders/v2', body);
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, response.body);
      assert.equal(response.json().message, refusal.message);
      assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
      assert.deepEqual(
        {
          a: stockOf(f.db, f.offerA),
          b: stockOf(f.db, f.offerB),
          points: balanceOf(f.db, f.demo.id),
        },
        before,
      );
      assert.equal(
        f.db.prepare('SELECT count(*) FROM orders WHERE payment_id = ?').pluck().get(paymentId),
        0,
      );
      assert.equal(
        f.db.prepare('SELECT is_used FROM coupon_users WHERE id = ?').pluck().get(f.coupons.min30k),
        0,
      );
    });
  }

  test('a past order counts toward the purchase limit, a cancelled one does not', async (t) => {
    const f = await orderFixture(t);
    const prices = fixturePrices(f);
    const first = await payAndOrder(f, { units: [f.offerB], prices });
    assert.equal(first.response.statusCode, 200);
    const over = await payAndOrder(f, { units: [f.offerB, f.offerB], prices });
    assert.equal(over.response.json().message, '한정 와인 구매한도 초과. (2개)');
    const lines = (await api(f.app, f.demo.token).get(`order-products/my/${f.demo.id}`)).json();
    const limited = first.response.json().order_products[0].product_id;
    assert.equal(lines.filter((l: { product_id: number }) => l.product_id === limited).length, 1);
    const [other] = f.db
      .prepare('SELECT product_id FROM shop_products WHERE id = ?')
      .pluck()
      .all(f.offerA) as number[];
    // The counts the order form checks: per product asked, in the order asked, 0 when never bought.
    const counts = async () =>
      (
        await api(f.app, f.demo.token).get(
          `order-products/my/${f.demo.id}/counts?ids=${other},${limited},99999`,
        )
      ).json();
    assert.deepEqual(await counts(), [
      { product_id: other, count: 0 },
      { product_id: limited, count: 1 },
      { product_id: 99999, count: 0 },
    ]);

    assert.equal(
      (await api(f.app, f.demo.token).post(`orders/cancel/${first.response.json().id}`)).statusCode,
      200,
    );
    assert.deepEqual(
      (await api(f.app, f.demo.token).get(`order-products/my/${f.demo.id}`)).json(),
      [],
    );
    assert.deepEqual(
      (await counts()).map((c: { count: number }) => c.count),
      [0, 0, 0],
    );
    const again = await payAndOrder(f, { units: [f.offerB, f.offerB], prices });
    assert.equal(again.response.statusCode, 200, again.response.body);
  });

  test('a payment that is not paid records nothing', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, { units: [f.offerA], prices: fixturePrices(f) });
    const result = await payAtCheckout(f.app, {
      paymentId,
      amount: body.price,
      userId: f.demo.id,
      decline: true,
    });
    assert.equal(result.pgCode, 'CARD_DECLINED');
    const response = await api(f.app, f.demo.token).post('orders/v2', body);
    assert.equal(response.statusCode, 409);
    assert.equal(response.json().message, '결제가 완료되지 않았어요.');
    const missing = await api(f.app, f.demo.token).post(
      'orders/v2',
      orderBody(f, newPaymentId(f.demo.id), { units: [f.offerA], prices: fixturePrices(f) }),
    );
    assert.equal(missing.statusCode, 404);
    assert.equal(stockOf(f.db, f.offerA), 5);
  });

  test("another member's payment id or user id is refused and not cancelled", async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, { units: [f.offerA], prices: fixturePrices(f) });
    await payAtCheckout(f.app, { paymentId, amount: body.price, userId: f.demo.id });
    const other = api(f.app, f.second.token);
    const asOther = await other.post('orders/v2', { ...body, user_id: f.second.id });
    assert.equal(asOther.statusCode, 403);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
    assert.equal((await other.get(`portone-v2/payment/${paymentId}`)).statusCode, 403);
    assert.equal((await other.post('portone-v2/cancel', { paymentId })).statusCode, 403);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
    const own = await api(f.app, f.demo.token).get(`portone-v2/payment/${paymentId}`);
    assert.equal(own.json().status, 'PAID');
  });

  test('a payment whose gateway record names another member is not theirs', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.second.id });
    const response = await api(f.app, f.demo.token).get(`portone-v2/payment/${paymentId}`);
    assert.equal(response.statusCode, 403);
  });

  test('bad bodies answer 400 without touching the gateway', async (t) => {
    const f = await orderFixture(t);
    const body = orderBody(f, newPaymentId(f.demo.id), {
      units: [f.offerA],
      prices: fixturePrices(f),
    });
    const cases = [
      { ...body, shop_products: [] },
      { ...body, price: -1 },
      { ...body, paymentId: '../etc' },
      { ...body, point: 1.5 },
      { ...body, result: 'text' },
      { ...body, result: { paymentId: body.paymentId, extra: { nested: true } } },
      { ...body, result: { list: ['a'] } },
      { ...body, result: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, 'v'])) },
    ];
    for (const bad of cases) {
      const response = await api(f.app, f.demo.token).post('orders/v2', bad);
      assert.equal(response.statusCode, 400, JSON.stringify(bad));
      assert.match(response.json().message, /[가-힣]/);
    }

    // Once a RangeError (500) in the size check: a deeply nested result is a plain 400 now.
    const nested = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
    const raw = JSON.stringify({ ...body, result: {} }).replace(
      '"result":{}',
      `"result":${nested}`,
    );
    const deep = await f.app.inject({
      method: 'POST',
      url: '/api/orders/v2',
      headers: { authorization: `Bearer ${f.demo.token}`, 'content-type': 'application/json' },
      payload: raw,
    });
    assert.equal(deep.statusCode, 400);
    assert.match(deep.json().message, /[가-힣]/);
  });
});

describe('POST orders/v2 under concurrent requests', () => {
  test('20 requests with one paymentId make one order', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, {
      units: [f.offerA, f.offerB],
      prices: fixturePrices(f),
      point: 5000,
    });
    await payAtCheckout(f.app, { paymentId, amount: body.price, userId: f.demo.id });
    const client = api(f.app, f.demo.token);
    const responses = await Promise.all(
      Array.from({ length: 20 }, () => client.post('orders/v2', body)),
    );
    assert.deepEqual(new Set(responses.map((r) => r.statusCode)), new Set([200]));
    assert.equal(new Set(responses.map((r) => r.json().id)).size, 1);
    assert.equal(f.db.prepare('SELECT count(*) FROM orders').pluck().get(), 1);
    assert.equal(stockOf(f.db, f.offerA), 4);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance - 5000);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
  });

  test('20 orders spending one coupon: one succeeds, the others are refused and cancelled', async (t) => {
    const f = await orderFixture(t);
    f.db.prepare('UPDATE shop_products SET quantity = 100').run();
    const attempts = await Promise.all(
      Array.from({ length: 20 }, () =>
        payAndOrder(f, {
          units: [f.offerA],
          prices: fixturePrices(f),
          couponUserId: f.coupons.noMin,
          couponPrice: 2000,
        }),
      ),
    );
    const won = attempts.filter((a) => a.response.statusCode === 200);
    assert.equal(won.length, 1);
    for (const lost of attempts.filter((a) => a.response.statusCode !== 200)) {
      assert.equal(lost.response.json().message, '이미 사용한 쿠폰이에요.');
      assert.equal(gatewayStatus(f.db, lost.paymentId), 'CANCELLED');
    }
    assert.equal(
      f.db
        .prepare('SELECT count(*) FROM orders WHERE used_coupon_user_id = ?')
        .pluck()
        .get(f.coupons.noMin),
      1,
    );
    assert.equal(stockOf(f.db, f.offerA), 99);
  });

  test('20 orders spending the whole balance: one succeeds and the balance never goes negative', async (t) => {
    const f = await orderFixture(t, 6000);
    f.db.prepare('UPDATE shop_products SET quantity = 100').run();
    const attempts = await Promise.all(
      Array.from({ length: 20 }, () =>
        payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f), point: 6000 }),
      ),
    );
    assert.equal(attempts.filter((a) => a.response.statusCode === 200).length, 1);
    assert.equal(balanceOf(f.db, f.demo.id), 0);
    const losers = attempts.filter((a) => a.response.statusCode !== 200);
    assert.ok(losers.every((a) => a.response.json().message === '포인트가 부족해요.'));
    assert.ok(losers.every((a) => gatewayStatus(f.db, a.paymentId) === 'CANCELLED'));
  });

  test('20 orders for the last units take the stock once', async (t) => {
    const f = await orderFixture(t);
    const attempts = await Promise.all(
      Array.from({ length: 20 }, () =>
        payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) }),
      ),
    );
    assert.equal(attempts.filter((a) => a.response.statusCode === 200).length, 5);
    assert.equal(stockOf(f.db, f.offerA), 0);
  });
});
