import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NEXT_CURSOR_HEADER } from '@dalmoru/contracts/paging';
import { catalogueApp, get } from './catalogue-helpers';
import { appWithDatabase } from './helpers';

describe('stores and offers', () => {
  test('shops/app lists every store with its region; shops/{id} answers one', async (t) => {
    const { app } = await catalogueApp(t);
    const shops = (await get(app, '/api/shops/app')).json();
    assert.ok(shops.length > 16);
    const first = shops[0];
    assert.deepEqual(Object.keys(first).sort(), [
      'address',
      'address1',
      'break',
      'category',
      'content',
      'id',
      'images',
      'map',
      'mid',
      'parking',
      'phone',
      'title',
      'work',
    ]);
    const one = await get(app, `/api/shops/${first.id}`);
    assert.equal(one.statusCode, 200);
    assert.deepEqual(one.json(), first);
    assert.equal((await get(app, '/api/shops/999999')).statusCode, 404);
  });

  test('a store list nests the product; one offer nests product and store', async (t) => {
    const { app } = await catalogueApp(t);
    const offers = (await get(app, '/api/shop-products/shop/1')).json();
    assert.ok(offers.length > 10);
    for (const offer of offers) {
      assert.equal(offer.shop_id, 1);
      assert.equal(offer.product.id, offer.product_id);
      assert.equal(offer.shop, undefined);
    }
    const one = (await get(app, `/api/shop-products/${offers[0].id}`)).json();
    assert.deepEqual({ ...one, shop: undefined }, { ...offers[0], shop: undefined });
    assert.equal(one.shop.id, 1);
    assert.equal((await get(app, '/api/shop-products/shop/999999')).statusCode, 404);
    assert.equal((await get(app, '/api/shop-products/999999')).statusCode, 404);
  });
});

describe("shops/app?address=, the region's stores", () => {
  test('answers exactly the stores of the region, in the order of the whole list', async (t) => {
    const { app } = await catalogueApp(t);
    const all = (await get(app, '/api/shops/app')).json<{ id: number; address1: string }[]>();
    const regions = [...new Set(all.map((shop) => shop.address1))];
    assert.ok(regions.length > 1);
    for (const region of [...regions, '경남/울산', '없는 지역']) {
      const response = await get(app, `/api/shops/app?address=${encodeURIComponent(region)}`);
      assert.equal(response.statusCode, 200, region);
      assert.deepEqual(
        response.json(),
        all.filter((shop) => shop.address1 === region),
        region,
      );
    }
    // Exactly the name: no trimming, no prefix.
    assert.deepEqual(
      (await get(app, `/api/shops/app?address=${encodeURIComponent(' 서울')}`)).json(),
      [],
    );
    assert.equal((await get(app, `/api/shops/app?address=${'가'.repeat(21)}`)).statusCode, 400);
  });

  test('is read a page at a time, each store once, the pages together the whole region', async (t) => {
    const { app } = await catalogueApp(t);
    const all = (await get(app, '/api/shops/app')).json<{ id: number; address1: string }[]>();
    const seoul = all.filter((shop) => shop.address1 === '서울');
    assert.ok(seoul.length > 2);
    const walked: unknown[] = [];
    let cursor: string | undefined;
    do {
      const url = `/api/shops/app?address=${encodeURIComponent('서울')}&limit=2${cursor ? `&cursor=${cursor}` : ''}`;
      // Twice: the second answer, kept, names the same next page.
      const [first, again] = [await get(app, url), await get(app, url)];
      assert.equal(first.statusCode, 200);
      assert.equal(again.headers[NEXT_CURSOR_HEADER], first.headers[NEXT_CURSOR_HEADER]);
      const page = first.json<unknown[]>();
      assert.ok(page.length <= 2);
      walked.push(...page);
      cursor = first.headers[NEXT_CURSOR_HEADER] as string | undefined;
    } while (cursor);
    assert.deepEqual(walked, seoul);
    const foreign = await get(
      app,
      `/api/shops/app?address=${encodeURIComponent('서울')}&cursor=abc.def`,
    );
    assert.equal(foreign.statusCode, 400);
  });
});

describe('shop-products/ids, the stock check of the cart', () => {
  test('answers current stock and store in the order asked, leaving unknown ids out', async (t) => {
    const { app } = await catalogueApp(t);
    const offers = (await get(app, '/api/shop-products/shop/1')).json();
    const soldOut = offers.find((offer: { quantity: number | null }) => offer.quantity === 0);
    const inStock = offers.find((offer: { quantity: number | null }) => (offer.quantity ?? 0) > 0);
    const ids = `${inStock.id},999999,${soldOut.id},${inStock.id}`;
    const response = await get(app, `/api/shop-products/ids?ids=${ids}`);
    assert.equal(response.statusCode, 200);
    const answer = response.json();
    assert.deepEqual(
      answer.map((offer: { id: number; quantity: number }) => [offer.id, offer.quantity]),
      [
        [inStock.id, inStock.quantity],
        [soldOut.id, 0],
      ],
    );
    // What the cart compares: the title for its message and the store for the one-store rule.
    assert.equal(answer[0].product.title, inStock.product.title);
    assert.equal(answer[0].shop.id, 1);
  });

  test('offers of two stores come back each with its own store', async (t) => {
    const { app } = await catalogueApp(t);
    const a = (await get(app, '/api/shop-products/shop/1')).json()[0];
    const b = (await get(app, '/api/shop-products/shop/2')).json()[0];
    const answer = (await get(app, `/api/shop-products/ids?ids=${a.id},${b.id}`)).json();
    assert.deepEqual(
      answer.map((offer: { shop_id: number; shop: { id: number } }) => [
        offer.shop_id,
        offer.shop.id,
      ]),
      [
        [1, 1],
        [2, 2],
      ],
    );
  });
});

