import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { appWithDatabase, DEMO_MEMBER, SECOND_MEMBER } from './helpers';
import { get, send } from './catalogue-helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Stores a picture through a signed upload as the member; yields its address. */
async function uploaded(app: FastifyInstance, token: string, name = 'IMG_0001.png') {
  const signed = await send(app, 'POST', '/api/uploads', token, {
    file_name: name,
    mime_type: 'image/png',
  });
  assert.equal(signed.statusCode < 300, true, signed.body);
  const { upload_url, address } = signed.json() as { upload_url: string; address: string };
  const stored = await app.inject({
    method: 'PUT',
    url: upload_url,
    headers: { 'content-type': 'image/png' },
    payload: PNG,
  });
  assert.equal(stored.statusCode < 300, true, stored.body);
  return address;
}

async function setUp(t: TestContext) {
  const { app, db, signIn } = await appWithDatabase(t, 'reviews', { demoHistory: true });
  const demo = await signIn(DEMO_MEMBER);
  const other = await signIn(SECOND_MEMBER);
  // A line of the demo member's picked-up order: the store and product a review may name.
  const picked = db
    .prepare(
      `SELECT o.shop_id, l.product_id FROM orders o JOIN order_products l ON l.order_id = o.id
       WHERE o.user_id = ? AND o.status = 'DONE' ORDER BY o.id LIMIT 1`,
    )
    .get(demo.id) as { shop_id: number; product_id: number };
  const body = (member: { id: number }, fields: Record<string, unknown> = {}) => ({
    shop_id: picked.shop_id,
    product_id: picked.product_id,
    user_id: member.id,
    rating: 5,
    content: '',
    images: [],
    ...fields,
  });
  const product = () =>
    db
      .prepare('SELECT review_rating, review_count FROM products WHERE id = ?')
      .get(picked.product_id) as { review_rating: number; review_count: number };
  const makeAdmin = (id: number) =>
    db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(id);
  return { app, demo, other, body, product, makeAdmin };
}

describe('writing reviews', () => {
  test('the member who picked the product up reviews it, and it shows in their own list and on the product', async (t) => {
    const { app, demo, body, product } = await setUp(t);
    const before = product();
    const photos = [
      await uploaded(app, demo.token, 'A.png'),
      await uploaded(app, demo.token, 'B.png'),
    ];
    const added = await send(
      app,
      'POST',
      '/api/review-products',
      demo.token,
      body(demo, { rating: 4, content: '<b>좋아요</b>', images: photos }),
    );
    assert.equal(added.statusCode, 201, added.body);
    const review = added.json();
    assert.equal(review.content, '<b>좋아요</b>');
    assert.deepEqual(review.images, photos);

    const mine = (await get(app, `/api/review-products/user/${demo.id}`, demo.token)).json();
    assert.equal(mine[0].id, review.id);
    assert.equal(typeof mine[0].product.title, 'string');
    assert.equal(typeof mine[0].shop.title, 'string');

    const listed = (await get(app, `/api/review-products/product/${review.product_id}`)).json();
    assert.ok(listed.some((r: { id: number }) => r.id === review.id));
    assert.equal(product().review_count, before.review_count + 1);
  });

  test('a member without a picked-up order of the product is refused; an admin is not', async (t) => {
    const { app, other, body, makeAdmin } = await setUp(t);
    const refused = await send(app, 'POST', '/api/review-products', other.token, body(other));
    assert.equal(refused.statusCode, 403);
    makeAdmin(other.id);
    const allowed = await send(app, 'POST', '/api/review-products', other.token, body(other));
    assert.equal(allowed.statusCode, 201, allowed.body);
  });

  for (const [name, fields, status] of [
    ['rating 0', { rating: 0 }, 400],
    ['rating 6', { rating: 6 }, 400],
    ['rating 4.5', { rating: 4.5 }, 400],
    ['over-long text', { content: 'a'.repeat(2001) }, 400],
    ['a picture from elsewhere', { images: ['https://evil.example/x.jpg'] }, 403],
    [
      'a path climbing out of the folder',
      { images: ['/storage/dalmoru-images/images/../x.jpg'] },
      403,
    ],
    [
      'a seed picture outside the uploads',
      { images: ['/storage/dalmoru-images/shops/1.jpg'] },
      403,
    ],
    ['written for another member', { user_id: 999 }, 403],
  ] as const) {
    test(`refuses ${name}`, async (t) => {
      const { app, demo, body, product } = await setUp(t);
      const before = product();
      const response = await send(
        app,
        'POST',
        '/api/review-products',
        demo.token,
        body(demo, fields),
      );
      assert.equal(response.statusCode, status, response.body);
      assert.ok(response.json().message);
      assert.deepEqual(product(), before);
    });
  }

  test("refuses another member's picture and a signed upload that was never stored", async (t) => {
    const { app, demo, other, body, product } = await setUp(t);
    const before = product();
    const theirs = await uploaded(app, other.token);
    const signed = await send(app, 'POST', '/api/uploads', demo.token, {
      file_name: 'never.png',
      mime_type: 'image/png',
    });
    const unstored = (signed.json() as { address: string }).address;
    for (const images of [[theirs], [unstored], [await uploaded(app, demo.token), theirs]]) {
      const response = await send(
        app,
        'POST',
        '/api/review-products',
        demo.token,
        body(demo, { images }),
      );
      assert.equal(response.statusCode, 403, response.body);
    }
    assert.deepEqual(product(), before);
  });

  test('needs a signed-in member', async (t) => {
    const { app, demo, body } = await setUp(t);
    const response = await send(app, 'POST', '/api/review-products', undefined, body(demo));
    assert.equal(response.statusCode, 401);
  });
});

describe('deleting and listing own reviews', () => {
  test('the product rating and count follow adds and deletes', async (t) => {
    const { app, demo, body, product } = await setUp(t);
    const start = product();
    const ids: number[] = [];
    for (const rating of [5, 2]) {
      const added = await send(
        app,
        'POST',
        '/api/review-products',
        demo.token,
        body(demo, { rating }),
      );
      ids.push(added.json().id);
    }
    const total = start.review_rating * start.review_count + 7;
    assert.equal(product().review_count, start.review_count + 2);
    assert.ok(Math.abs(product().review_rating - total / (start.review_count + 2)) < 1e-9);

    assert.equal(
      (await send(app, 'DELETE', `/api/review-products/${ids[0]}`, demo.token)).statusCode,
      204,
    );
    const left = start.review_rating * start.review_count + 2;
    assert.equal(product().review_count, start.review_count + 1);
    assert.ok(Math.abs(product().review_rating - left / (start.review_count + 1)) < 1e-9);

    assert.equal(
      (await send(app, 'DELETE', `/api/review-products/${ids[1]}`, demo.token)).statusCode,
      204,
    );
    assert.deepEqual(product(), start);
  });

  test('another member cannot delete a review or read the list', async (t) => {
    const { app, demo, other, body, product } = await setUp(t);
    const { id } = (await send(app, 'POST', '/api/review-products', demo.token, body(demo))).json();
    const after = product();
    const refused = await send(app, 'DELETE', `/api/review-products/${id}`, other.token);
    assert.equal(refused.statusCode, 403);
    assert.deepEqual(product(), after);
    assert.equal(
      (await send(app, 'DELETE', '/api/review-products/99999', demo.token)).statusCode,
      404,
    );
    assert.equal(
      (await get(app, `/api/review-products/user/${demo.id}`, other.token)).statusCode,
      403,
    );
    assert.equal((await get(app, `/api/review-products/user/${demo.id}`)).statusCode, 401);
  });
});
