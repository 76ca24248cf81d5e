import assert from 'node:assert/strict';
import { test } from 'node:test';
import { z } from 'zod';
import { notificationSchema } from '../../src/core/contracts/records/alarm';
import { couponUserSchema } from '../../src/core/contracts/records/coupon';
import { offerLikeSchema, shopLikeSchema } from '../../src/core/contracts/records/like';
import { memberRefSchema, memberSchema } from '../../src/core/contracts/records/member';
import { metaSchema } from '../../src/core/contracts/records/meta';
import { noticeListSchema } from '../../src/core/contracts/records/notice';
import {
  offerSchema,
  offerSearchSchema,
  offerWithShopSchema,
  storeAvailabilitySchema,
} from '../../src/core/contracts/records/offer';
import {
  orderLineSchema,
  purchasedCountSchema,
  orderPaymentSchema,
  orderSchema,
  paymentOutcomeSchema,
} from '../../src/core/contracts/records/order';
import { pointEntrySchema } from '../../src/core/contracts/records/point';
import {
  listedPostSchema,
  postCommentSchema,
  postSchema,
  writtenCommentSchema,
} from '../../src/core/contracts/records/post';
import { productSchema } from '../../src/core/contracts/records/product';
import { myReviewSchema, reviewSchema } from '../../src/core/contracts/records/review';
import { shopSchema } from '../../src/core/contracts/records/shop';
import { orderQuoteSchema } from '../../src/core/contracts/orderBody';
import {
  api,
  DEMO_MEMBER,
  fixturePrices,
  newPaymentId,
  orderBody,
  orderFixture,
  payAndOrder,
} from './orders-support';

type Method = 'GET' | 'POST' | 'PUT';

interface Row {
  method: Method;
  /** Below the API prefix; `:name` parts come from the seeded ids. */
  path: string;
  schema: z.ZodType;
  /** The name of its body among the seeded ones. */
  body?: string;
}

/**
 * Every endpoint that answers a record, with the shared schema the app reads it by. Writes come
 * first so the reads after them have something of each kind to list.
 */
const ROWS: Row[] = [
  { method: 'POST', path: 'post-comments', schema: writtenCommentSchema, body: 'comment' },
  { method: 'POST', path: 'review-products', schema: myReviewSchema, body: 'review' },
  { method: 'POST', path: 'shop-users', schema: shopLikeSchema, body: 'shopLike' },
  { method: 'POST', path: 'shop-product-users', schema: offerLikeSchema, body: 'offerLike' },
  { method: 'PUT', path: 'users/:member', schema: memberSchema, body: 'notify' },
  { method: 'PUT', path: 'orders/:order', schema: orderSchema, body: 'reviewed' },
  { method: 'POST', path: 'orders/quote', schema: orderQuoteSchema, body: 'quote' },
  { method: 'GET', path: 'metas/status', schema: metaSchema },
  { method: 'GET', path: 'auth/me', schema: memberSchema },
  { method: 'GET', path: 'users/phone/:phone', schema: memberRefSchema },
  { method: 'GET', path: 'users/code/:code', schema: memberRefSchema },
  { method: 'GET', path: 'shops/app', schema: z.array(shopSchema) },
  { method: 'GET', path: 'shops/:shop', schema: shopSchema },
  { method: 'GET', path: 'shop-users/my/:member', schema: z.array(shopLikeSchema) },
  { method: 'GET', path: 'shop-products/shop/:shop', schema: z.array(offerSchema) },
  { method: 'GET', path: 'shop-products/:offer', schema: offerWithShopSchema },
  { method: 'GET', path: 'shop-products/ids?ids=:offer', schema: z.array(offerWithShopSchema) },
  {
    method: 'GET',
    path: 'shop-products/availability?address=서울&products=:product:1',
    schema: z.array(storeAvailabilitySchema),
  },
  {
    method: 'GET',
    path: 'shop-products/search?address=서울&search=위스키',
    schema: offerSearchSchema,
  },
  { method: 'GET', path: 'shop-product-users/my/:member', schema: z.array(offerLikeSchema) },
  { method: 'GET', path: 'products/ids?ids=:product', schema: z.array(productSchema) },
  { method: 'GET', path: 'review-products/product/:product', schema: z.array(reviewSchema) },
  { method: 'GET', path: 'review-products/user/:member', schema: z.array(myReviewSchema) },
  { method: 'GET', path: 'posts/app', schema: z.array(listedPostSchema) },
  { method: 'GET', path: 'posts/:post', schema: postSchema },
  { method: 'GET', path: 'posts/:post/comments', schema: z.array(postCommentSchema) },
  { method: 'GET', path: 'orders/my/:member', schema: z.array(orderSchema) },
  { method: 'GET', path: 'orders/:order', schema: orderSchema },
  { method: 'GET', path: 'order-products/my/:member', schema: z.array(orderLineSchema) },
  {
    method: 'GET',
    path: 'order-products/my/:member/counts?ids=:product',
    schema: z.array(purchasedCountSchema),
  },
  { method: 'GET', path: 'portone-v2/payment/:payment', schema: orderPaymentSchema },
  { method: 'GET', path: 'portone-v2/payments/:payment', schema: paymentOutcomeSchema },
  { method: 'GET', path: 'points/my/:member', schema: z.array(pointEntrySchema) },
  { method: 'GET', path: 'coupon-users/my/:member', schema: z.array(couponUserSchema) },
  { method: 'GET', path: 'notifications/my/:member', schema: z.array(notificationSchema) },
  { method: 'GET', path: 'notices', schema: noticeListSchema },
  // Last, so the order lists above still hold it open.
  { method: 'POST', path: 'orders/cancel/:open', schema: orderSchema },
];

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
  const bodies: Record<string, object> = {
    comment: { post_id: post, user_id: f.demo.id, content: '참여합니다' },
    review: {
      order_id: order.id,
      shop_id: order.shop_id,
      user_id: f.demo.id,
      product_id: line.product_id,
      rating: 5,
      content: '좋아요',
      images: [],
    },
    shopLike: { user_id: f.demo.id, shop_id: order.shop_id },
    offerLike: { user_id: f.demo.id, shop_product_id: f.offerA },
    notify: { is_notify: false },
    reviewed: { reviewed_at: new Date().toISOString() },
    quote: orderBody(f, newPaymentId(f.demo.id), { units: [f.offerA], prices: fixturePrices(f) }),
  };

  const client = api(f.app, f.demo.token);
  for (const row of ROWS) {
    const url = row.path.replace(/:([a-z]+)/g, (_, name: string) => String(ids[name]));
    await t.test(`${row.method} ${row.path}`, async () => {
      const body = row.body === undefined ? {} : bodies[row.body];
      const answer =
        row.method === 'GET'
          ? await client.get(url)
          : row.method === 'POST'
            ? await client.post(url, body)
            : await client.put(url, body);
      assert.ok(answer.statusCode === 200 || answer.statusCode === 201, answer.body);
      const sent: unknown = answer.json();
      assert.ok(!isEmpty(sent), `${url} answered nothing to check`);
      const parsed = row.schema.safeParse(sent);
      assert.ok(parsed.success, parsed.error && z.prettifyError(parsed.error));
      // zod drops keys it does not know: equal means the answer holds no field the app can't see.
      assert.deepEqual(parsed.data, sent);
    });
  }
});
