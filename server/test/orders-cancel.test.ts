import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { GatewayError, LocalGateway, type PaymentGateway } from '../src/services/gateway/index';
import { moveOrder } from '../src/services/orders/storeMoves';
import { DEMO_MEMBER, testApp, tokenFor } from './helpers';
import {
  api,
  balanceOf,
  fixturePrices,
  gatewayStatus,
  newPaymentId,
  orderFixture,
  payAndOrder,
  payAtCheckout,
  stockOf,
  type OrderFixture,
} from './orders-support';

async function placed(f: OrderFixture) {
  const { response, paymentId } = await payAndOrder(f, {
    units: [f.offerA, f.offerA, f.offerB],
    prices: fixturePrices(f),
    couponUserId: f.coupons.min30k,
    couponPrice: 3000,
    point: 5000,
  });
  assert.equal(response.statusCode, 200, response.body);
  return { order: response.json() as { id: number; status: string }, paymentId };
}

const couponUsed = (f: OrderFixture) =>
  f.db.prepare('SELECT is_used FROM coupon_users WHERE id = ?').pluck().get(f.coupons.min30k);

describe('POST orders/cancel/{id}', () => {
  test('cancels the payment and returns stock, coupon and points exactly once', async (t) => {
    const f = await orderFixture(t);
    const { order, paymentId } = await placed(f);
    const client = api(f.app, f.demo.token);
    const [first, second] = (
      await Promise.all([
        client.post(`orders/cancel/${order.id}`),
        client.post(`orders/cancel/${order.id}`),
      ])
    ).sort((a, b) => a.statusCode - b.statusCode);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().status, 'CANCEL');
    assert.equal(first.json().payment.status, 'CANCELLED');
    assert.equal(second.statusCode, 409);
    assert.equal(second.json().message, '이미 취소된 주문이에요.');
    const third = await client.post(`orders/cancel/${order.id}`);
    assert.equal(third.statusCode, 409);

    assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
    assert.equal(stockOf(f.db, f.offerA), 5);
    assert.equal(stockOf(f.db, f.offerB), 3);
    assert.equal(couponUsed(f), 0);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance);
  });

  test('a ready order can be cancelled; a picked-up one cannot', async (t) => {
    const f = await orderFixture(t);
    const ready = (await placed(f)).order;
    assert.deepEqual(moveOrder(f.db, ready.id, 'prepared', new Date()), {
      ok: true,
      status: 'PREPARED',
    });
    assert.equal(
      (await api(f.app, f.demo.token).post(`orders/cancel/${ready.id}`)).statusCode,
      200,
    );

    const f2 = await orderFixture(t);
    const { order, paymentId } = await placed(f2);
    assert.deepEqual(moveOrder(f2.db, order.id, 'done', new Date()), { ok: true, status: 'DONE' });
    const response = await api(f2.app, f2.demo.token).post(`orders/cancel/${order.id}`);
    assert.equal(response.statusCode, 409);
    assert.equal(response.json().message, '픽업이 완료된 주문은 취소할 수 없어요.');
    assert.equal(gatewayStatus(f2.db, paymentId), 'PAID');
    assert.equal(stockOf(f2.db, f2.offerA), 3);
  });

  test("another member can't cancel the order", async (t) => {
    const f = await orderFixture(t);
    const { order, paymentId } = await placed(f);
    const response = await api(f.app, f.second.token).post(`orders/cancel/${order.id}`);
    assert.equal(response.statusCode, 403);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
    assert.equal((await api(f.app, f.demo.token).post('orders/cancel/99999')).statusCode, 404);
  });
});

describe('a gateway that fails to cancel', () => {
  test('leaves the order, its stock and its payment as they were', async (t) => {
    const f = await orderFixture(t);
    const { order, paymentId } = await placed(f);
    const local = new LocalGateway(f.db);
    const failing: PaymentGateway = {
      name: 'local',
      getPayment: (id) => local.getPayment(id),
      cancelPayment: async () => {
        throw new GatewayError('unreachable');
      },
    };
    const { app } = await testApp(t, { databaseFile: f.db.name, seed: false, gateway: failing });
    const client = api(app, await tokenFor(app, DEMO_MEMBER));
    const response = await client.post(`orders/cancel/${order.id}`);
    assert.equal(response.statusCode, 502);
    assert.equal(response.json().message, '결제 취소에 실패했어요. 잠시 후 다시 시도해 주세요.');
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
    assert.equal(stockOf(f.db, f.offerA), 3);
    // The claim is released, so the store can still hand the order over.
    assert.deepEqual(moveOrder(f.db, order.id, 'done', new Date()), { ok: true, status: 'DONE' });
  });
});

