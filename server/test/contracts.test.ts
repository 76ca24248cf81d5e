import assert from 'node:assert/strict';
import { test } from 'node:test';
import { z } from 'zod';
import { memberSchema } from '@dalmoru/contracts/records/member';
import { orderSchema } from '@dalmoru/contracts/records/order';
import type {
  CommentBody,
  OfferLikeBody,
  ReviewProductBody,
  ShopLikeBody,
} from '@dalmoru/contracts/contentBodies';
import type { MemberUpdateBody } from '@dalmoru/contracts/accountBodies';
import type { OrderBody, OrderReviewedBody } from '@dalmoru/contracts/orderBody';
import { BACKEND_ROUTES, type BackendRoute } from '@/testing/backendRoutes';
import {
  api,
  DEMO_MEMBER,
  fixturePrices,
  newPaymentId,
  orderBody,
  orderFixture,
  payAndOrder,
} from './orders-support';

/** Every endpoint that answers a record, but the paid order, which `payAndOrder` records below. */
const ROWS = BACKEND_ROUTES.filter(
  (row): row is BackendRoute & { answer: z.ZodType } =>
    row.answer !== undefined && !(row.method === 'POST' && row.path === 'orders/v2'),
);

/** The seeded body of each answered write, typed as the app's api functions type theirs. */
interface Bodies {
  'post-comments': CommentBody;
  'review-products': ReviewProductBody;
  'shop-users': ShopLikeBody;
  'shop-product-users': OfferLikeBody;
  'users/:member': MemberUpdateBody;
  'orders/:order': OrderReviewedBody;
  'orders/quote': OrderBody;
}

/** Nothing answered may be empty: an empty list would pass any schema. */
function isEmpty(body: unknown): boolean {
  if (Array.isArray(body)) return body.length === 0;
  if (body && typeof body === 'object' && 'data' in body) return isEmpty(body.data);
  return body === null;
}

test('every endpoint answers its shared record schema, and no field outside it', async (t) => {
  // Unchecked answers: what the handlers make, not what the routes' own schemas let through.
  const f = await orderFixture(t, 20000, { settings: { production: true } });
  const { paymentId, response } = await payAndOrder(f, {
    units: [f.offerA],
    prices: fixturePrices(f),
  });
  assert.equal(response.statusCode, 200, response.body);
  const order = orderSchema.parse(response.json());
  // A second one still open, for the cancel.
  const open = await payAndOrder(f, { units: [f.offerA], prices: fixturePrices(f) });
  assert.equal(open.response.statusCode, 200, open.response.body);
  // Picked up, so it can be reviewed.
  f.db.prepare("UPDATE orders SET status = 'DONE' WHERE id = ?").run(order.id);
  const line = order.order_products[0];
  const member = memberSchema.parse((await api(f.app, f.demo.token).get('auth/me')).json());
  const post = (f.db.prepare('SELECT id FROM posts ORDER BY id LIMIT 1').get() as { id: number })
    .id;

  const ids: Record<string, string | number> = {
    member: f.demo.id,
    phone: DEMO_MEMBER.phone,
    code: member.referral_code,
    shop: order.shop_id,
    offer: f.offerA,
    product: line.product_id,
    post,
    order: order.id,
    open: orderSchema.parse(open.response.json()).id,
    payment: paymentId,
  };
  const bodies: Bodies = {
    'post-comments': { post_id: post, user_id: f.demo.id, content: '참여합니다' },
    'review-products': {
      order_id: order.id,
      shop_id: order.shop_id,
      user_id: f.demo.id,
      product_id: line.product_id,
      rating: 5,
      content: '좋아요',
      images: [],
    },
    'shop-users': { user_id: f.demo.id, shop_id: order.shop_id },
    'shop-product-users': { user_id: f.demo.id, shop_product_id: f.offerA },
    'users/:member': { is_notify: false },
    'orders/:order': { reviewed_at: new Date().toISOString() },
    'orders/quote': orderBody(f, newPaymentId(f.demo.id), {
      units: [f.offerA],
      prices: fixturePrices(f),
    }),
  };

  const client = api(f.app, f.demo.token);
  for (const row of ROWS) {
    const address = row.query === undefined ? row.path : `${row.path}?${row.query}`;
    const url = address.replace(/:([a-z]+)/g, (_, name: string) => String(ids[name]));
    await t.test(`${row.method} ${address}`, async () => {
      const seeded = Object.entries(bodies).find(([path]) => path === row.path)?.[1];
      if (row.body) {
        assert.ok(seeded, `no seeded body for ${row.path}`);
        // The shared body schema the app is typed by takes what the app would send.
        assert.ok(row.body.safeParse(seeded).success);
      }
      const body = seeded ?? {};
      const answer =
        row.method === 'GET'
          ? await client.get(url)
          : row.method === 'POST'
            ? await client.post(url, body)
            : await client.put(url, body);
      assert.ok(answer.statusCode === 200 || answer.statusCode === 201, answer.body);
      const sent: unknown = answer.json();
      assert.ok(!isEmpty(sent), `${url} answered nothing to check`);
      const parsed = row.answer.safeParse(sent);
      assert.ok(parsed.success, parsed.error && z.prettifyError(parsed.error));
      // zod drops keys it does not know: equal means the answer holds no field the app can't see.
      assert.deepEqual(parsed.data, sent);
    });
  }
});
