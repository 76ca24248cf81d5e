import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { LocalGateway } from '../src/services/gateway/index';
import { MAX_OPEN_ANNOUNCEMENTS } from '../src/services/orders/settlement';
import { SWEEP_PER_MEMBER } from '../src/services/orders/settlementBook';
import {
  api,
  fixturePrices,
  newPaymentId,
  orderBody,
  orderFixture,
  payAndOrder,
  payAtCheckout,
  type OrderFixture,
} from './orders-support';

const MINUTE = 60 * 1000;

async function fixture(t: TestContext) {
  let at = Date.now();
  const f = await orderFixture(t, 20000, {
    now: () => new Date(at),
    // The webhook is lost: only the sweep can settle the payment.
    localWebhooks: false,
    settlementSweepMs: null,
    writeLimits: { orderChanges: { max: 1000, windowMs: MINUTE } },
  });
  return { ...f, advance: (ms: number) => void (at += ms), at: () => new Date(at) };
}

const sweep = (f: OrderFixture) => f.app.settlePayments();

/** Announcements made before any limit held: a flood already in the table. */
function floodRows(f: Awaited<ReturnType<typeof fixture>>, memberId: number, count: number) {
  const insert = f.db.prepare(
    `INSERT INTO payment_settlements (payment_id, user_id, registered, created_at, updated_at)
     VALUES (?, ?, 1, ?, ?)`,
  );
  const at = new Date(f.at().getTime() - 1000).toISOString();
  for (let i = 0; i < count; i += 1)
    insert.run(`${memberId}_9${String(i).padStart(12, '0')}`, memberId, at, at);
}

/** Counts the sweep's gateway reads, by whose payment they are. */
function countReads(t: TestContext) {
  const reads = new Map<string, number>();
  const original = LocalGateway.prototype.getPayment;
  t.mock.method(LocalGateway.prototype, 'getPayment', function (this: LocalGateway, id: string) {
    const owner = id.split('_')[0];
    reads.set(owner, (reads.get(owner) ?? 0) + 1);
    return original.call(this, id);
  });
  return {
    take(owner: number) {
      const count = reads.get(String(owner)) ?? 0;
      reads.clear();
      return count;
    },
  };
}