describe('the store moving an order on', () => {
  test('sets confirmed_at at pickup and refuses cancelled or finished orders', async (t) => {
    const f = await orderFixture(t);
    const { order } = await placed(f);
    const at = new Date('2025-05-05T05:05:05.000Z');
    assert.deepEqual(moveOrder(f.db, order.id, 'done', at), { ok: true, status: 'DONE' });
    const listed = (await api(f.app, f.demo.token).get(`orders/my/${f.demo.id}`)).json();
    assert.equal(listed[0].confirmed_at, at.toISOString());
    assert.deepEqual(moveOrder(f.db, order.id, 'prepared', at), { ok: false, reason: 'done' });
    assert.deepEqual(moveOrder(f.db, 99999, 'done', at), { ok: false, reason: 'missing' });

    const second = (
      await payAndOrder(f, { units: [f.offerB], prices: fixturePrices(f) })
    ).response.json();
    assert.equal(
      (await api(f.app, f.demo.token).post(`orders/cancel/${second.id}`)).statusCode,
      200,
    );
    assert.deepEqual(moveOrder(f.db, second.id, 'done', at), { ok: false, reason: 'cancelled' });

    // While a cancel is under way the store can't hand the order over.
    const third = (
      await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) })
    ).response.json();
    f.db
      .prepare('UPDATE orders SET cancelling_at = ? WHERE id = ?')
      .run(at.toISOString(), third.id);
    assert.deepEqual(moveOrder(f.db, third.id, 'done', at), { ok: false, reason: 'cancelling' });
  });
});

