import assert from 'node:assert/strict';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createCatalogueAnswers } from '../src/services/catalogueAnswers';
import { fixturePrices, orderFixture, payAndOrder, stockOf } from './orders-support';
import type { ShopProduct as Offer } from '@dalmoru/contracts/records/offer';

// The store list is kept between reads; each of these writes must show in the next read.
test("a store's offer list follows every change of stock, price and product", async (t) => {
  const f = await orderFixture(t);
  const shopId = (
    f.db.prepare('SELECT shop_id FROM shop_products WHERE id = ?').get(f.offerA) as {
      shop_id: number;
    }
  ).shop_id;
  const read = async () => {
    const response = await f.app.inject({ url: `/api/shop-products/shop/${shopId}` });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^application\/json/);
    return response;
  };
  const offerOf = async (id: number) =>
    (await read()).json<Offer[]>().find((offer) => offer.id === id);

  const first = await read();
  assert.equal((await read()).body, first.body, 'unchanged reads answer the same');
  assert.equal((await offerOf(f.offerA))?.quantity, 5);

  // Written through the server's own connection: an order takes stock.
  const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
  assert.equal(response.statusCode, 200, response.body);
  assert.equal(stockOf(f.db, f.offerA), 4);
  assert.equal((await offerOf(f.offerA))?.quantity, 4);

  // Written from another connection, as the store's tools would.
  const productA = (await offerOf(f.offerA))!.product.id;
  const writes: [string, () => void, (offers: Offer[]) => void][] = [
    [
      'store price',
      () => f.db.prepare('UPDATE shop_products SET price = 7000 WHERE id = ?').run(f.offerA),
      (offers) => assert.equal(offers.find((o) => o.id === f.offerA)?.price, 7000),
    ],
    [
      'store price, in the one-offer answer too',
      () => f.db.prepare('UPDATE shop_products SET price = 7500 WHERE id = ?').run(f.offerA),
      () => undefined,
    ],
    [
      'product title',
      () => f.db.prepare("UPDATE products SET title = '새 이름' WHERE id = ?").run(productA),
      (offers) => assert.equal(offers.find((o) => o.id === f.offerA)?.product.title, '새 이름'),
    ],
    [
      'a review (the product carries its count)',
      () =>
        f.db
          .prepare(
            `INSERT INTO review_products (rating, content, images, shop_id, user_id, product_id, created_at)
             VALUES (5, '좋아요', '[]', ?, ?, ?, '2025-01-02T00:00:00.000Z')`,
          )
          .run(shopId, f.demo.id, productA),
      (offers) => assert.equal(offers.find((o) => o.id === f.offerA)?.product.review_count, 1),
    ],
    [
      'an offer withdrawn',
      () => f.db.prepare('DELETE FROM shop_products WHERE id = ?').run(f.offerB),
      (offers) =>
        assert.equal(
          offers.find((o) => o.id === f.offerB),
          undefined,
        ),
    ],
  ];
  for (const [label, write, check] of writes) {
    write();
    const offers = (await read()).json<Offer[]>();
    check(offers);
    assert.ok(offers.length > 0, label);
    // The one-offer answer, kept the same way, follows the same writes.
    const one = await f.app.inject({ url: `/api/shop-products/${f.offerA}` });
    const row = offers.find((offer) => offer.id === f.offerA);
    assert.deepEqual({ ...one.json<Offer>(), shop: undefined }, { ...row, shop: undefined }, label);
  }
});

test('the store list, kept between reads, follows a store renamed from another connection', async (t) => {
  const f = await orderFixture(t);
  const titles = async () =>
    (await f.app.inject({ url: '/api/shops/app' })).json<{ id: number; title: string }[]>();
  const [first] = await titles();
  assert.equal((await titles())[0].title, first.title);
  f.db.prepare("UPDATE shops SET title = '새 매장' WHERE id = ?").run(first.id);
  assert.equal((await titles()).find((shop) => shop.id === first.id)?.title, '새 매장');
  assert.equal((await f.app.inject({ url: '/api/shop-products/999999' })).statusCode, 404);
});