describe('ids are validated', () => {
  const cases = [
    '/api/shops/abc',
    '/api/shops/1.5',
    '/api/shops/-1',
    '/api/shops/0',
    '/api/shops/1e3',
    '/api/shops/0x10',
    '/api/shops/99999999999999999999',
    '/api/shop-products/abc',
    '/api/shop-products/shop/abc',
    '/api/shop-products/ids',
    '/api/shop-products/ids?ids=',
    '/api/shop-products/ids?ids=1,,2',
    '/api/shop-products/ids?ids=1,a',
    '/api/shop-products/ids?ids=1%20,2',
    '/api/review-products/product/abc',
    '/api/posts/abc',
  ];
  for (const url of cases) {
    test(`${url} → 400`, async (t) => {
      const { app } = await catalogueApp(t);
      const response = await get(app, url);
      assert.equal(response.statusCode, 400);
      assert.match(response.json().message, /[가-힣]/);
    });
  }
});

describe('reviews', () => {
  test("lists every review of the product, newest first, with author and store but no author's contact", async (t) => {
    const { app } = await catalogueApp(t);
    const offers = (await get(app, '/api/shop-products/shop/1')).json();
    const reviewed = offers.find(
      (offer: { product: { review_count: number } }) => offer.product.review_count > 1,
    );
    const reviews = (await get(app, `/api/review-products/product/${reviewed.product_id}`)).json();
    assert.equal(reviews.length, reviewed.product.review_count);
    const mean =
      reviews.reduce((sum: number, r: { rating: number }) => sum + r.rating, 0) / reviews.length;
    assert.ok(Math.abs(mean - reviewed.product.review_rating) < 1e-9);
    const ids = reviews.map((r: { id: number }) => r.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    for (const review of reviews) {
      assert.equal(review.product_id, reviewed.product_id);
      assert.ok(Array.isArray(review.images));
      assert.deepEqual(Object.keys(review.user).sort(), ['id', 'image', 'name']);
      assert.equal(review.shop.id, review.shop_id);
    }
    assert.deepEqual((await get(app, '/api/review-products/product/999999')).json(), []);
  });
});

describe('posts', () => {
  test('posts/app holds every category, unpublished ones and null orders; posts/{id} one with its comments', async (t) => {
    const { app } = await catalogueApp(t);
    const posts = (await get(app, '/api/posts/app')).json();
    for (const category of ['MAIN', 'MAIN_EVENT', 'SUB', 'EVENT']) {
      const own = posts.filter((post: { category: string }) => post.category === category);
      assert.ok(
        own.some((post: { is_publish: boolean }) => post.is_publish),
        category,
      );
    }
    assert.ok(posts.some((post: { is_publish: boolean }) => !post.is_publish));
    const orders = new Set(
      posts
        .filter((p: { category: string }) => p.category === 'MAIN')
        .map((p: { order: number | null }) => p.order),
    );
    for (const order of [1, 2, null]) assert.ok(orders.has(order));
    // The list counts comments; only the post's own read carries them.
    for (const post of posts) assert.equal(post.post_comments, undefined);
    const commented = posts.find((post: { comment_count: number }) => post.comment_count > 0);
    const one = (await get(app, `/api/posts/${commented.id}`)).json();
    const { post_comments: comments, ...read } = one;
    assert.deepEqual(read, commented);
    assert.equal(comments.length, commented.comment_count);
    assert.equal(typeof comments[0].user.name, 'string');
    assert.equal((await get(app, '/api/posts/999999')).statusCode, 404);
  });

  test("a post's comment count follows comments written and removed, from any connection", async (t) => {
    const { app, db } = await appWithDatabase(t, 'comment-counts');
    const counted = async () =>
      new Map(
        (await get(app, '/api/posts/app'))
          .json<{ id: number; comment_count: number }[]>()
          .map((post) => [post.id, post.comment_count]),
      );
    const actual = () =>
      new Map(
        (
          db
            .prepare(
              'SELECT p.id, (SELECT count(*) FROM post_comments c WHERE c.post_id = p.id) AS n FROM posts p',
            )
            .all() as { id: number; n: number }[]
        ).map((row) => [row.id, row.n]),
      );
    assert.deepEqual(await counted(), actual());
    const [post] = (await counted()).keys();
    const user = db.prepare('SELECT id FROM users LIMIT 1').pluck().get();
    const added = db
      .prepare(
        "INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, '좋아요', '2025-01-01T00:00:00.000Z')",
      )
      .run(post, user).lastInsertRowid;
    db.prepare(
      "INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, '저도요', '2025-01-01T00:00:00.000Z')",
    ).run(post, user);
    assert.deepEqual(await counted(), actual());
    db.prepare('DELETE FROM post_comments WHERE id = ?').run(added);
    assert.deepEqual(await counted(), actual());
    const read = (await get(app, `/api/posts/${post}`)).json<{ comment_count: number }>();
    assert.equal(read.comment_count, actual().get(post));
  });
});