describe('PUT orders/{id}', () => {
  test('takes only reviewed_at, only after pickup, only from the member', async (t) => {
    const f = await orderFixture(t);
    const { order } = await placed(f);
    const client = api(f.app, f.demo.token);
    const reviewedAt = '2025-06-01T10:00:00.000Z';

    const early = await client.put(`orders/${order.id}`, { reviewed_at: reviewedAt });
    assert.equal(early.statusCode, 409);
    moveOrder(f.db, order.id, 'done', new Date());
    for (const body of [
      { reviewed_at: reviewedAt, status: 'PREPARING' },
      { price: 1 },
      { reviewed_at: 'yesterday' },
    ]) {
      assert.equal(
        (await client.put(`orders/${order.id}`, body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
    assert.equal(
      (await api(f.app, f.second.token).put(`orders/${order.id}`, { reviewed_at: reviewedAt }))
        .statusCode,
      403,
    );
    const done = await client.put(`orders/${order.id}`, { reviewed_at: reviewedAt });
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().reviewed_at, reviewedAt);
    assert.equal(done.json().status, 'DONE');
  });

  test('an admin may mark any of their orders', async (t) => {
    const f = await orderFixture(t);
    const { order } = await placed(f);
    f.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(f.demo.id);
    const response = await api(f.app, f.demo.token).put(`orders/${order.id}`, {
      reviewed_at: '2025-06-01T10:00:00.000Z',
    });
    assert.equal(response.statusCode, 200);
  });
});

describe('POST portone-v2/cancel and GET portone-v2/payment/{paymentId}', () => {
  test('cancels a paid payment without an order, refuses one with an order', async (t) => {
    const f = await orderFixture(t);
    const client = api(f.app, f.demo.token);
    const loose = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId: loose, amount: 12000, userId: f.demo.id });
    const cancelled = await client.post('portone-v2/cancel', { paymentId: loose });
    assert.equal(cancelled.statusCode, 200);
    assert.equal((await client.get(`portone-v2/payment/${loose}`)).json().status, 'CANCELLED');

    const { paymentId } = await placed(f);
    const refused = await client.post('portone-v2/cancel', { paymentId });
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().message, '주문이 완료된 결제는 주문 취소로 취소해 주세요.');
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
  });

  test('an order can no longer be recorded for a payment cancelled meanwhile', async (t) => {
    const f = await orderFixture(t);
    const { order } = await placed(f);
    assert.ok(order.id);
    const paymentId = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.demo.id });
    const client = api(f.app, f.demo.token);
    await client.post('portone-v2/cancel', { paymentId });
    const late = await client.post('orders/v2', {
      code: 'x',
      price: 12000,
      total_price: 12000,
      user_id: f.demo.id,
      shop_id: 1,
      shop_products: [f.offerA],
      app_build_number: '1',
      paymentId,
      result: {},
    });
    assert.equal(late.statusCode, 409);
  });

  test('answers only for the member own payments', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.demo.id });
    assert.equal(
      (await api(f.app, f.demo.token).get(`portone-v2/payment/${paymentId}`)).json().status,
      'PAID',
    );
    assert.equal(
      (await api(f.app, f.second.token).get(`portone-v2/payment/${paymentId}`)).statusCode,
      403,
    );
    assert.equal(
      (await api(f.app, f.demo.token).get(`portone-v2/payment/${newPaymentId(f.demo.id)}`))
        .statusCode,
      404,
    );
    const anonymous = await f.app.inject({
      method: 'GET',
      url: `/api/portone-v2/payment/${paymentId}`,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('member lists', () => {
  test('points, coupons, orders and lines answer only the member own', async (t) => {
    const f = await orderFixture(t);
    await placed(f);
    const client = api(f.app, f.demo.token);
    const points = (await client.get(`points/my/${f.demo.id}`)).json();
    assert.deepEqual(
      points.map((p: { point: number }) => p.point).sort((a: number, b: number) => a - b),
      [-5000, f.balance],
    );
    const coupons = (await client.get(`coupon-users/my/${f.demo.id}`)).json();
    assert.ok(coupons.every((c: { user_id: number }) => c.user_id === f.demo.id));
    assert.equal(
      coupons.find((c: { id: number }) => c.id === f.coupons.min30k).coupon.min_price,
      30000,
    );
    for (const path of ['points/my', 'coupon-users/my', 'orders/my', 'order-products/my']) {
      assert.equal((await client.get(`${path}/${f.second.id}`)).statusCode, 403, path);
      assert.equal((await client.get(`${path}/abc`)).statusCode, 400, path);
    }
    const counts = `order-products/my/${f.second.id}/counts?ids=1`;
    assert.equal((await client.get(counts)).statusCode, 403);
    for (const ids of ['', '1,x', '-1'])
      assert.equal(
        (await client.get(`order-products/my/${f.demo.id}/counts?ids=${ids}`)).statusCode,
        400,
        ids,
      );
  });

  test('products/ids answers catalogue products with their limits, in the order asked', async (t) => {
    const f = await orderFixture(t);
    const ids = f.db
      .prepare('SELECT product_id FROM shop_products WHERE id IN (?, ?) ORDER BY id DESC')
      .pluck()
      .all(f.offerA, f.offerB) as number[];
    const response = await f.app.inject({
      method: 'GET',
      url: `/api/products/ids?ids=${ids.join(',')},${ids[0]},99999`,
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(
      response
        .json()
        .map((p: { id: number; purchase_limit: number | null }) => [p.id, p.purchase_limit]),
      [
        [ids[0], 2],
        [ids[1], null],
      ],
    );
    assert.equal(
      (await f.app.inject({ method: 'GET', url: '/api/products/ids?ids=1,x' })).statusCode,
      400,
    );
  });
});

describe('the demo seed', () => {
  test('gives the demo member orders in every status, coupons and a point history', async (t) => {
    const { app } = await testApp(t, { demoHistory: true });
    const token = await tokenFor(app, DEMO_MEMBER);
    const me = (
      await app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    const client = api(app, token);
    const orders = (await client.get(`orders/my/${me.id}`)).json() as {
      status: string;
      reviewed_at: string | null;
    }[];
    assert.deepEqual(
      new Set(orders.map((o) => o.status)),
      new Set(['PREPARING', 'PREPARED', 'DONE', 'CANCEL']),
    );
    assert.ok(orders.some((o) => o.status === 'DONE' && o.reviewed_at === null));
    const coupons = (await client.get(`coupon-users/my/${me.id}`)).json() as {
      is_used: boolean;
      expire_at: string | null;
      coupon: { min_price: number | null };
    }[];
    assert.ok(coupons.some((c) => c.is_used));
    assert.ok(coupons.some((c) => c.expire_at !== null && Date.parse(c.expire_at) < Date.now()));
    assert.ok(
      coupons.some((c) => !c.coupon.min_price) &&
        coupons.some((c) => (c.coupon.min_price ?? 0) > 0),
    );
    const points = (await client.get(`points/my/${me.id}`)).json() as { point: number }[];
    assert.ok(
      points.some((p) => p.point < 0) && points.reduce((sum, p) => sum + p.point, 0) >= 5000,
    );
  });
});