test('an unknown store stays a 404 after a known one was kept', async (t) => {
  const f = await orderFixture(t);
  assert.equal((await f.app.inject({ url: '/api/shop-products/shop/1' })).statusCode, 200);
  const missing = await f.app.inject({ url: '/api/shop-products/shop/999999' });
  assert.equal(missing.statusCode, 404);
  assert.match(missing.json().message, /[가-힣]/);
});

test('a kept answer goes out compressed as the client asks, the same JSON as plain', async (t) => {
  const f = await orderFixture(t);
  const shopId = f.db
    .prepare('SELECT shop_id FROM shop_products WHERE id = ?')
    .pluck()
    .get(f.offerA);
  // Enough offers that the answer is worth compressing.
  for (let n = 0; n < 20; n += 1) {
    const product = f.db
      .prepare(
        "INSERT INTO products (title, price, category1, created_at) VALUES (?, 10000, '위스키', '2025-01-01T00:00:00.000Z')",
      )
      .run(`압축 위스키 ${n}`).lastInsertRowid;
    f.db
      .prepare(
        "INSERT INTO shop_products (shop_id, product_id, price, quantity, created_at) VALUES (?, ?, NULL, 3, '2025-01-01T00:00:00.000Z')",
      )
      .run(shopId, product);
  }
  const url = `/api/shop-products/shop/${shopId}`;
  const plain = await f.app.inject({ url });
  assert.ok(plain.body.length > 2048);
  assert.equal(plain.headers['content-encoding'], undefined);
  const cases: [accept: string, encoding: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
  ];
  for (const [accept, encoding] of cases) {
    // Twice: the second body comes from the kept compressed one.
    for (const pass of [1, 2]) {
      const response = await f.app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(response.headers['content-encoding'], encoding, `${accept} (${pass})`);
      assert.match(String(response.headers.vary), /accept-encoding/i);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(response.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(response.rawPayload)
            : response.rawPayload;
      assert.equal(body.toString(), plain.body, accept);
    }
  }
  // A change shows in the compressed answer too.
  f.db.prepare('UPDATE shop_products SET quantity = 2 WHERE id = ?').run(f.offerA);
  const changed = await f.app.inject({ url, headers: { 'accept-encoding': 'br' } });
  const offers = JSON.parse(brotliDecompressSync(changed.rawPayload).toString()) as Offer[];
  assert.equal(offers.find((offer) => offer.id === f.offerA)?.quantity, 2);
});

test("an offer's change rebuilds only its store's kept answers; a product's, every one", async (t) => {
  const f = await orderFixture(t);
  const shopOf = (offer: number) =>
    f.db.prepare('SELECT shop_id FROM shop_products WHERE id = ?').pluck().get(offer) as number;
  const [shopA, shopB] = [shopOf(f.offerA), shopOf(f.offerOther)];
  const answers = createCatalogueAnswers(f.db);
  const builds: number[] = [];
  const read = (shopId: number) =>
    answers.answer(`offers-of-shop:${shopId}`, () => {
      builds.push(shopId);
      return { body: JSON.stringify({ shopId, at: builds.length }), shopId };
    });
  read(shopA);
  read(shopB);
  read(shopA);
  read(shopB);
  assert.deepEqual(builds, [shopA, shopB]);

  f.db.prepare('UPDATE shop_products SET quantity = quantity - 1 WHERE id = ?').run(f.offerA);
  read(shopA);
  read(shopB);
  assert.deepEqual(builds, [shopA, shopB, shopA]);

  f.db
    .prepare(
      "UPDATE products SET title = '새 이름' WHERE id = (SELECT product_id FROM shop_products WHERE id = ?)",
    )
    .run(f.offerA);
  read(shopA);
  read(shopB);
  assert.deepEqual(builds, [shopA, shopB, shopA, shopA, shopB]);
});

test('kept answers stay within their bytes, the least recently read going first', async (t) => {
  const f = await orderFixture(t);
  const answers = createCatalogueAnswers(f.db, 3000);
  let builds = 0;
  const read = (key: string) =>
    answers.answer(key, () => {
      builds += 1;
      return { body: 'x'.repeat(1000), shopId: null };
    });
  read('a');
  read('b');
  read('c');
  read('a');
  assert.equal(builds, 3);
  read('d'); // 'b' was read least recently
  assert.ok(answers.keptBytes <= 3000);
  read('a');
  assert.equal(builds, 4);
  read('b');
  assert.equal(builds, 5);
});
