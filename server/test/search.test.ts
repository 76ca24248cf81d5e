import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { get } from './catalogue-helpers';
import { appWithDatabase, testApp } from './helpers';
import { PAGING_MESSAGES } from '../src/routes/paging';
import { MESSAGES } from '../src/plugins/errors';
import { openDatabase, type DB } from '../src/db/index';
import { MIGRATIONS } from '../src/db/migrations';
import { seedDatabase } from '../src/seed/seedDatabase';
import type { ShopProductWithShop as Offer } from '@dalmoru/contracts/records/offer';
import { NEXT_CURSOR_HEADER, PAGE_SIZE_MAX } from '@dalmoru/contracts/paging';
import { SEARCH_UNPAGED_LIMIT } from '@dalmoru/contracts/search';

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
  it('answers by product title and id, then store title, then offer, at most its limit', async (t) => {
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
             ORDER BY p.title, p.id, s.title, sp.id`,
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

/** The offers the search should find, worked out from the stores themselves, in its order. */
function expectedIds(db: DB, address: string, text: string): number[] {
  return (
    db
      .prepare(
        `SELECT sp.id FROM shop_products sp JOIN products p ON p.id = sp.product_id
         JOIN shops s ON s.id = sp.shop_id
         WHERE s.address1 = ? AND instr(p.title, ?) > 0
         ORDER BY p.title, p.id, s.title, sp.id`,
      )
      .all(address, text) as { id: number }[]
  ).map((row) => row.id);
}

/** Every Seoul store again under a new title: enough offers for more than the unpaged bound. */
function copySeoulStores(db: DB) {
  const now = new Date().toISOString();
  for (const { id } of db.prepare("SELECT id FROM shops WHERE address1 = '서울'").all() as {
    id: number;
  }[]) {
    const copy = db
      .prepare(
        `INSERT INTO shops (title, address, address1, created_at)
         SELECT title || ' 2호점', address, address1, ? FROM shops WHERE id = ?`,
      )
      .run(now, id).lastInsertRowid;
    db.prepare(
      `INSERT INTO shop_products (shop_id, product_id, price, quantity, created_at)
       SELECT ?, product_id, price, quantity, ? FROM shop_products WHERE shop_id = ?`,
    ).run(copy, now, id);
  }
}

async function readPage(app: Awaited<ReturnType<typeof testApp>>['app'], url: string) {
  const response = await get(app, url);
  const next = response.headers[NEXT_CURSOR_HEADER];
  const body = response.json() as { data: Offer[]; totalCount: number; message?: string };
  return {
    status: response.statusCode,
    body,
    ids: response.statusCode === 200 ? body.data.map((offer) => offer.id) : [],
    next: typeof next === 'string' ? next : undefined,
  };
}

/** Reads every page in turn; each must carry the whole count and only a full one a cursor. */
async function readAllPages(
  app: Awaited<ReturnType<typeof testApp>>['app'],
  address: string,
  text: string,
  limit: number,
) {
  const seen: number[] = [];
  const totals = new Set<number>();
  let cursor: string | undefined;
  let pages = 0;
  do {
    const query = `&limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
    const page = await readPage(app, `${searchUrl(address, text)}${query}`);
    assert.equal(page.status, 200, `${text} page ${pages}`);
    if (page.next) assert.equal(page.ids.length, limit, `${text}: only a full page goes on`);
    seen.push(...page.ids);
    totals.add(page.body.totalCount);
    cursor = page.next;
    pages += 1;
  } while (cursor && pages < 200);
  return { seen, totals: [...totals] };
}

