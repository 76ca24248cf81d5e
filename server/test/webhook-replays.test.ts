import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { LocalGateway } from '../src/services/gateway/index';
import { signWebhook } from '../src/services/gateway/webhookSignature';
import { WEBHOOK_VERSION } from '../src/routes/portone-webhook';
import { testSettings } from './helpers';
import { newPaymentId, orderFixture, payAtCheckout } from './orders-support';

const SECRET = `whsec_${Buffer.from('a test webhook key of 32 bytes!!').toString('base64')}`;
const MINUTE = 60 * 1000;

async function fixture(t: TestContext) {
  let at = Date.now();
  const f = await orderFixture(t, 20000, {
    now: () => new Date(at),
    settings: { gateway: { ...testSettings().gateway, webhookSecret: SECRET } },
    localWebhooks: false,
    settlementSweepMs: null,
  });
  // Each gateway read is work a webhook makes the backend do.
  const reads = t.mock.method(LocalGateway.prototype, 'getPayment');
  const paymentId = newPaymentId(f.demo.id);
  await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.demo.id });
  const deliver = (id: string, body: string) =>
    f.app.inject({
      method: 'POST',
      url: '/api/portone-v2/webhook',
      headers: {
        'content-type': 'application/json',
        ...signWebhook(SECRET, id, body, new Date(at)),
      },
      payload: body,
    });
  return {
    ...f,
    paymentId,
    deliver,
    reads: () => reads.mock.callCount(),
    advance: (ms: number) => void (at += ms),
  };
}

const paidEvent = (paymentId: string) =>
  JSON.stringify({
    type: 'Transaction.Paid',
    timestamp: new Date().toISOString(),
    data: { paymentId, storeId: 'store', transactionId: 'tx' },
  });

describe('gateway webhooks', () => {
  test('a replay of a handled id answers 200 without the work; a new id is handled', async (t) => {
    const f = await fixture(t);
    const body = paidEvent(f.paymentId);
    assert.equal((await f.deliver('msg_1', body)).statusCode, 200);
    const afterFirst = f.reads();
    assert.ok(afterFirst > 0);
    f.advance(4 * MINUTE);
    const replay = await f.deliver('msg_1', body);
    assert.deepEqual([replay.statusCode, replay.json()], [200, {}]);
    assert.equal(f.reads(), afterFirst, 'the replay read the gateway again');
    assert.equal((await f.deliver('msg_2', body)).statusCode, 200);
    assert.ok(f.reads() > afterFirst);
  });

  test(`the older body is refused with 400 naming version ${WEBHOOK_VERSION}`, async (t) => {
    const f = await fixture(t);
    const old = JSON.stringify({ tx_id: 'tx', payment_id: f.paymentId, status: 'Paid' });
    const response = await f.deliver('msg_old', old);
    assert.equal(response.statusCode, 400);
    assert.match(response.json().message, new RegExp(WEBHOOK_VERSION));
    assert.equal(f.reads(), 0);
  });
});