describe('payment announcements', () => {
  test('a member has only a few open at once and hears why in Korean', async (t) => {
    const f = await fixture(t);
    const client = api(f.app, f.second.token);
    const answers: number[] = [];
    let refusal = '';
    for (let i = 0; i < 250; i += 1) {
      const response = await client.post('portone-v2/payments', {
        paymentId: newPaymentId(f.second.id),
      });
      answers.push(response.statusCode);
      if (response.statusCode === 429) refusal = response.json().message;
    }
    const accepted = answers.filter((status) => status === 200).length;
    assert.equal(accepted, MAX_OPEN_ANNOUNCEMENTS, `${accepted} of 250 accepted`);
    assert.match(refusal, /결제/);
    // Announcing the same payment again is no new one.
    const first = f.db.prepare('SELECT payment_id FROM payment_settlements LIMIT 1').pluck().get();
    assert.equal((await client.post('portone-v2/payments', { paymentId: first })).statusCode, 200);
  });

  test('a member who left checkouts unpaid makes room once the sweep has read them', async (t) => {
    const f = await fixture(t);
    const reads = countReads(t);
    const client = api(f.app, f.demo.token);
    const announce = async () =>
      (await client.post('portone-v2/payments', { paymentId: newPaymentId(f.demo.id) })).statusCode;
    for (let i = 0; i < MAX_OPEN_ANNOUNCEMENTS; i++) assert.equal(await announce(), 200);
    assert.equal(await announce(), 429, 'none read yet: no room');
    f.advance(3 * MINUTE);
    await sweep(f);
    reads.take(f.demo.id);
    // The gateway never heard of the oldest: it goes without another read.
    assert.equal(await announce(), 200);
    assert.equal(reads.take(f.demo.id), 0);
    const outcomes = f.db
      .prepare('SELECT outcome FROM payment_settlements WHERE user_id = ?')
      .pluck()
      .all(f.demo.id);
    assert.equal(outcomes.filter((outcome) => outcome === 'abandoned').length, 1);
    assert.equal(outcomes.filter((outcome) => outcome === null).length, MAX_OPEN_ANNOUNCEMENTS);
  });

  test('count toward the member’s order-write limit', async (t) => {
    const f = await orderFixture(t, 20000, {
      settlementSweepMs: null,
      writeLimits: { orderChanges: { max: 3, windowMs: MINUTE } },
    });
    const client = api(f.app, f.second.token);
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const response = await client.post('portone-v2/payments', {
        paymentId: newPaymentId(f.second.id),
      });
      statuses.push(response.statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });

  test('an orders/v2 repeating a payment that has its order answers that order, uncounted', async (t) => {
    const f = await orderFixture(t, 20000, {
      settlementSweepMs: null,
      writeLimits: { orderChanges: { max: 1, windowMs: MINUTE } },
    });
    const { body, response } = await payAndOrder(f, {
      units: [f.offerA],
      prices: fixturePrices(f),
    });
    assert.equal(response.statusCode, 200, response.body);
    const client = api(f.app, f.demo.token);
    for (let i = 0; i < 3; i++) {
      const again = await client.post('orders/v2', body);
      assert.equal(again.statusCode, 200, again.body);
      assert.equal(again.json().id, response.json().id);
    }
    // A payment without an order still counts: the limit (1) is spent.
    const other = await client.post('orders/v2', { ...body, paymentId: newPaymentId(f.demo.id) });
    assert.equal(other.statusCode, 429);
  });

  test('a flood of made-up ones neither delays another member’s lost webhook nor reads the gateway each minute', async (t) => {
    const f = await fixture(t);
    const reads = countReads(t);
    // 250 through the API (most refused), then 250 more already in the table.
    const flooder = api(f.app, f.second.token);
    for (let i = 0; i < 250; i += 1) {
      await flooder.post('portone-v2/payments', { paymentId: newPaymentId(f.second.id) });
    }
    floodRows(f, f.second.id, 250);

    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, { units: [f.offerA], prices: fixturePrices(f) });
    const announced = await api(f.app, f.demo.token).post('portone-v2/payments', { paymentId });
    assert.equal(announced.statusCode, 200);
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { paymentId: _id, result: _result, ...pending } = body;
    await payAtCheckout(f.app, {
      paymentId,
      amount: body.price,
      userId: f.demo.id,
      customData: { ...pending, payment_id: paymentId },
    });
    reads.take(f.second.id);

    const orderOf = () =>
      f.db.prepare('SELECT count(*) FROM orders WHERE payment_id = ?').pluck().get(paymentId);
    let settledAt: number | null = null;
    const flooderReads: number[] = [];
    for (let minute = 1; minute <= 20; minute += 1) {
      f.advance(MINUTE);
      await sweep(f);
      flooderReads.push(reads.take(f.second.id));
      if (settledAt === null && orderOf() === 1) settledAt = minute;
    }
    assert.equal(settledAt, 3, `the lost webhook's order came at minute ${settledAt}`);
    assert.ok(
      flooderReads.every((count) => count <= SWEEP_PER_MEMBER),
      `the flooder's gateway reads a minute: ${flooderReads.join(',')}`,
    );
  });

  test('one the gateway never hears of is dropped within minutes, read four times in 17 minutes', async (t) => {
    const f = await fixture(t);
    const reads = countReads(t);
    const paymentId = newPaymentId(f.demo.id);
    await api(f.app, f.demo.token).post('portone-v2/payments', { paymentId });
    const readAt: number[] = [];
    for (let minute = 1; minute <= 30; minute += 1) {
      f.advance(MINUTE);
      await sweep(f);
      if (reads.take(f.demo.id) > 0) readAt.push(minute);
    }
    // First due two minutes after the announcement, then 2, 4 and 8 minutes after each read.
    assert.deepEqual(readAt, [3, 5, 9, 17]);
    const row = f.db
      .prepare('SELECT outcome FROM payment_settlements WHERE payment_id = ?')
      .get(paymentId) as { outcome: string };
    assert.equal(row.outcome, 'abandoned');
  });
});