describe('GET shop-products/search, a page at a time', () => {
  it('pages in turn give every offer once, in order, each with the whole count', async (t) => {
    const { app, db } = await appWithDatabase(t, 'search-pages');
    copySeoulStores(db);
    // A page edge inside one product's offers, on a product's last offer, and pages of one.
    for (const [text, limit] of [
      ['스', 7],
      ['스', 20],
      ['청', 1],
      ['주', PAGE_SIZE_MAX],
    ] as const) {
      const expected = expectedIds(db, '서울', text);
      assert.ok(expected.length > limit, `${text} needs more than a page`);
      const { seen, totals } = await readAllPages(app, '서울', text, limit);
      assert.deepEqual(seen, expected, `${text} by ${limit}`);
      assert.deepEqual(totals, [expected.length], `${text} by ${limit}`);
    }
  });

  it('without paging parameters the first offers up to the bound, the whole count and the way on', async (t) => {
    const { app, db } = await appWithDatabase(t, 'search-bound');
    copySeoulStores(db);
    const expected = expectedIds(db, '서울', '스');
    assert.ok(expected.length > SEARCH_UNPAGED_LIMIT);
    const first = await readPage(app, searchUrl('서울', '스'));
    assert.deepEqual(first.ids, expected.slice(0, SEARCH_UNPAGED_LIMIT));
    assert.equal(first.body.totalCount, expected.length);
    const rest = await readPage(
      app,
      `${searchUrl('서울', '스')}&limit=${PAGE_SIZE_MAX}&cursor=${encodeURIComponent(first.next!)}`,
    );
    assert.deepEqual(rest.ids, expected.slice(SEARCH_UNPAGED_LIMIT));
    assert.equal(rest.next, undefined);
  });

  it('follows stores that move region or change title, and offers added or removed', async (t) => {
    const { app, db } = await appWithDatabase(t, 'search-moves');
    const seoul = db.prepare("SELECT id FROM shops WHERE address1 = '서울' ORDER BY id").all() as {
      id: number;
    }[];
    db.prepare("UPDATE shops SET address1 = '부산' WHERE id = ?").run(seoul[0].id);
    db.prepare("UPDATE shops SET title = '가나다 첫 가게' WHERE id = ?").run(seoul[1].id);
    const product = db.prepare("SELECT id FROM products WHERE instr(title, '스') > 0").get() as {
      id: number;
    };
    db.prepare('DELETE FROM shop_products WHERE shop_id = ? AND product_id = ?').run(
      seoul[2].id,
      product.id,
    );
    db.prepare(
      `INSERT OR IGNORE INTO shop_products (shop_id, product_id, quantity, created_at)
       SELECT ?, id, 1, '2025-01-01' FROM products WHERE instr(title, '스') > 0`,
    ).run(seoul[3].id);
    for (const region of ['서울', '부산']) {
      const expected = expectedIds(db, region, '스');
      const { seen, totals } = await readAllPages(app, region, '스', 6);
      assert.deepEqual(seen, expected, region);
      assert.deepEqual(totals, [expected.length], region);
    }
  });

  it('finds the offers of a database seeded before offers knew their store', async (t) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'dalmoru-search-upgrade-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const databaseFile = path.join(dir, 'dalmoru.db');
    const before = openDatabase(
      databaseFile,
      MIGRATIONS.filter((m) => m.name !== 'offers by product and region'),
    );
    await seedDatabase(before);
    before.close();

    const { app } = await testApp(t, { settings: { dataDir: dir }, databaseFile });
    const db = new Database(databaseFile, { readonly: true });
    t.after(() => db.close());
    for (const region of ['서울', '부산']) {
      const expected = expectedIds(db, region, '스');
      assert.ok(expected.length > 0, region);
      const { seen, totals } = await readAllPages(app, region, '스', 9);
      assert.deepEqual(seen, expected, region);
      assert.deepEqual(totals, [expected.length], region);
    }
  });

  it('finds nothing in a region without stores or for a text no title holds', async (t) => {
    const { app } = await testApp(t);
    for (const url of [
      `${searchUrl('화성', '스')}&limit=5`,
      `${searchUrl('서울', '없는술이름')}&limit=5`,
      `${searchUrl('', '스')}&limit=5`,
    ]) {
      const page = await readPage(app, url);
      assert.equal(page.status, 200, url);
      assert.deepEqual(page.body, { data: [], totalCount: 0 }, url);
      assert.equal(page.next, undefined, url);
    }
  });

  it('refuses a cursor it did not give for this list, and sizes out of bounds', async (t) => {
    const { app } = await testApp(t);
    const url = searchUrl('서울', '스');
    const own = (await readPage(app, `${url}&limit=2`)).next!;
    const regionShops = (await get(app, '/api/shops/app?address=%EC%84%9C%EC%9A%B8&limit=1'))
      .headers[NEXT_CURSOR_HEADER] as string;
    const [payload, signature] = own.split('.');
    const foreign = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    for (const [name, query, message] of [
      ['its own', `cursor=${encodeURIComponent(own)}`, null],
      ['another list’s', `cursor=${encodeURIComponent(regionShops)}`, PAGING_MESSAGES.badCursor],
      [
        'garbled',
        `cursor=${encodeURIComponent(`${payload}x.${signature}`)}`,
        PAGING_MESSAGES.badCursor,
      ],
      ['unsigned', `cursor=${foreign(['스', 1, '가', 1])}`, PAGING_MESSAGES.badCursor],
      ['far too long', `cursor=${'A'.repeat(2001)}`, MESSAGES.badRequest],
      ['a page over the maximum', `limit=${PAGE_SIZE_MAX + 1}`, MESSAGES.badRequest],
      ['a page of none', 'limit=0', MESSAGES.badRequest],
    ] as const) {
      const page = await readPage(app, `${url}&${query}`);
      if (message === null) {
        assert.equal(page.status, 200, name);
        continue;
      }
      assert.equal(page.status, 400, name);
      assert.deepEqual(page.body, { message }, name);
    }
  });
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
