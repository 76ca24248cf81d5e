import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createDevice } from '../src/services/push';
import { moveOrder, READY_TITLE } from '../src/services/orders/storeMoves';
import { appWithDatabase } from './helpers';
import { api, catalogueRows, fixturePrices, orderFixture, payAndOrder } from './orders-support';

describe('GET shop-products/availability', () => {
  test('ranks the stores of the region by the whole cart, the lines covered, then the total', async (t) => {
    const { app, db } = await appWithDatabase(t, 'availability');
    const region = '테스트도';
    const rows = catalogueRows(db);
    const shop = (title: string) => rows.shop(title, region);
    const { product, offer } = rows;
    const [p1, p2] = [product('가 위스키', 10000), product('나 와인', 20000)];
    const short = shop('재고 모자란 점');
    const full = shop('다 있는 점');
    const cheap = shop('한 가지만 싼 점');
    shop('빈 점');
    rows.shop('다른 지역 점', '서울');
    offer(short, p1, null, 5);
    offer(short, p2, null, 1);
    offer(full, p1, 12000, 5);
    offer(full, p2, 25000, 5);
    offer(cheap, p1, 8000, 5);

    const read = (products: string) =>
      app.inject({
        url: `/api/shop-products/availability?address=${encodeURIComponent(region)}&products=${products}`,
      });
    const cases: Array<{
      products: string;
      order: number[];
      covered: number[];
      totals: number[];
    }> = [
      {
        products: `${p1}:2,${p2}:2`,
        order: [full, short, cheap],
        covered: [2, 1, 1],
        totals: [74000, 40000, 16000],
      },
      // The same product twice adds up: 6 units, more than any store holds. A store holding
      // nothing of the cart is left out.
      {
        products: `${p1}:3,${p1}:3`,
        order: [cheap, short, full],
        covered: [0, 0, 0],
        totals: [40000, 50000, 60000],
      },
      {
        products: `${p1}:1`,
        order: [cheap, short, full],
        covered: [1, 1, 1],
        totals: [8000, 10000, 12000],
      },
    ];
    for (const { products, order, covered, totals } of cases) {
      const response = await read(products);
      assert.equal(response.statusCode, 200, response.body);
      const stores = response.json() as Array<{
        shop: { id: number };
        covered: number;
        complete: boolean;
        total: number;
        lines: Array<{ offer: { id: number; shop: { id: number } } | null; available: number }>;
      }>;
      assert.deepEqual(
        stores.map((s) => s.shop.id),
        order,
        products,
      );
      assert.deepEqual(
        stores.map((s) => s.covered),
        covered,
        products,
      );
      assert.deepEqual(
        stores.map((s) => s.total),
        totals,
        products,
      );
      for (const store of stores) {
        for (const line of store.lines) {
          if (line.offer) assert.equal(line.offer.shop.id, store.shop.id, 'offers of that store');
        }
      }
    }
    const first = (await read(`${p1}:2,${p2}:2`)).json()[0];
    assert.equal(first.complete, true);

    for (const bad of ['', 'x:1', `${p1}:0`, `${p1}`, `${p1}:1:2`, `${p1}:-1`]) {
      assert.equal((await read(bad)).statusCode, 400, bad);
    }
  });
});

describe('the order-ready push', () => {
  test('is sent once, when the store readies the order, with an alarm row; never on pickup', async (t) => {
    const f = await orderFixture(t);
    const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
    assert.equal(response.statusCode, 200, response.body);
    const order = response.json() as { id: number };
    const device = createDevice(f.db, new Date());
    f.db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(device, f.demo.id);
    const messages = () =>
      (
        f.db.prepare('SELECT data FROM push_messages WHERE device_token = ?').all(device) as {
          data: string;
        }[]
      ).map((row) => JSON.parse(row.data));
    const alarms = () =>
      f.db
        .prepare('SELECT title FROM notifications WHERE user_id = ? ORDER BY id')
        .pluck()
        .all(f.demo.id);
    const alarmsBefore = alarms().length;

    assert.deepEqual(moveOrder(f.db, order.id, 'prepared', new Date()), {
      ok: true,
      status: 'PREPARED',
    });
    assert.deepEqual(moveOrder(f.db, order.id, 'prepared', new Date()), {
      ok: false,
      reason: 'already',
    });
    assert.deepEqual(moveOrder(f.db, order.id, 'done', new Date()), { ok: true, status: 'DONE' });

    assert.deepEqual(messages(), [
      { screen: 'order', order_id: String(order.id), title: READY_TITLE, body: '테스트 매장' },
    ]);
    assert.deepEqual(alarms().slice(alarmsBefore), [`${READY_TITLE} (테스트 매장)`]);
  });

  test('a member without a device still finds the alarm', async (t) => {
    const f = await orderFixture(t);
    const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
    const order = response.json() as { id: number };
    f.db.prepare('UPDATE users SET device_token = NULL WHERE id = ?').run(f.demo.id);
    assert.equal(moveOrder(f.db, order.id, 'prepared', new Date()).ok, true);
    const titles = f.db
      .prepare('SELECT title FROM notifications WHERE user_id = ?')
      .pluck()
      .all(f.demo.id);
    assert.ok(titles.includes(`${READY_TITLE} (테스트 매장)`));
  });
});

describe('GET orders/{id}', () => {
  test("answers the member's own order only", async (t) => {
    const f = await orderFixture(t);
    const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
    const order = response.json() as { id: number };
    const own = await api(f.app, f.demo.token).get(`orders/${order.id}`);
    assert.equal(own.statusCode, 200, own.body);
    assert.equal(own.json().id, order.id);
    assert.equal(own.json().shop.title, '테스트 매장');
    const cases: Array<[string, string | undefined, number]> = [
      ['another member', f.second.token, 403],
      ['nobody', undefined, 401],
    ];
    for (const [who, token, status] of cases) {
      const answer = await f.app.inject({
        url: `/api/orders/${order.id}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      assert.equal(answer.statusCode, status, who);
    }
    assert.equal((await api(f.app, f.demo.token).get('orders/999999')).statusCode, 404);
  });
});
