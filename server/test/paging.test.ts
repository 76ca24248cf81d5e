import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { DB } from '../src/db/index';
import { PAGING_MESSAGES, encodeCursor } from '../src/routes/paging';
import { MESSAGES } from '../src/plugins/errors';
import { appWithDatabase, DEMO_MEMBER } from './helpers';
import { get } from './catalogue-helpers';
import { NEXT_CURSOR_HEADER, PAGE_SIZE_DEFAULT, PAGE_SIZE_MAX } from '@dalmoru/contracts/paging';

// More rows than one default page in every paged list, with ties in the sort keys so the
// id tie-break is crossed at page edges.
const ROWS = PAGE_SIZE_DEFAULT + 7;
const AT = '2025-06-01T00:00:00.000Z';
const STATUSES = ['PREPARING', 'PREPARED', 'DONE', 'CANCEL'] as const;

function run(db: DB, sql: string, ...values: unknown[]): number {
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

async function pagingFixture(t: TestContext) {
  const { app, db, signIn } = await appWithDatabase(t, 'paging', { demoHistory: true });
  const demo = await signIn(DEMO_MEMBER);
  const postId = (db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').get() as { id: number })
    .id;
  const product = db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  const shop = db.prepare('SELECT id FROM shops ORDER BY id LIMIT 1').get() as { id: number };
  const anyOrder = (
    db.prepare('SELECT id FROM orders WHERE user_id = ?').get(demo.id) as {
      id: number;
    }
  ).id;

  let serial = 0;
  const addComment = () =>
    run(
      db,
      'INSERT INTO post_comments (post_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
      postId,
      demo.id,
      `댓글 ${(serial += 1)}`,
      AT,
    );
  // A copy of one of the member's orders; three share each instant.
  const addOrder = (
    // Real days past the month's end too: a read that works the date out must not meet "07-35".
    createdAt = new Date(Date.UTC(2025, 6, 10 + Math.floor(serial / 3))).toISOString(),
  ) =>
    run(
      db,
      `INSERT INTO orders (code, status, price, total_price, user_id, shop_id, app_build_number,
         payment_id, result, created_at, updated_at)
       SELECT code, ?, price, total_price, user_id, shop_id, app_build_number, ?, result, ?, ?
       FROM orders WHERE id = ?`,
      STATUSES[serial % STATUSES.length],
      `paging_${(serial += 1)}`,
      createdAt,
      createdAt,
      anyOrder,
    );
  const addReview = () => {
    serial += 1;
    return run(
      db,
      `INSERT INTO review_products (rating, content, images, user_id, shop_id, product_id, created_at)
       VALUES (?, '리뷰', ?, ?, ?, ?, ?)`,
      (serial % 5) + 1,
      JSON.stringify(serial % 3 === 0 ? ['/storage/x.jpg'] : []),
      demo.id,
      shop.id,
      product.id,
      AT,
    );
  };
  for (let i = 0; i < ROWS; i += 1) {
    addComment();
    addOrder();
    addReview();
  }
  const ids = (sql: string, ...values: unknown[]) =>
    (db.prepare(sql).all(...values) as { id: number }[]).map((row) => row.id);

  return {
    app,
    token: demo.token,
    lists: [
      {
        name: 'a post’s comments, newest first',
        url: `/api/posts/${postId}/comments`,
        expected: () =>
          ids('SELECT id FROM post_comments WHERE post_id = ? ORDER BY id DESC', postId),
        insertNewer: addComment,
      },
      {
        name: 'the member’s orders, newest placing time first',
        url: `/api/orders/my/${demo.id}`,
        expected: () =>
          ids('SELECT id FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC', demo.id),
        insertNewer: () => addOrder('2030-01-01T00:00:00.000Z'),
      },
      {
        name: 'the member’s cancelled orders',
        url: `/api/orders/my/${demo.id}`,
        query: 'status=CANCEL',
        expected: () =>
          ids(
            `SELECT id FROM orders WHERE user_id = ? AND status = 'CANCEL'
             ORDER BY created_at DESC, id DESC`,
            demo.id,
          ),
        insertNewer: () => {
          const id = addOrder('2030-01-02T00:00:00.000Z');
          db.prepare("UPDATE orders SET status = 'CANCEL' WHERE id = ?").run(id);
        },
      },
      {
        name: 'a product’s reviews, newest first',
        url: `/api/review-products/product/${product.id}`,
        expected: () =>
          ids('SELECT id FROM review_products WHERE product_id = ? ORDER BY id DESC', product.id),
        insertNewer: addReview,
      },
      {
        name: 'a product’s reviews, highest rating first',
        url: `/api/review-products/product/${product.id}`,
        query: 'sort=rating',
        expected: () =>
          ids(
            'SELECT id FROM review_products WHERE product_id = ? ORDER BY rating DESC, id DESC',
            product.id,
          ),
        // A 5 lands among the first rows, before any cursor of a later page.
        insertNewer: () => {
          const id = addReview();
          db.prepare('UPDATE review_products SET rating = 5 WHERE id = ?').run(id);
        },
      },
      {
        name: 'a product’s reviews with photos',
        url: `/api/review-products/product/${product.id}`,
        query: 'photo=true',
        expected: () =>
          ids(
            `SELECT id FROM review_products WHERE product_id = ? AND images != '[]'
             ORDER BY id DESC`,
            product.id,
          ),
        insertNewer: () => {
          const id = addReview();
          db.prepare('UPDATE review_products SET images = ? WHERE id = ?').run('["/a.jpg"]', id);
        },
      },
      {
        name: 'the member’s own reviews',
        url: `/api/review-products/user/${demo.id}`,
        expected: () =>
          ids('SELECT id FROM review_products WHERE user_id = ? ORDER BY id DESC', demo.id),
        insertNewer: addReview,
      },
    ],
  };
}

type Fixture = Awaited<ReturnType<typeof pagingFixture>>;

function pageReader(fixture: Fixture, list: Fixture['lists'][number]) {
  return async (params: Record<string, string | number | undefined>) => {
    const query = new URLSearchParams(list.query);
    for (const [key, value] of Object.entries(params))
      if (value !== undefined) query.set(key, String(value));
    const response = await get(fixture.app, `${list.url}?${query}`, fixture.token);
    const next = response.headers[NEXT_CURSOR_HEADER];
    return {
      status: response.statusCode,
      body: response.json(),
      ids:
        response.statusCode === 200 ? (response.json() as { id: number }[]).map((r) => r.id) : [],
      next: typeof next === 'string' ? next : undefined,
    };
  };
}

describe('paged lists', () => {
  test('every page in turn gives the whole list once, in order, and the last has no cursor', async (t) => {
    const fixture = await pagingFixture(t);
    for (const list of fixture.lists) {
      const read = pageReader(fixture, list);
      const seen: number[] = [];
      let cursor: string | undefined;
      let pages = 0;
      do {
        const page = await read({ cursor, limit: 6 });
        assert.equal(page.status, 200, list.name);
        assert.ok(page.ids.length <= 6, list.name);
        // Only a full page can have another after it.
        if (page.next) assert.equal(page.ids.length, 6, list.name);
        seen.push(...page.ids);
        cursor = page.next;
        pages += 1;
      } while (cursor && pages < 100);
      assert.deepEqual(seen, list.expected(), list.name);
    }
  });

  test('without paging parameters the first page of the default size, and where to go on', async (t) => {
    const fixture = await pagingFixture(t);
    for (const list of fixture.lists) {
      const read = pageReader(fixture, list);
      const expected = list.expected();
      const first = await read({});
      assert.equal(first.status, 200, list.name);
      assert.deepEqual(first.ids, expected.slice(0, PAGE_SIZE_DEFAULT), list.name);
      assert.equal(first.next !== undefined, expected.length > PAGE_SIZE_DEFAULT, list.name);
      if (!first.next) continue;
      const rest = await read({ cursor: first.next, limit: PAGE_SIZE_MAX });
      assert.deepEqual(rest.ids, expected.slice(PAGE_SIZE_DEFAULT), list.name);
      assert.equal(rest.next, undefined, list.name);
    }
  });

  test('rows added between reads neither repeat nor hide a row on the later pages', async (t) => {
    const fixture = await pagingFixture(t);
    for (const list of fixture.lists) {
      const read = pageReader(fixture, list);
      const before = list.expected();
      const first = await read({ limit: 5 });
      list.insertNewer();
      list.insertNewer();
      const seen = [...first.ids];
      let cursor = first.next;
      while (cursor) {
        const page = await read({ cursor, limit: 5 });
        seen.push(...page.ids);
        cursor = page.next;
      }
      assert.deepEqual(seen, before, list.name);
      // The new rows head the list when it is read again from the top.
      assert.equal(list.expected().length, before.length + 2, list.name);
      assert.deepEqual((await read({ limit: 2 })).ids, list.expected().slice(0, 2), list.name);
    }
  });

  test('a cursor or size the server did not give is refused in Korean', async (t) => {
    const fixture = await pagingFixture(t);
    const foreign = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const cases: { name: string; params: Record<string, string | number>; message: string }[] = [
      { name: 'not base64', params: { cursor: '!!!' }, message: PAGING_MESSAGES.badCursor },
      {
        name: 'not JSON',
        params: { cursor: foreign('x').slice(1) },
        message: PAGING_MESSAGES.badCursor,
      },
      {
        name: 'a key of no list',
        params: { cursor: foreign({ id: 3 }) },
        message: PAGING_MESSAGES.badCursor,
      },
      {
        name: 'a negative id',
        params: { cursor: foreign(['2025', -1]) },
        message: PAGING_MESSAGES.badCursor,
      },
      { name: 'too long', params: { cursor: 'A'.repeat(400) }, message: MESSAGES.badRequest },
      {
        name: 'over the maximum',
        params: { limit: PAGE_SIZE_MAX + 1 },
        message: MESSAGES.badRequest,
      },
      { name: 'zero', params: { limit: 0 }, message: MESSAGES.badRequest },
      { name: 'not a number', params: { limit: 'ten' }, message: MESSAGES.badRequest },
    ];
    for (const list of fixture.lists) {
      const read = pageReader(fixture, list);
      for (const { name, params, message } of cases) {
        const page = await read(params);
        assert.equal(page.status, 400, `${list.name}: ${name}`);
        assert.deepEqual(page.body, { message }, `${list.name}: ${name}`);
      }
      // A key of this list's shape the server never signed.
      const unsigned = list.url.includes('/orders/') ? foreign(['2025-01-01', 5]) : foreign([5]);
      assert.equal((await read({ cursor: unsigned })).status, 400, list.name);
    }
  });

  test('only cursors this server signed for that list come back', async (t) => {
    const fixture = await pagingFixture(t);
    const [comments, , , reviews] = fixture.lists;
    const next = async (list: typeof comments) => (await pageReader(fixture, list)({})).next!;
    const commentCursor = await next(comments);
    const [payload, signature] = commentCursor.split('.');
    const otherKey = Buffer.alloc(32, 7);
    const cases: { name: string; cursor: string; status: number }[] = [
      { name: 'its own, as given', cursor: commentCursor, status: 200 },
      { name: 'a review cursor of the same shape', cursor: await next(reviews), status: 400 },
      {
        name: 'signed under another secret',
        cursor: encodeCursor(otherKey, 'post-comments', [5]),
        status: 400,
      },
      {
        name: 'another key under its signature',
        cursor: `${Buffer.from('[5]').toString('base64url')}.${signature}`,
        status: 400,
      },
      { name: 'the key without a signature', cursor: payload, status: 400 },
      { name: 'a signature cut short', cursor: commentCursor.slice(0, -2), status: 400 },
    ];
    const read = pageReader(fixture, comments);
    for (const c of cases) {
      const page = await read({ cursor: c.cursor });
      assert.equal(page.status, c.status, c.name);
      if (c.status === 400) assert.deepEqual(page.body, { message: PAGING_MESSAGES.badCursor });
    }
  });

  test('a post’s own read carries its newest comments, their count and where they go on', async (t) => {
    const fixture = await pagingFixture(t);
    const comments = fixture.lists[0];
    const response = await get(fixture.app, comments.url.replace('/comments', ''));
    const post = response.json();
    const expected = comments.expected();
    assert.equal(post.comment_count, expected.length);
    assert.deepEqual(
      post.post_comments.map((comment: { id: number }) => comment.id),
      expected.slice(0, PAGE_SIZE_DEFAULT),
    );
    const rest = await pageReader(
      fixture,
      comments,
    )({
      cursor: response.headers[NEXT_CURSOR_HEADER] as string,
      limit: PAGE_SIZE_MAX,
    });
    assert.deepEqual(rest.ids, expected.slice(PAGE_SIZE_DEFAULT));
    assert.equal((await get(fixture.app, '/api/posts/999999/comments')).statusCode, 404);
    // The dev server's page is another origin: the browser must let the app read the header.
    const crossOrigin = await fixture.app.inject({
      method: 'GET',
      url: comments.url,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.match(String(crossOrigin.headers['access-control-expose-headers']), /x-next-cursor/i);
  });
});
