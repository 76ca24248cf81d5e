import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createDevice } from '../src/services/push';
import { LocalGateway } from '../src/services/gateway/index';
import { CANCEL_NOTICES } from '../src/services/orders/cancellation';
import { createOrderService } from '../src/services/orders/orderService';
import { moveOrder, PICKED_UP_TITLE, READY_TITLE } from '../src/services/orders/storeMoves';
import { appWithDatabase } from './helpers';
import {
  api,
  catalogueRows,
  fixturePrices,
  orderFixture,
  payAndOrder,
  type OrderFixture,
} from './orders-support';

const pushesTo = (f: OrderFixture, device: string) =>
  (
    f.db
      .prepare('SELECT data FROM push_messages WHERE device_token = ? ORDER BY id')
      .pluck()
      .all(device) as string[]
  ).map((data) => JSON.parse(data) as Record<string, string>);

const alarmsOf = (f: OrderFixture) =>
  f.db
    .prepare('SELECT title FROM notifications WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(f.demo.id) as string[];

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

describe('the status notices', () => {
  const cancels = (f: OrderFixture) =>
    createOrderService({
      db: f.db,
      gateway: new LocalGateway(f.db, () => new Date()),
      now: () => new Date(),
    });

  // Each way an order moves on: what the member's device receives, and the alarm row.
  const CASES: {
    name: string;
    move: (f: OrderFixture, orderId: number) => Promise<unknown>;
    push: { title: string; body: string } | null;
    alarm: string;
  }[] = [
    {
      name: 'the store readies it',
      move: async (f, id) => moveOrder(f.db, id, 'prepared', new Date()),
      push: { title: READY_TITLE, body: '테스트 매장' },
      alarm: `${READY_TITLE} (테스트 매장)`,
    },
    {
      name: 'the member picks it up',
      move: async (f, id) => {
        moveOrder(f.db, id, 'prepared', new Date());
        return moveOrder(f.db, id, 'done', new Date());
      },
      push: { title: PICKED_UP_TITLE, body: '테스트 매장' },
      alarm: `${PICKED_UP_TITLE} (테스트 매장)`,
    },
    {
      name: 'the store cancels it, with its reason',
      move: (f, id) => cancels(f).storeCancel(id, '재고 부족'),
      push: { title: CANCEL_NOTICES.byStore, body: '재고 부족' },
      alarm: `${CANCEL_NOTICES.byStore} (재고 부족)`,
    },
    {
      // The member is on the order in the app: no push takes them anywhere.
      name: 'the member cancels it (alarm only)',
      move: (f, id) => api(f.app, f.demo.token).post(`orders/cancel/${id}`),
      push: null,
      alarm: `${CANCEL_NOTICES.refunded} (12,000원)`,
    },
  ];

  for (const { name, move, push, alarm } of CASES) {
    test(`${name}: an alarm row, and a push opening the order`, async (t) => {
      const f = await orderFixture(t);
      const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
      assert.equal(response.statusCode, 200, response.body);
      const order = response.json() as { id: number };
      const device = createDevice(f.db, new Date());
      f.db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(device, f.demo.id);
      const alarmsBefore = alarmsOf(f).length;

      await move(f, order.id);
      const last = pushesTo(f, device).at(-1);
      assert.deepEqual(
        last ?? null,
        push && { screen: 'order', order_id: String(order.id), ...push },
      );
      assert.equal(alarmsOf(f).at(-1), alarm);
      assert.ok(alarmsOf(f).length > alarmsBefore);
    });
  }

  test('a store cancel after pickup is refused and tells nothing', async (t) => {
    const f = await orderFixture(t);
    const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
    const order = response.json() as { id: number };
    moveOrder(f.db, order.id, 'prepared', new Date());
    moveOrder(f.db, order.id, 'done', new Date());
    const before = alarmsOf(f).length;
    const refused = await cancels(f).storeCancel(order.id, '재고 부족');
    assert.equal(refused.ok, false);
    assert.equal(alarmsOf(f).length, before);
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
