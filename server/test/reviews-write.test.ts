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
      `SELECT o.id AS order_id, o.shop_id, l.product_id FROM orders o
       JOIN order_products l ON l.order_id = o.id
       WHERE o.user_id = ? AND o.status = 'DONE' ORDER BY o.id LIMIT 1`,
    )
    .get(demo.id) as { order_id: number; shop_id: number; product_id: number };
  // Picked-up orders start unreviewed here, whatever the seed says.
  db.prepare('UPDATE orders SET reviewed_at = NULL').run();
  const body = (member: { id: number }, fields: Record<string, unknown> = {}) => ({
    order_id: picked.order_id,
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
  const reviewedAt = (orderId = picked.order_id) =>
    (
      db.prepare('SELECT reviewed_at FROM orders WHERE id = ?').get(orderId) as {
        reviewed_at: string | null;
      }
    ).reviewed_at;
  /** Another order of the member, in a given status, with its first line. */
  const orderIn = (memberId: number, status: string) =>
    db
      .prepare(
        `SELECT o.id AS order_id, o.shop_id, l.product_id FROM orders o
         JOIN order_products l ON l.order_id = o.id
         WHERE o.user_id = ? AND o.status = ? ORDER BY o.id LIMIT 1`,
      )
      .get(memberId, status) as { order_id: number; shop_id: number; product_id: number };
  const reviewCount = () =>
    Number(db.prepare('SELECT count(*) FROM review_products').pluck().get());
  return {
    app,
    db,
    demo,
    other,
    body,
    picked,
    product,
    makeAdmin,
    reviewedAt,
    orderIn,
    reviewCount,
  };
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

  test('the review marks its order reviewed; a second one for the same line is 409', async (t) => {
    const { app, demo, body, product, reviewedAt } = await setUp(t);
    assert.equal(reviewedAt(), null);
    const first = await send(app, 'POST', '/api/review-products', demo.token, body(demo));
    assert.equal(first.statusCode, 201, first.body);
    assert.notEqual(reviewedAt(), null);
    const after = product();
    const again = await send(app, 'POST', '/api/review-products', demo.token, body(demo));
    assert.equal(again.statusCode, 409);
    assert.ok(again.json().message);
    assert.deepEqual(product(), after);
  });

  test('20 concurrent submissions for one order line store one review', async (t) => {
    const { app, demo, body, product } = await setUp(t);
    const before = product();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        send(app, 'POST', '/api/review-products', demo.token, body(demo, { rating: 1 + (i % 5) })),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [201, ...Array(19).fill(409)]);
    assert.equal(product().review_count, before.review_count + 1);
  });

  test('refusals by who asks and which order: nothing is stored or marked', async (t) => {
    const { app, demo, other, body, picked, makeAdmin, reviewedAt, orderIn, reviewCount } =
      await setUp(t);
    const preparing = orderIn(demo.id, 'PREPARING');
    const cases: [
      string,
      () => Promise<{ token: string; member: { id: number }; fields: Record<string, unknown> }>,
      number,
    ][] = [
      [
        'a member for an order of someone else',
        async () => ({ token: other.token, member: other, fields: {} }),
        403,
      ],
      [
        'an admin for an order of someone else',
        async () => {
          makeAdmin(other.id);
          return { token: other.token, member: other, fields: {} };
        },
        403,
      ],
      [
        'an order not yet picked up',
        async () => ({ token: demo.token, member: demo, fields: preparing }),
        403,
      ],
      [
        'a product the order does not hold',
        async () => ({
          token: demo.token,
          member: demo,
          fields: { product_id: picked.product_id === 1 ? 2 : 1 },
        }),
        403,
      ],
      [
        'another store than the order’s',
        async () => ({
          token: demo.token,
          member: demo,
          fields: { shop_id: picked.shop_id === 1 ? 2 : 1 },
        }),
        403,
      ],
      [
        'an order that does not exist',
        async () => ({ token: demo.token, member: demo, fields: { order_id: 999999 } }),
        403,
      ],
      [
        'no order at all',
        async () => ({ token: demo.token, member: demo, fields: { order_id: undefined } }),
        400,
      ],
    ];
    for (const [name, who, status] of cases) {
      const { token, member, fields } = await who();
      const before = reviewCount();
      const response = await send(app, 'POST', '/api/review-products', token, body(member, fields));
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.equal(reviewCount(), before, name);
      assert.equal(reviewedAt(), null, name);
      assert.equal(reviewedAt(preparing.order_id), null, name);
    }
  });

  test('an admin may review an own order before pickup', async (t) => {
    const { app, demo, body, makeAdmin, orderIn } = await setUp(t);
    makeAdmin(demo.id);
    const allowed = await send(
      app,
      'POST',
      '/api/review-products',
      demo.token,
      body(demo, orderIn(demo.id, 'PREPARING')),
    );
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
    // A deleted review frees its order line, so the same line takes the next one.
    for (const rating of [5, 2]) {
      const added = await send(
        app,
        'POST',
        '/api/review-products',
        demo.token,
        body(demo, { rating }),
      );
      assert.equal(added.statusCode, 201, added.body);
      const total = start.review_rating * start.review_count + rating;
      assert.equal(product().review_count, start.review_count + 1);
      assert.ok(Math.abs(product().review_rating - total / (start.review_count + 1)) < 1e-9);
      const removed = await send(
        app,
        'DELETE',
        `/api/review-products/${added.json().id}`,
        demo.token,
      );
      assert.equal(removed.statusCode, 204);
      assert.deepEqual(product(), start);
    }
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
