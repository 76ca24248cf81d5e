import { z } from 'zod';

// The order the app asks about before the checkout (orders/quote) and records after it
// (orders/v2): one body, so the quote and the order can't read different things.

const wholeWon = z.number().int().min(0).max(1_000_000_000);
const bodyId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

/** "{user id}_{ms}" as the app makes them; nothing else reaches the gateway. */
export const paymentIdSchema = z.string().regex(/^[1-9]\d{0,14}_\d{1,20}$/);

/** The gateway's completion, flat as its redirect sends it; nothing nested. */
const completionResultSchema = z
  .record(z.string().max(100), z.union([z.string().max(2000), z.number(), z.boolean(), z.null()]))
  .refine((value) => Object.keys(value).length <= 50);

/** The order's own fields: what the app computed, every amount recomputed by the backend. */
export const orderFieldsSchema = z.object({
  code: z.string().trim().min(1).max(40),
  status: z.literal('PREPARING').optional(),
  price: wholeWon,
  total_price: wholeWon,
  coupon: wholeWon.nullable().optional(),
  point: wholeWon.nullable().optional(),
  user_id: bodyId,
  used_coupon_user_id: bodyId.nullable().optional(),
  shop_id: bodyId,
  shop_products: z.array(bodyId).min(1).max(200),
  app_build_number: z.union([z.string().max(40), z.number().int().nonnegative()]).transform(String),
});

/**
 * The body of orders/quote and orders/v2: the order's fields, its payment id and, once the
 * checkout has completed, the gateway's result (a quote has none). Unknown keys are dropped.
 */
export const orderBodySchema = orderFieldsSchema.extend({
  paymentId: paymentIdSchema,
  result: completionResultSchema.default({}),
});

export type OrderBody = z.infer<typeof orderBodySchema>;

/** portone-v2/payments and portone-v2/cancel: the payment the app means. */
export const paymentRefBody = z.object({ paymentId: paymentIdSchema });

export type PaymentRefBody = z.infer<typeof paymentRefBody>;

/** orders/{id}: only the review mark; status, amounts and owner are never the app's to change. */
export const orderReviewedBody = z.strictObject({ reviewed_at: z.iso.datetime({ offset: true }) });

export type OrderReviewedBody = z.infer<typeof orderReviewedBody>;

/** What the order form hands the payment screen: the order's fields and what the checkout shows. */
export const pendingOrderSchema = orderFieldsSchema.extend({
  shop_title: z.string(),
  shop_mid: z.string(),
  /** Product titles of every unit, in cart order, joined by ", ". */
  order_name: z.string(),
  payment_id: paymentIdSchema,
});

export type PendingOrder = z.infer<typeof pendingOrderSchema>;

/** The backend's amounts for an order it would take now. */
export const orderQuoteSchema = z.object({
  price: z.number().int(),
  total_price: z.number().int(),
  coupon: z.number().int().nullable(),
  point: z.number().int().nullable(),
});

export type OrderQuote = z.infer<typeof orderQuoteSchema>;
