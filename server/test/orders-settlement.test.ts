import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { LocalGateway } from '../src/services/gateway/index';
import { signWebhook, verifyWebhook } from '../src/services/gateway/webhookSignature';
import { testSettings } from './helpers';
import {
  api,
  balanceOf,
  fixturePrices,
  gatewayStatus,
  newPaymentId,
  orderBody,
  orderFixture,
  payAtCheckout,
  stockOf,
  type OrderFixture,
  type OrderInput,
} from './orders-support';

const SECRET = `whsec_${Buffer.from('a test webhook key of 32 bytes!!').toString('base64')}`;
const OTHER_SECRET = `whsec_${Buffer.from('another key that is not the one!').toString('base64')}`;
const MINUTE = 60 * 1000;

/** A clock the test moves; the app, its gateway and its webhooks all read it. */
function clock() {
  let at = Date.now();
  return { now: () => new Date(at), advance: (ms: number) => void (at += ms) };
}

async function fixture(t: TestContext, options: { webhooks?: boolean } = {}) {
  const time = clock();
  const f = await orderFixture(t, 20000, {
    now: time.now,
    settings: { gateway: { ...testSettings().gateway, webhookSecret: SECRET } },
    localWebhooks: options.webhooks ?? true,
    settlementSweepMs: null,
  });
  return { ...f, time };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

/** What the app does up to the gateway's PAID: announce the payment, then pay at the checkout. */
async function paid(f: Fixture, input: Partial<OrderInput> = {}) {
  const paymentId = newPaymentId(f.demo.id);
  const body = orderBody(f, paymentId, { units: [f.offerA], prices: fixturePrices(f), ...input });
  const registered = await api(f.app, f.demo.token).post('portone-v2/payments', { paymentId });
  assert.equal(registered.statusCode, 200, registered.body);
  // The gateway keeps the whole pending order as its custom data.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { paymentId: _id, result: _result, ...pending } = body;
  await payAtCheckout(f.app, {
    paymentId,
    amount: body.price,
    userId: f.demo.id,
    customData: { ...pending, payment_id: paymentId },
  });
  return { paymentId, body };
}

const ordersOf = (f: OrderFixture, paymentId: string) =>
  f.db.prepare('SELECT id, status FROM orders WHERE payment_id = ?').all(paymentId) as {
    id: number;
    status: string;
  }[];

function webhook(app: FastifyInstance, headers: Record<string, string>, body: string) {
  return app.inject({
    method: 'POST',
    url: '/api/portone-v2/webhook',
    headers: { 'content-type': 'application/json', ...headers },
    payload: body,
  });
}

const paidEvent = (paymentId: string) =>
  JSON.stringify({
    type: 'Transaction.Paid',
    timestamp: new Date().toISOString(),
    data: { paymentId, storeId: 'store', transactionId: 'tx' },
  });

const settle = (app: FastifyInstance) => app.settlePayments();
const webhooksDelivered = (app: FastifyInstance) => app.gatewayWebhooks.idle();

describe('the gateway webhook', () => {
  test('refuses every note that is not signed with the secret, fresh, for these bytes', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const { paymentId } = await paid(f);
    const body = paidEvent(paymentId);
    const at = f.time.now();
    const good = signWebhook(SECRET, 'msg_1', body, at);
    const cases: { name: string; headers: Record<string, string>; body?: string }[] = [
      { name: 'no headers', headers: {} },
      { name: 'no signature', headers: { ...good, 'webhook-signature': '' } },
      { name: 'no id', headers: { ...good, 'webhook-id': '' } },
      { name: 'a timestamp that is no number', headers: { ...good, 'webhook-timestamp': 'soon' } },
      {
        name: 'six minutes old',
        headers: signWebhook(SECRET, 'msg_1', body, new Date(at.getTime() - 6 * MINUTE)),
      },
      {
        name: 'six minutes ahead',
        headers: signWebhook(SECRET, 'msg_1', body, new Date(at.getTime() + 6 * MINUTE)),
      },
      { name: 'another secret', headers: signWebhook(OTHER_SECRET, 'msg_1', body, at) },
      { name: 'another id', headers: { ...good, 'webhook-id': 'msg_2' } },
      { name: 'a changed body', headers: good, body: body.replace('Paid', 'Cancelled') },
      {
        name: 'an unknown version',
        headers: { ...good, 'webhook-signature': good['webhook-signature'].replace('v1,', 'v2,') },
      },
      { name: 'a garbled signature', headers: { ...good, 'webhook-signature': 'v1,@@@' } },
    ];
    for (const { name, headers, body: sent } of cases) {
      const response = await webhook(f.app, headers, sent ?? body);
      assert.equal(response.statusCode, 401, name);
      assert.match(response.json().message, /[가-힣]/, name);
    }
    assert.equal(ordersOf(f, paymentId).length, 0, 'a refused note placed an order');

    // One of several signatures may match (the gateway rolling its secret).
    const rolled = `v1,${Buffer.alloc(32).toString('base64')} ${good['webhook-signature']}`;
    const accepted = await webhook(f.app, { ...good, 'webhook-signature': rolled }, body);
    assert.equal(accepted.statusCode, 200, accepted.body);
    assert.equal(ordersOf(f, paymentId).length, 1);
  });

  test('without a secret nothing is taken', () => {
    const body = paidEvent('1_1');
    assert.equal(
      verifyWebhook(undefined, signWebhook(SECRET, 'm', body, new Date()), body, new Date()),
      'no-secret',
    );
  });

  test('records the order once under duplicate webhooks racing the app’s confirmation', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const { paymentId, body } = await paid(f, { units: [f.offerA, f.offerB], point: 5000 });
    const event = paidEvent(paymentId);
    const headers = signWebhook(SECRET, 'msg_dup', event, f.time.now());
    const client = api(f.app, f.demo.token);
    const responses = await Promise.all([
      ...Array.from({ length: 5 }, () => webhook(f.app, headers, event)),
      ...Array.from({ length: 5 }, () => client.post('orders/v2', body)),
      ...Array.from({ length: 5 }, () => webhook(f.app, headers, event)),
    ]);
    assert.deepEqual(new Set(responses.map((r) => r.statusCode)), new Set([200]));
    const confirmations = responses.slice(5, 10).map((r) => r.json().id);
    assert.equal(new Set(confirmations).size, 1);
    assert.deepEqual(
      ordersOf(f, paymentId).map((o) => o.id),
      confirmations.slice(0, 1),
    );
    assert.equal(stockOf(f.db, f.offerA), 4);
    assert.equal(stockOf(f.db, f.offerB), 2);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance - 5000);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
  });

  test('the stand-in gateway sends one on its own: a paid payment has its order before the app asks', async (t) => {
    const f = await fixture(t);
    const { paymentId } = await paid(f);
    await webhooksDelivered(f.app);
    const [order] = ordersOf(f, paymentId);
    assert.equal(order?.status, 'PREPARING');
    // The member's history shows it when the app opens again.
    const history = (await api(f.app, f.demo.token).get(`orders/my/${f.demo.id}`)).json();
    assert.ok(history.some((entry: { id: number }) => entry.id === order.id));
  });

  test('an order that can no longer be placed is refunded, and the late confirmation says why', async (t) => {
    const f = await fixture(t);
    const { paymentId, body } = await paid(f, {
      units: [f.offerA, f.offerA],
      couponUserId: f.coupons.noMin,
      couponPrice: 2000,
    });
    // The coupon went on another order meanwhile.
    f.db.prepare('UPDATE coupon_users SET is_used = 1 WHERE id = ?').run(f.coupons.noMin);
    await webhooksDelivered(f.app);
    assert.equal(ordersOf(f, paymentId).length, 0);
    assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
    assert.equal(stockOf(f.db, f.offerA), 5);

    const late = await api(f.app, f.demo.token).post('orders/v2', body);
    assert.equal(late.statusCode, 409);
    assert.equal(late.json().message, '이미 사용한 쿠폰이에요.');
  });
});

