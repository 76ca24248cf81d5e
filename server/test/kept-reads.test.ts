import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fixturePrices, orderFixture, payAndOrder } from './orders-support';
import type { ListedPost } from '@dalmoru/contracts/records/post';
import type { ReviewProduct } from '@dalmoru/contracts/records/review';
import type { Order } from '@dalmoru/contracts/records/order';

const AT = '2025-01-02T00:00:00.000Z';

// The post list, a product's reviews and a member's orders are kept between reads; every write
// behind them, from the server or from another connection (a store's tools), shows in the next.
test('kept posts, reviews and orders follow every change behind them', async (t) => {
  const f = await orderFixture(t);
  const { db } = f;
  const offerRow = db
    .prepare('SELECT shop_id, product_id FROM shop_products WHERE id = ?')
    .get(f.offerA) as { shop_id: number; product_id: number };
  const postId = Number(
    db
      .prepare(
        "INSERT INTO posts (category, is_publish, title, created_at) VALUES ('MAIN', 1, '첫 글', ?)",
      )
      .run(AT).lastInsertRowid,
  );
  const addReview = (rating: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO review_products (rating, content, images, shop_id, user_id, product_id, created_at)
           VALUES (?, '좋아요', '[]', ?, ?, ?, ?)`,
        )
        .run(rating, offerRow.shop_id, f.demo.id, offerRow.product_id, AT).lastInsertRowid,
    );
  addReview(4);
  const { response: placed } = await payAndOrder(f, {
    units: [f.offerA],
    prices: fixturePrices(f),
  });
  assert.equal(placed.statusCode, 200, placed.body);
  const orderId = placed.json<Order>().id;

  const read = async <T>(url: string): Promise<T> => {
    const response = await f.app.inject({
      url,
      headers: { authorization: `Bearer ${f.demo.token}` },
    });
    assert.equal(response.statusCode, 200, response.body);
    return response.json<T>();
  };
  const posts = () => read<ListedPost[]>('/api/posts/app');
  const reviews = () =>
    read<ReviewProduct[]>(`/api/review-products/product/${offerRow.product_id}`);
  const orders = () => read<Order[]>(`/api/orders/my/${f.demo.id}`);
  const post = async () => (await posts()).find((row) => row.id === postId);
  const order = async () => (await orders()).find((row) => row.id === orderId);
  const bought = async () =>
    (
      await read<{ count: number }[]>(
        `/api/order-products/my/${f.demo.id}/counts?ids=${offerRow.product_id}`,
      )
    )[0].count;

  const writes: [string, () => unknown, () => Promise<void>][] = [
    [
      'a comment counted on its post',
      () =>
        db
          .prepare(
            "INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, '댓글', ?)",
          )
          .run(postId, f.second.id, AT),
      async () => assert.equal((await post())?.comment_count, 1),
    ],
    [
      'a post retitled',
      () => db.prepare("UPDATE posts SET title = '고친 글' WHERE id = ?").run(postId),
      async () => assert.equal((await post())?.title, '고친 글'),
    ],
    [
      'a new review',
      () => addReview(2),
      async () =>
        assert.deepEqual(
          (await reviews()).map((row) => row.rating),
          [2, 4],
        ),
    ],
    [
      'the reviewer renamed',
      () => db.prepare("UPDATE users SET name = '새이름' WHERE id = ?").run(f.demo.id),
      async () =>
        assert.deepEqual([...new Set((await reviews()).map((row) => row.user.name))], ['새이름']),
    ],
    [
      'a review withdrawn',
      () => db.prepare('DELETE FROM review_products WHERE rating = 2').run(),
      async () =>
        assert.deepEqual(
          (await reviews()).map((row) => row.rating),
          [4],
        ),
    ],
    [
      'the order prepared by the store',
      () => db.prepare("UPDATE orders SET status = 'PREPARED' WHERE id = ?").run(orderId),
      async () => assert.equal((await order())?.status, 'PREPARED'),
    ],
    [
      'the order cancelled by the store (no longer toward purchase limits)',
      () => db.prepare("UPDATE orders SET status = 'CANCEL' WHERE id = ?").run(orderId),
      async () => assert.equal(await bought(), 0),
    ],
    [
      'a line of the order removed',
      () => db.prepare('DELETE FROM order_products WHERE order_id = ?').run(orderId),
      async () => assert.deepEqual((await order())?.order_products, []),
    ],
    [
      'the store renamed (in reviews and orders)',
      () => db.prepare("UPDATE shops SET title = '바뀐 매장' WHERE id = ?").run(offerRow.shop_id),
      async () => {
        assert.equal((await order())?.shop?.title, '바뀐 매장');
        assert.equal((await reviews())[0].shop.title, '바뀐 매장');
      },
    ],
  ];
  for (const [label, write, check] of writes) {
    // Read twice first, so the read after the write is one a kept answer could have served.
    await Promise.all([posts(), reviews(), orders(), bought()]);
    await Promise.all([posts(), reviews(), orders(), bought()]);
    write();
    await check().catch((error: unknown) => {
      throw new Error(`${label}: ${String(error)}`);
    });
  }

  // A second order, placed through the server, heads the list.
  const { response: again } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
  assert.equal(again.statusCode, 200, again.body);
  assert.equal((await orders())[0].id, again.json<Order>().id);
  assert.equal(await bought(), 1);
});

test('a kept order list is still only its member’s, and only while the session stands', async (t) => {
  const f = await orderFixture(t);
  const { response } = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
  assert.equal(response.statusCode, 200, response.body);
  const list = (memberId: number, token: string) =>
    f.app.inject({
      url: `/api/orders/my/${memberId}`,
      headers: { authorization: `Bearer ${token}` },
    });
  for (let pass = 0; pass < 2; pass += 1) {
    assert.equal((await list(f.demo.id, f.demo.token)).json<Order[]>().length, 1);
  }
  assert.equal((await list(f.demo.id, f.second.token)).statusCode, 403);
  assert.deepEqual((await list(f.second.id, f.second.token)).json(), []);

  const logout = await f.app.inject({
    method: 'POST',
    url: '/api/auth/logout',
    headers: { authorization: `Bearer ${f.demo.token}` },
  });
  assert.ok(logout.statusCode < 300, logout.body);
  assert.equal((await list(f.demo.id, f.demo.token)).statusCode, 401);
});
