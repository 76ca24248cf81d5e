import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createDevice } from '../src/services/push';
import { BACK_IN_STOCK_TITLE, restock } from '../src/services/stockAlerts';
import { api, fixturePrices, orderFixture, payAndOrder, type OrderFixture } from './orders-support';

/** The demo member likes offer A, sold out, from a device of the push stand-in. */
async function soldOutLike(f: OrderFixture) {
  f.db.prepare('UPDATE shop_products SET quantity = 0 WHERE id = ?').run(f.offerA);
  const liked = await api(f.app, f.demo.token).post('shop-product-users', {
    user_id: f.demo.id,
    shop_product_id: f.offerA,
  });
  assert.equal(liked.statusCode, 201, liked.body);
  const device = createDevice(f.db, new Date());
  f.db.prepare('UPDATE users SET device_token = ? WHERE id = ?').run(device, f.demo.id);
  const pushes = () =>
    (
      f.db
        .prepare('SELECT data FROM push_messages WHERE device_token = ? ORDER BY id')
        .pluck()
        .all(device) as string[]
    ).map((data) => JSON.parse(data));
  const alarms = () =>
    f.db
      .prepare('SELECT title FROM notifications WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(f.demo.id) as string[];
  return { link: liked.json() as { id: number; stock_alert: boolean }, pushes, alarms };
}

const told = (f: OrderFixture) => ({
  screen: 'product',
  shop_product_id: String(f.offerA),
  title: BACK_IN_STOCK_TITLE,
  body: '테스트 위스키',
});

describe('back-in-stock alerts', () => {
  test('tell once, with an alarm and a push opening the product, when the store restocks', async (t) => {
    const f = await orderFixture(t);
    const { link, pushes, alarms } = await soldOutLike(f);
    assert.equal(link.stock_alert, false);
    const member = api(f.app, f.demo.token);
    const on = await member.post(`shop-product-users/${link.id}/stock-alert`);
    assert.equal(on.statusCode, 200, on.body);
    assert.equal(on.json().stock_alert, true);
    const before = alarms().length;

    assert.deepEqual(restock(f.db, f.offerA, 3, new Date()), { ok: true, told: 1 });
    assert.deepEqual(pushes(), [told(f)]);
    assert.deepEqual(alarms().slice(before), [
      `${BACK_IN_STOCK_TITLE}: 테스트 위스키 (테스트 매장)`,
    ]);
    // Sent: the alert has ended, so a second delivery tells nobody.
    const list = (await member.get(`shop-product-users/my/${f.demo.id}`)).json();
    assert.equal(list.find((each: { id: number }) => each.id === link.id).stock_alert, false);
    f.db.prepare('UPDATE shop_products SET quantity = 0 WHERE id = ?').run(f.offerA);
    assert.deepEqual(restock(f.db, f.offerA, 2, new Date()), { ok: true, told: 0 });
    assert.equal(pushes().length, 1);
  });

  test("units given back by another member's cancel tell too", async (t) => {
    const f = await orderFixture(t);
    f.db.prepare('UPDATE shop_products SET quantity = 1 WHERE id = ?').run(f.offerA);
    const second = api(f.app, f.second.token);
    const { response } = await payAndOrder(
      { ...f, demo: f.second },
      { units: [f.offerA], prices: fixturePrices(f) },
    );
    assert.equal(response.statusCode, 200, response.body);
    const { link, pushes } = await soldOutLike(f);
    await api(f.app, f.demo.token).post(`shop-product-users/${link.id}/stock-alert`);

    const cancel = await second.post(`orders/cancel/${response.json().id}`);
    assert.equal(cancel.statusCode, 200, cancel.body);
    assert.deepEqual(pushes(), [told(f)]);
  });

  test('end with the like, and are refused on an offer in stock or of another member', async (t) => {
    const f = await orderFixture(t);
    const { link, pushes } = await soldOutLike(f);
    const member = api(f.app, f.demo.token);
    assert.equal((await member.post(`shop-product-users/${link.id}/stock-alert`)).statusCode, 200);
    const refusedOther = await api(f.app, f.second.token).post(
      `shop-product-users/${link.id}/stock-alert`,
    );
    assert.equal(refusedOther.statusCode, 403);
    const removed = await f.app.inject({
      method: 'DELETE',
      url: `/api/shop-product-users/${link.id}`,
      headers: { authorization: `Bearer ${f.demo.token}` },
    });
    assert.equal(removed.statusCode, 204);
    assert.deepEqual(restock(f.db, f.offerA, 3, new Date()), { ok: true, told: 0 });
    assert.deepEqual(pushes(), []);

    const again = await member.post('shop-product-users', {
      user_id: f.demo.id,
      shop_product_id: f.offerA,
    });
    const inStock = await member.post(`shop-product-users/${again.json().id}/stock-alert`);
    assert.equal(inStock.statusCode, 409);
    assert.match(inStock.json().message, /재고가 있는 상품이에요/);
  });
});