describe('the settlement sweep', () => {
  test('records the order of a paid payment nobody settled within two minutes', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const { paymentId } = await paid(f, { units: [f.offerA], point: 5000 });
    await settle(f.app);
    assert.equal(ordersOf(f, paymentId).length, 0, 'the app still had time to confirm');

    f.time.advance(2 * MINUTE + 1000);
    await settle(f.app);
    assert.equal(ordersOf(f, paymentId).length, 1);
    assert.equal(stockOf(f.db, f.offerA), 4);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance - 5000);
    await settle(f.app);
    assert.equal(ordersOf(f, paymentId).length, 1, 'a second sweep placed it again');
  });

  test('refunds a paid payment whose order can no longer be placed: the stock is gone', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const { paymentId } = await paid(f, { units: [f.offerB, f.offerB] });
    f.db.prepare('UPDATE shop_products SET quantity = 1 WHERE id = ?').run(f.offerB);
    f.time.advance(3 * MINUTE);
    await settle(f.app);
    assert.equal(ordersOf(f, paymentId).length, 0);
    assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
    assert.equal(stockOf(f.db, f.offerB), 1);
  });

  test('refunds a paid payment the member’s app never announced, once its app had time', async (t) => {
    const f = await fixture(t);
    const paymentId = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.demo.id });
    await webhooksDelivered(f.app);
    assert.equal(gatewayStatus(f.db, paymentId), 'PAID');
    f.time.advance(3 * MINUTE);
    await settle(f.app);
    assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
    assert.equal(ordersOf(f, paymentId).length, 0);
  });

  test('finishes a cancel the gateway did, and releases one that never reached it', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const prices = fixturePrices(f);
    const client = api(f.app, f.demo.token);
    const place = async (input: Partial<OrderInput>) => {
      const { body } = await paid(f, input);
      const response = await client.post('orders/v2', body);
      assert.equal(response.statusCode, 200, response.body);
      return response.json() as { id: number; payment: { paymentId: string } };
    };
    const gone = await place({
      units: [f.offerA],
      point: 5000,
      couponUserId: f.coupons.noMin,
      couponPrice: 2000,
      prices,
    });
    const kept = await place({ units: [f.offerB], prices });
    const claimed = f.time.now().toISOString();
    // Both processes died after claiming the cancel; only the first reached the gateway.
    f.db
      .prepare('UPDATE orders SET cancelling_at = ? WHERE id IN (?, ?)')
      .run(claimed, gone.id, kept.id);
    await new LocalGateway(f.db, f.time.now).cancelPayment(
      gone.payment.paymentId,
      '고객 요청 주문 취소',
    );

    const alarmsBefore = alarmsOf(f).length;
    f.time.advance(3 * MINUTE);
    await settle(f.app);
    assert.deepEqual(alarmsOf(f).slice(alarmsBefore), ['주문이 취소되었어요']);
    const state = (id: number) =>
      f.db.prepare('SELECT status, cancelling_at FROM orders WHERE id = ?').get(id) as {
        status: string;
        cancelling_at: string | null;
      };
    assert.deepEqual(state(gone.id), { status: 'CANCEL', cancelling_at: null });
    assert.equal(stockOf(f.db, f.offerA), 5);
    assert.equal(balanceOf(f.db, f.demo.id), f.balance);
    const coupon = f.db
      .prepare('SELECT is_used FROM coupon_users WHERE id = ?')
      .pluck()
      .get(f.coupons.noMin);
    assert.equal(coupon, 0);

    assert.deepEqual(state(kept.id), { status: 'PREPARING', cancelling_at: null });
    assert.equal(gatewayStatus(f.db, kept.payment.paymentId), 'PAID');
    assert.equal((await client.post(`orders/cancel/${kept.id}`)).statusCode, 200);
  });
});

