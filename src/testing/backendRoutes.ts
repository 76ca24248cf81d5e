import { z } from 'zod';

import {
  loginBody,
  memberUpdateBody,
  signUpBody,
  smsSendBody,
  smsVerifyBody,
} from '../core/contracts/accountBodies';
import {
  commentBody,
  offerLikeBody,
  reviewBodySchema,
  shopLikeBody,
  uploadBody,
} from '../core/contracts/contentBodies';
import {
  orderBodySchema,
  orderQuoteSchema,
  orderReviewedBody,
  paymentRefBody,
} from '../core/contracts/orderBody';
import { notificationSchema } from '../core/contracts/records/alarm';
import { couponUserSchema } from '../core/contracts/records/coupon';
import { offerLikeSchema, shopLikeSchema } from '../core/contracts/records/like';
import { memberRefSchema, memberSchema } from '../core/contracts/records/member';
import { metaSchema } from '../core/contracts/records/meta';
import { noticeListSchema } from '../core/contracts/records/notice';
import {
  offerSchema,
  offerSearchSchema,
  offerWithShopSchema,
  storeAvailabilitySchema,
} from '../core/contracts/records/offer';
import {
  orderLineSchema,
  orderPaymentSchema,
  orderSchema,
  paymentOutcomeSchema,
  purchasedCountSchema,
} from '../core/contracts/records/order';
import { pointEntrySchema } from '../core/contracts/records/point';
import {
  listedPostSchema,
  postCommentSchema,
  postSchema,
  writtenCommentSchema,
} from '../core/contracts/records/post';
import { productSchema } from '../core/contracts/records/product';
import { myReviewSchema, reviewSchema } from '../core/contracts/records/review';
import { shopSchema } from '../core/contracts/records/shop';

export type RouteMethod = 'GET' | 'POST' | 'PUT';

/** One endpoint the app calls, with the shared schemas of what it sends and what it answers. */
export interface BackendRoute {
  method: RouteMethod;
  /** Below the API prefix, without the query; `:name` parts stand for ids. */
  path: string;
  /** The query, with `:name` parts; only for the backend's own contract test. */
  query?: string;
  /** The success answer's record schema, where the answer is a record the app reads. */
  answer?: z.ZodType;
  /** The request body's schema, the one the backend's route parses it by. */
  body?: z.ZodType;
}

/**
 * Every endpoint with a shared body or record schema. The backend's contract test calls each one
 * and checks its answer; the fake backend checks what a screen test sends and feeds by it. Writes
 * come first so the reads after them have something of each kind to list.
 */
export const BACKEND_ROUTES: readonly BackendRoute[] = [
  { method: 'POST', path: 'post-comments', answer: writtenCommentSchema, body: commentBody },
  { method: 'POST', path: 'review-products', answer: myReviewSchema, body: reviewBodySchema },
  { method: 'POST', path: 'shop-users', answer: shopLikeSchema, body: shopLikeBody },
  { method: 'POST', path: 'shop-product-users', answer: offerLikeSchema, body: offerLikeBody },
  { method: 'PUT', path: 'users/:member', answer: memberSchema, body: memberUpdateBody },
  { method: 'PUT', path: 'orders/:order', answer: orderSchema, body: orderReviewedBody },
  { method: 'POST', path: 'orders/quote', answer: orderQuoteSchema, body: orderBodySchema },
  { method: 'POST', path: 'orders/v2', answer: orderSchema, body: orderBodySchema },
  { method: 'POST', path: 'auth/login', body: loginBody },
  { method: 'POST', path: 'auth/signup', body: signUpBody },
  { method: 'POST', path: 'sms', body: smsSendBody },
  { method: 'POST', path: 'sms/verify', body: smsVerifyBody },
  { method: 'POST', path: 'uploads', body: uploadBody },
  { method: 'POST', path: 'portone-v2/payments', body: paymentRefBody },
  { method: 'POST', path: 'portone-v2/cancel', body: paymentRefBody },
  { method: 'GET', path: 'metas/status', answer: metaSchema },
  { method: 'GET', path: 'auth/me', answer: memberSchema },
  { method: 'GET', path: 'users/phone/:phone', answer: memberRefSchema },
  { method: 'GET', path: 'users/code/:code', answer: memberRefSchema },
  { method: 'GET', path: 'shops/app', answer: z.array(shopSchema) },
  { method: 'GET', path: 'shop-users/my/:member', answer: z.array(shopLikeSchema) },
  { method: 'GET', path: 'shop-products/shop/:shop', answer: z.array(offerSchema) },
  {
    method: 'GET',
    path: 'shop-products/ids',
    query: 'ids=:offer',
    answer: z.array(offerWithShopSchema),
  },
  {
    method: 'GET',
    path: 'shop-products/availability',
    query: 'address=서울&products=:product:1',
    answer: z.array(storeAvailabilitySchema),
  },
  {
    method: 'GET',
    path: 'shop-products/search',
    query: 'address=서울&search=위스키',
    answer: offerSearchSchema,
  },
  // Named reads under the same prefix, so they aren't taken for an offer's id.
  { method: 'GET', path: 'shop-products/word' },
  { method: 'GET', path: 'shop-products/:offer', answer: offerWithShopSchema },
  { method: 'GET', path: 'shops/:shop', answer: shopSchema },
  { method: 'GET', path: 'shop-product-users/my/:member', answer: z.array(offerLikeSchema) },
  { method: 'GET', path: 'products/ids', query: 'ids=:product', answer: z.array(productSchema) },
  { method: 'GET', path: 'review-products/product/:product', answer: z.array(reviewSchema) },
  { method: 'GET', path: 'review-products/user/:member', answer: z.array(myReviewSchema) },
  { method: 'GET', path: 'posts/app', answer: z.array(listedPostSchema) },
  { method: 'GET', path: 'posts/:post/comments', answer: z.array(postCommentSchema) },
  { method: 'GET', path: 'posts/:post', answer: postSchema },
  { method: 'GET', path: 'orders/my/:member', answer: z.array(orderSchema) },
  { method: 'GET', path: 'orders/:order', answer: orderSchema },
  { method: 'GET', path: 'order-products/my/:member', answer: z.array(orderLineSchema) },
  {
    method: 'GET',
    path: 'order-products/my/:member/counts',
    query: 'ids=:product',
    answer: z.array(purchasedCountSchema),
  },
  { method: 'GET', path: 'portone-v2/payment/:payment', answer: orderPaymentSchema },
  { method: 'GET', path: 'portone-v2/payments/:payment', answer: paymentOutcomeSchema },
  { method: 'GET', path: 'points/my/:member', answer: z.array(pointEntrySchema) },
  { method: 'GET', path: 'coupon-users/my/:member', answer: z.array(couponUserSchema) },
  { method: 'GET', path: 'notifications/my/:member', answer: z.array(notificationSchema) },
  { method: 'GET', path: 'notices', answer: noticeListSchema },
  // Last, so the order lists above still hold it open.
  { method: 'POST', path: 'orders/cancel/:open', answer: orderSchema },
];
