import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { get } from './catalogue-helpers';
import { testApp } from './helpers';
import type { ShopProductWithShop as Offer } from '@dalmoru/contracts/records/offer';

const searchUrl = (address: string, text: string) =>
  `/api/shop-products/search?address=${encodeURIComponent(address)}&search=${encodeURIComponent(text)}`;

/** A seeded app on a file, plus two products whose titles hold pattern characters, in one Seoul store. */
async function appWithPatternTitles(t: TestContext) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-search-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const databaseFile = path.join(dataDir, 'search.db');
  const { app } = await testApp(t, { settings: { dataDir }, databaseFile });
  const db = new Database(databaseFile);
  try {
    const now = new Date().toISOString();
    const shop = db.prepare("SELECT id FROM shops WHERE address1 = '서울' LIMIT 1").get() as {
      id: number;
    };
    const addProduct = db.prepare(
      "INSERT INTO products (title, price, category1, created_at) VALUES (?, 10000, '기타', ?)",
    );
    const addOffer = db.prepare(
      'INSERT INTO shop_products (shop_id, product_id, quantity, created_at) VALUES (?, ?, 3, ?)',
    );
    for (const title of ['원액 100% 보리_술', '원액 1000 보리X술']) {
      const { lastInsertRowid } = addProduct.run(title, now);
      addOffer.run(shop.id, lastInsertRowid, now);
    }
  } finally {
    db.close();
  }
  return app;
}

describe('GET shop-products/search', () => {
  it('answers by product title, then store title, then offer, at most its limit', async (t) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'dalmoru-search-order-'));
    t.after(() => rmSync(dataDir, { recursive: true, force: true }));
    const databaseFile = path.join(dataDir, 'search.db');
    const { app } = await testApp(t, { settings: { dataDir }, databaseFile });
    const db = new Database(databaseFile, { readonly: true });
    t.after(() => db.close());
    // A text most titles hold, so the answer meets its limit of 100.
    for (const text of ['위스', '와인', '스']) {
      const expected = (
        db
          .prepare(
            `SELECT sp.id FROM shop_products sp JOIN products p ON p.id = sp.product_id
             JOIN shops s ON s.id = sp.shop_id
             WHERE s.address1 = '서울' AND instr(p.title, ?) > 0
             ORDER BY p.title, s.title, sp.id`,
          )
          .all(text) as { id: number }[]
      )
        .slice(0, 100)
        .map((row) => row.id);
      const answer = (await get(app, searchUrl('서울', text))).json() as { data: Offer[] };
      assert.deepEqual(
        answer.data.map((offer) => offer.id),
        expected,
        text,
      );
    }
  });

  it("answers only the region's offers whose product title holds the text", async (t) => {
    const { app } = await testApp(t);
    const seoul = await get(app, searchUrl('서울', '글렌'));
    assert.equal(seoul.statusCode, 200);
    const body = seoul.json() as { data: Offer[]; totalCount: number };
    assert.ok(body.data.length > 0);
    assert.equal(body.totalCount, body.data.length);
    for (const offer of body.data) {
      assert.equal(offer.shop.address1, '서울');
      assert.match(offer.product.title, /글렌/);
    }

    const busan = (await get(app, searchUrl('부산', '글렌'))).json() as { data: Offer[] };
    assert.ok(busan.data.length > 0);
    assert.ok(busan.data.every((offer) => offer.shop.address1 === '부산'));
    const seoulIds = new Set(body.data.map((offer) => offer.id));
    assert.ok(busan.data.every((offer) => !seoulIds.has(offer.id)));
  });

  it('finds nothing for a member without a region or an unknown one', async (t) => {
    const { app } = await testApp(t);
    for (const url of [
      '/api/shop-products/search?search=%EA%B8%80%EB%A0%8C',
      searchUrl('화성', '글렌'),
    ]) {
      const response = await get(app, url);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { data: [], totalCount: 0 });
    }
  });

  for (const [text, expected] of [
    ['100%', ['원액 100% 보리_술']],
    ['보리_술', ['원액 100% 보리_술']],
    ['%', ['원액 100% 보리_술']],
    ['_', ['원액 100% 보리_술']],
    ['원액 100', ['원액 100% 보리_술', '원액 1000 보리X술']],
    ["' OR 1=1 --", []],
  ] as const) {
    it(`matches ${JSON.stringify(text)} literally`, async (t) => {
      const app = await appWithPatternTitles(t);
      const response = await get(app, searchUrl('서울', text));
      assert.equal(response.statusCode, 200);
      const titles = (response.json() as { data: Offer[] }).data.map(
        (offer) => offer.product.title,
      );
      assert.deepEqual([...new Set(titles)].sort(), [...expected].sort());
    });
  }

  for (const [label, url] of [
    ['no search text', '/api/shop-products/search?address=%EC%84%9C%EC%9A%B8'],
    ['a blank search text', searchUrl('서울', '   ')],
    ['a search text too long', searchUrl('서울', '가'.repeat(51))],
    ['an address too long', searchUrl('서'.repeat(21), '글렌')],
    ['a repeated search text', `${searchUrl('서울', '글렌')}&search=x`],
  ] as const) {
    it(`refuses ${label} with 400`, async (t) => {
      const { app } = await testApp(t);
      const response = await get(app, url);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
    });
  }
});

describe('GET shop-products/word', () => {
  it('suggests product titles holding the text, those starting with it first', async (t) => {
    const app = await appWithPatternTitles(t);
    const response = await get(app, '/api/shop-products/word?search=%EA%B8%80%EB%A0%8C');
    assert.equal(response.statusCode, 200);
    const words = response.json() as string[];
    assert.ok(words.length > 0 && words.length <= 10);
    assert.ok(words.every((word) => word.includes('글렌')));
    assert.equal(new Set(words).size, words.length);

    const literal = await get(app, '/api/shop-products/word?search=_');
    assert.deepEqual(literal.json(), ['원액 100% 보리_술']);
  });

  it('refuses a missing text with 400', async (t) => {
    const { app } = await testApp(t);
    assert.equal((await get(app, '/api/shop-products/word')).statusCode, 400);
  });
});