const alarmsOf = (f: OrderFixture) =>
  f.db
    .prepare('SELECT title FROM notifications WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(f.demo.id) as string[];

describe('GET portone-v2/payments/:paymentId (what became of a payment)', () => {
  const outcome = (f: Fixture, paymentId: string, token = f.demo.token) =>
    api(f.app, token).get(`portone-v2/payments/${paymentId}`);

  test('a paid payment whose confirmation never arrived is recorded and answered', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const alarmsBefore = alarmsOf(f).length;
    const { paymentId } = await paid(f);
    const answer = await outcome(f, paymentId);
    assert.equal(answer.statusCode, 200, answer.body);
    const { state, order } = answer.json();
    assert.equal(state, 'ordered');
    assert.deepEqual(ordersOf(f, paymentId), [{ id: order.id, status: 'PREPARING' }]);
    // Dated when it was paid, not when it was recorded.
    const paidAt = f.db
      .prepare('SELECT paid_at FROM gateway_payments WHERE payment_id = ?')
      .pluck()
      .get(paymentId);
    assert.equal(order.created_at, paidAt);
    // The app has heard it: no alarm follows.
    f.time.advance(3 * MINUTE);
    await settle(f.app);
    assert.deepEqual(alarmsOf(f).slice(alarmsBefore), []);
  });

  test('answers the refusal and its refund, as the app met it or the backend did alone', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const spent = () =>
      void f.db.prepare('UPDATE coupon_users SET is_used = 1 WHERE id = ?').run(f.coupons.noMin);
    const withCoupon = { couponUserId: f.coupons.noMin, couponPrice: 2000 };

    // The app's own confirmation refused: the book keeps why.
    const byApp = await paid(f, withCoupon);
    spent();
    assert.equal((await api(f.app, f.demo.token).post('orders/v2', byApp.body)).statusCode, 409);
    // The backend alone: the stock went before it settled.
    const alone = await paid(f, { units: [f.offerB, f.offerB] });
    f.db.prepare('UPDATE shop_products SET quantity = 1 WHERE id = ?').run(f.offerB);

    for (const [paymentId, message] of [
      [byApp.paymentId, '이미 사용한 쿠폰이에요.'],
      [alone.paymentId, '한정 와인 재고가 부족합니다.'],
    ]) {
      const answer = await outcome(f, paymentId);
      assert.deepEqual(answer.json(), { state: 'refused', message, refunded: true });
      assert.equal(gatewayStatus(f.db, paymentId), 'CANCELLED');
    }
  });

  test('what the member’s app never heard is told once, after its two minutes', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const alarmsBefore = alarmsOf(f).length;
    // The app closed after paying: the sweep records one order and refunds the other.
    await paid(f);
    const refunded = await paid(f, { units: [f.offerB, f.offerB] });
    f.db.prepare('UPDATE shop_products SET quantity = 1 WHERE id = ?').run(f.offerB);
    f.time.advance(3 * MINUTE);
    await settle(f.app);
    await settle(f.app);
    assert.deepEqual(alarmsOf(f).slice(alarmsBefore), [
      '주문이 접수되었어요 (테스트 매장)',
      '결제가 취소되었어요 (한정 와인 재고가 부족합니다.)',
    ]);
    assert.equal(gatewayStatus(f.db, refunded.paymentId), 'CANCELLED');
  });

  test('a payment not paid yet is open; another member’s is not theirs to ask', async (t) => {
    const f = await fixture(t, { webhooks: false });
    const paymentId = newPaymentId(f.demo.id);
    await api(f.app, f.demo.token).post('portone-v2/payments', { paymentId });
    assert.deepEqual((await outcome(f, paymentId)).json(), { state: 'open' });
    assert.equal((await outcome(f, paymentId, f.second.token)).statusCode, 403);
  });
});
