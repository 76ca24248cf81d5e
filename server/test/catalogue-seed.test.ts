import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openDatabase, type DB } from '../src/db/index';
import { seedDatabase } from '../src/seed/seedDatabase';
import { LOWEST_SCRYPT_COST } from '../src/services/passwords';

const TABLES = [
  'users',
  'shops',
  'products',
  'shop_products',
  'shop_users',
  'shop_product_users',
  'review_products',
  'posts',
  'post_comments',
];

async function seeded(): Promise<DB> {
  const db = openDatabase(':memory:');
  await seedDatabase(db, { passwordCost: LOWEST_SCRYPT_COST });
  return db;
}

const dump = (db: DB) =>
  Object.fromEntries(
    TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]),
  );

describe('catalogue seed', () => {
  test('two fresh databases get the same rows', async (t) => {
    const [a, b] = await Promise.all([seeded(), seeded()]);
    t.after(() => {
      a.close();
      b.close();
    });
    assert.deepEqual(dump(a), dump(b));
  });

  test("products' review figures agree with their reviews", async (t) => {
    const db = await seeded();
    t.after(() => db.close());
    const wrong = db
      .prepare(
        `SELECT p.id FROM products p
         LEFT JOIN (SELECT product_id, count(*) AS n, avg(rating) AS mean FROM review_products GROUP BY product_id) r
           ON r.product_id = p.id
         WHERE p.review_count != coalesce(r.n, 0) OR abs(p.review_rating - coalesce(r.mean, 0)) > 1e-9`,
      )
      .all();
    assert.deepEqual(wrong, []);
    // The figures follow later changes too.
    const review = db.prepare('SELECT id, product_id FROM review_products LIMIT 1').get() as {
      id: number;
      product_id: number;
    };
    const count = () =>
      db
        .prepare('SELECT review_count FROM products WHERE id = ?')
        .pluck()
        .get(review.product_id) as number;
    const before = count();
    db.prepare('DELETE FROM review_products WHERE id = ?').run(review.id);
    assert.equal(count(), before - 1);
  });

  test('the catalogue covers what the app shows', async (t) => {
    const db = await seeded();
    t.after(() => db.close());
    const all = (sql: string) => db.prepare(sql).pluck().all();
    const regions = all('SELECT DISTINCT address1 FROM shops');
    assert.equal(regions.length, 15);
    assert.ok(!regions.includes('세종'));
    assert.ok(regions.includes('경남/울산'));
    assert.ok((all('SELECT count(*) FROM products')[0] as number) >= 200);
    assert.ok((all('SELECT count(DISTINCT category1) FROM products')[0] as number) >= 4);
    assert.ok((all('SELECT count(*) FROM shop_products WHERE price = 0')[0] as number) > 0);
    assert.ok((all('SELECT count(*) FROM shop_products WHERE quantity = 0')[0] as number) > 0);
    assert.ok((all("SELECT count(*) FROM review_products WHERE images != '[]'")[0] as number) > 0);
    assert.ok((all("SELECT count(*) FROM shops WHERE images = '[]'")[0] as number) > 0);
    const demoLikes = all(
      "SELECT count(*) FROM shop_users JOIN users ON users.id = user_id WHERE users.phone = '01012345678'",
    )[0] as number;
    assert.ok(demoLikes >= 2);
  });
});
