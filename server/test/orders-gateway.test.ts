import assert from 'node:assert/strict';
import { koreanTime } from '../src/services/gateway/checkoutPage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/index';
import {
  GatewayError,
  LocalGateway,
  PortOneGateway,
  type PaymentGateway,
} from '../src/services/gateway/index';
import { DEMO_MEMBER, testApp, tokenFor } from './helpers';
import {
  api,
  fixturePrices,
  newPaymentId,
  orderBody,
  orderFixture,
  payAtCheckout,
} from './orders-support';

interface FakePayment {
  status: string;
  amount: number;
  customData: string | null;
}

const SECRET = 'test-portone-secret';

/** PortOne's payment API as far as the backend uses it, on 127.0.0.1. */
async function fakePortOne(t: TestContext) {
  const payments = new Map<string, FakePayment>();
  const requests: { method: string; url: string; authorization?: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body,
      });
      const answer = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      const match = /^\/payments\/([^/]+)(\/cancel)?$/.exec(req.url ?? '');
      if (req.headers.authorization !== `PortOne ${SECRET}`)
        return answer(401, { type: 'UNAUTHORIZED' });
      if (!match) return answer(404, { type: 'NOT_FOUND' });
      const id = decodeURIComponent(match[1]);
      if (id.startsWith('slow')) return; // never answers
      const payment = payments.get(id);
      if (!payment) return answer(404, { type: 'PAYMENT_NOT_FOUND' });
      if (!match[2]) {
        return answer(200, {
          id,
          status: payment.status,
          amount: { total: payment.amount },
          currency: 'KRW',
          customData: payment.customData,
        });
      }
      if (req.method !== 'POST' || !JSON.parse(body || '{}').reason)
        return answer(400, { type: 'INVALID_REQUEST' });
      if (payment.status === 'CANCELLED') return answer(409, { type: 'PAYMENT_ALREADY_CANCELLED' });
      if (payment.status !== 'PAID') return answer(409, { type: 'PAYMENT_NOT_PAID' });
      payment.status = 'CANCELLED';
      return answer(200, { cancellation: { status: 'SUCCEEDED' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { payments, requests, baseUrl };
}

interface ContractSubject {
  gateway: PaymentGateway;
  /** Makes a paid payment the way that gateway's checkout would. */
  paid(paymentId: string, amount: number, userId: number): Promise<void>;
}

const contracts: { name: string; subject: (t: TestContext) => Promise<ContractSubject> }[] = [
  {
    name: 'local',
    subject: async (t) => {
      const f = await orderFixture(t);
      return {
        gateway: new LocalGateway(openDatabaseOf(t, f.db.name)),
        paid: async (paymentId, amount, userId) =>
          void (await payAtCheckout(f.app, { paymentId, amount, userId })),
      };
    },
  },
  {
    name: 'PortOne',
    subject: async (t) => {
      const fake = await fakePortOne(t);
      return {
        gateway: new PortOneGateway({ apiSecret: SECRET, baseUrl: fake.baseUrl, timeoutMs: 2000 }),
        paid: async (paymentId, amount, userId) =>
          void fake.payments.set(paymentId, {
            status: 'PAID',
            amount,
            customData: JSON.stringify({ user_id: userId }),
          }),
      };
    },
  },
];

function openDatabaseOf(t: TestContext, file: string) {
  const db = openDatabase(file);
  t.after(() => db.close());
  return db;
}

describe('payment gateway contract', () => {
  for (const { name, subject } of contracts) {
    test(`${name}: reads, cancels once, and knows unknown payments`, async (t) => {
      const { gateway, paid } = await subject(t);
      assert.equal(await gateway.getPayment('1_404'), null);
      await paid('1_100', 25000, 1);
      const payment = await gateway.getPayment('1_100');
      assert.equal(payment?.status, 'PAID');
      assert.equal(payment?.amount, 25000);
      assert.equal(payment?.currency, 'KRW');
      assert.equal(JSON.parse(payment?.customData ?? '{}').user_id, 1);

      assert.equal(await gateway.cancelPayment('1_100', '테스트 취소'), 'cancelled');
      assert.equal((await gateway.getPayment('1_100'))?.status, 'CANCELLED');
      assert.equal(await gateway.cancelPayment('1_100', '테스트 취소'), 'already-cancelled');
      assert.equal(await gateway.cancelPayment('1_404', '테스트 취소'), 'not-paid');
    });
  }

  test('PortOne: sends the secret only in the header, a reason with the cancel, and gives up on time', async (t) => {
    const fake = await fakePortOne(t);
    const gateway = new PortOneGateway({
      apiSecret: SECRET,
      baseUrl: fake.baseUrl,
      timeoutMs: 200,
    });
    fake.payments.set('1_7', { status: 'PAID', amount: 1000, customData: null });
    await gateway.cancelPayment('1_7', '주문 확인 실패');
    const cancel = fake.requests.find((r) => r.method === 'POST');
    assert.equal(cancel?.url, '/payments/1_7/cancel');
    assert.deepEqual(JSON.parse(cancel?.body ?? ''), { reason: '주문 확인 실패' });
    assert.ok(
      fake.requests.every(
        (r) => r.authorization === `PortOne ${SECRET}` && !r.url.includes(SECRET),
      ),
    );

    await assert.rejects(gateway.getPayment('slow_1'), GatewayError);
    const wrongSecret = new PortOneGateway({
      apiSecret: 'wrong',
      baseUrl: fake.baseUrl,
      timeoutMs: 2000,
    });
    await assert.rejects(wrongSecret.getPayment('1_7'), (error: Error) => {
      assert.ok(error instanceof GatewayError);
      assert.ok(!error.message.includes('wrong'));
      return true;
    });
  });

  test('orders/v2 verifies through the PortOne gateway and answers 502 when it is down', async (t) => {
    const fake = await fakePortOne(t);
    const gateway = new PortOneGateway({
      apiSecret: SECRET,
      baseUrl: fake.baseUrl,
      timeoutMs: 300,
    });
    const f = await orderFixture(t);
    const { app } = await testApp(t, { databaseFile: f.db.name, seed: false, gateway });
    const token = await tokenFor(app, DEMO_MEMBER);

    const paymentId = newPaymentId(f.demo.id);
    const body = orderBody(f, paymentId, { units: [f.offerA], prices: fixturePrices(f) });
    fake.payments.set(paymentId, {
      status: 'PAID',
      amount: body.price,
      customData: JSON.stringify({ user_id: f.demo.id }),
    });
    const response = await api(app, token).post('orders/v2', body);
    assert.equal(response.statusCode, 200, response.body);

    const unknown = `${f.demo.id}_9`;
    const down = await api(app, token).get(`portone-v2/payment/${unknown}`);
    assert.equal(down.statusCode, 404);
    fake.payments.clear();
    const unreachable = new PortOneGateway({
      apiSecret: SECRET,
      baseUrl: 'http://127.0.0.1:9',
      timeoutMs: 300,
    });
    const { app: offline } = await testApp(t, {
      databaseFile: f.db.name,
      seed: false,
      gateway: unreachable,
    });
    const failed = await api(offline, await tokenFor(offline, DEMO_MEMBER)).get(
      `portone-v2/payment/${paymentId}`,
    );
    assert.equal(failed.statusCode, 502);
    assert.match(failed.json().message, /[가-힣]/);
  });
});

describe('local checkout page', () => {
  const form = (fields: Record<string, string>) =>
    new URLSearchParams({
      storeId: 'store',
      channelKey: 'channel',
      paymentId: '1_123',
      orderName: '테스트 매장 <b>위스키</b>',
      totalAmount: '25000',
      currency: 'CURRENCY_KRW',
      payMethod: 'CARD',
      customer: JSON.stringify({ fullName: '김달모', phoneNumber: '01012345678' }),
      ...fields,
    }).toString();
  const open = (app: FastifyInstance, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/local-gateway/checkout',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(fields),
    });

  test('shows the posted order name and amount with both buttons, and says it is up', async (t) => {
    const f = await orderFixture(t);
    const response = await open(f.app, {});
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /25,000원/);
    assert.match(response.body, /테스트 매장 &#60;b&#62;위스키&#60;\/b&#62;/);
    assert.match(response.body, />결제하기</);
    assert.match(response.body, />결제 중단</);
    assert.match(response.body, /name="decline"/);
    assert.match(response.body, /local-gateway:ready/);
    const csp = String(response.headers['content-security-policy']);
    assert.match(csp, /frame-ancestors 'self'/);
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce && response.body.includes(`<script nonce="${nonce}">`));
  });

  test('takes no request in the address: the name and phone must not land in logs and history', async (t) => {
    const f = await orderFixture(t);
    const response = await f.app.inject({
      method: 'GET',
      url: `/local-gateway/checkout?${form({})}`,
    });
    assert.equal(response.statusCode, 405);
    assert.doesNotMatch(response.body, /김달모|01012345678/);
    assert.match(response.body, /local-gateway:error/);
  });

  test('refuses a redirect to a foreign site and a malformed request, telling the app', async (t) => {
    const f = await orderFixture(t);
    const cases: Record<string, string>[] = [
      { redirectUrl: 'https://evil.example/done' },
      { redirectUrl: '//evil.example/x' },
      { totalAmount: '-5' },
      { paymentId: '../x' },
    ];
    for (const fields of cases) {
      const response = await open(f.app, fields);
      assert.equal(response.statusCode, 400, JSON.stringify(fields));
      assert.match(response.body, /local-gateway:error/, JSON.stringify(fields));
    }
  });

  test('"결제 중단" and a declined card report failures as the real redirect does', async (t) => {
    const f = await orderFixture(t);
    const aborted = newPaymentId(f.demo.id);
    const abortResult = await payAtCheckout(f.app, {
      paymentId: aborted,
      amount: 12000,
      userId: f.demo.id,
      action: 'abort',
    });
    assert.deepEqual(Object.keys(abortResult).sort(), [
      'code',
      'message',
      'paymentId',
      'pgCode',
      'pgMessage',
    ]);
    assert.equal(abortResult.paymentId, aborted);
    assert.equal(abortResult.message, '사용자가 결제를 취소하였습니다.');
    assert.equal(
      (await api(f.app, f.demo.token).get(`portone-v2/payment/${aborted}`)).json().status,
      'FAILED',
    );

    const paid = newPaymentId(f.demo.id);
    const paidResult = await payAtCheckout(f.app, {
      paymentId: paid,
      amount: 12000,
      userId: f.demo.id,
    });
    assert.deepEqual(Object.keys(paidResult).sort(), ['paymentId', 'transactionType', 'txId']);
    assert.equal(paidResult.transactionType, 'PAYMENT');
    // Paying the same id again answers the same transaction, never a second charge.
    assert.equal(
      (await payAtCheckout(f.app, { paymentId: paid, amount: 12000, userId: f.demo.id })).txId,
      paidResult.txId,
    );
    const abortAfterPay = await payAtCheckout(f.app, {
      paymentId: paid,
      amount: 12000,
      userId: f.demo.id,
      action: 'abort',
    });
    assert.equal(abortAfterPay.pgCode, 'DUPLICATED_PAYMENT');
    assert.equal(
      (await api(f.app, f.demo.token).get(`portone-v2/payment/${paid}`)).json().status,
      'PAID',
    );
  });

  test('the completion page posts the query fields to the opener, scripts only by nonce', async (t) => {
    const f = await orderFixture(t);
    const response = await f.app.inject({
      method: 'GET',
      url: '/local-gateway/complete?paymentId=1_1&txId=a',
    });
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /local-gateway:complete/);
    const nonce = /script-src 'nonce-([^']+)'/.exec(
      String(response.headers['content-security-policy']),
    )?.[1];
    assert.ok(nonce && response.body.includes(`<script nonce="${nonce}">`));
  });

  test('the receipt page answers only at its random token, never at the payment id', async (t) => {
    const f = await orderFixture(t);
    const paymentId = newPaymentId(f.demo.id);
    await payAtCheckout(f.app, { paymentId, amount: 12000, userId: f.demo.id });
    const { receipt_url } = (
      await api(f.app, f.demo.token).get(`portone-v2/payment/${paymentId}`)
    ).json() as { receipt_url: string };
    const { pathname } = new URL(receipt_url);
    assert.match(pathname, /^\/local-gateway\/receipts\/[A-Za-z0-9_-]{32}$/);
    assert.ok(!pathname.includes(paymentId));
    const shown = await f.app.inject({ url: pathname });
    assert.equal(shown.statusCode, 200);
    assert.match(shown.body, /12,000원/);
    // Paid when the gateway says, shown in Korean time as the app shows times.
    const paidAt = String(
      f.db
        .prepare('SELECT paid_at FROM gateway_payments WHERE payment_id = ?')
        .pluck()
        .get(paymentId),
    );
    assert.ok(shown.body.includes(koreanTime(paidAt)));
    assert.equal(koreanTime('2027-01-02T02:27:47.250Z'), '2027.01.02 11:27');
    // The old address, guessable from a member id and a time, shows nothing.
    for (const guess of [paymentId, encodeURIComponent(paymentId), 'A'.repeat(32)]) {
      const response = await f.app.inject({ url: `/local-gateway/receipts/${guess}` });
      assert.equal(response.statusCode, 404, guess);
      assert.doesNotMatch(response.body, /12,000원/);
    }
  });
});
