import { z } from 'zod';
import { productSchema } from './product';
import { shopSchema } from './shop';

// An order as the order endpoints send it; the server's answers are checked against these.

export const orderStatusSchema = z.enum(['PREPARING', 'PREPARED', 'DONE', 'CANCEL']);

/** One unit of an ordered product, with the catalogue product it was. */
export const orderLineSchema = z.object({
  id: z.number().int(),
  order_id: z.number().int(),
  shop_product_id: z.number().int().nullable(),
  product_id: z.number().int(),
  name: z.string(),
  price: z.number().int(),
  created_at: z.string(),
  product: productSchema.pick({ id: true, title: true, image: true, price: true }),
});

/** Units of a product the member bought in orders not cancelled: what its purchase limit counts. */
export const purchasedCountSchema = z.object({
  product_id: z.number().int(),
  count: z.number().int(),
});

/** The backend's view of a gateway payment; only "PAID" counts as paid. */
export const orderPaymentSchema = z.object({
  paymentId: z.string(),
  status: z.string(),
  amount: z.number().int(),
  receipt_url: z.string().nullable(),
});

/** The store an order is picked up at, as far as an order shows it. */
export const orderShopSchema = shopSchema.pick({
  id: true,
  title: true,
  address: true,
  address1: true,
  phone: true,
  // Opening hours and the map link: the pickup pass shows them.
  work: true,
  map: true,
});

export const orderSchema = z.object({
  id: z.number().int(),
  code: z.string(),
  status: orderStatusSchema,
  price: z.number().int(),
  total_price: z.number().int(),
  coupon: z.number().int().nullable(),
  point: z.number().int().nullable(),
  user_id: z.number().int(),
  used_coupon_user_id: z.number().int().nullable(),
  shop_id: z.number().int(),
  app_build_number: z.string(),
  created_at: z.string(),
  /** When the store had it ready; null before. */
  prepared_at: z.string().nullable(),
  confirmed_at: z.string().nullable(),
  cancelled_at: z.string().nullable(),
  reviewed_at: z.string().nullable(),
  /** The last moment to collect it: the store's setting or the service's rule. */
  pickup_deadline: z.string(),
  shop: orderShopSchema.nullable(),
  order_products: z.array(orderLineSchema),
  payment: orderPaymentSchema,
});

export type OrderStatus = z.infer<typeof orderStatusSchema>;
export type OrderLine = z.infer<typeof orderLineSchema>;
export type OrderPayment = z.infer<typeof orderPaymentSchema>;
export type PurchasedCount = z.infer<typeof purchasedCountSchema>;
export type OrderShop = z.infer<typeof orderShopSchema>;
export type Order = z.infer<typeof orderSchema>;

/**
 * What became of a payment as the backend settled it: its order, its refusal (with whether the
 * money is back), or not settled yet.
 */
export const paymentOutcomeSchema = z.discriminatedUnion('state', [
  z.object({ state: z.literal('ordered'), order: orderSchema }),
  z.object({ state: z.literal('refused'), message: z.string(), refunded: z.boolean() }),
  z.object({ state: z.literal('open') }),
]);

export type PaymentOutcome = z.infer<typeof paymentOutcomeSchema>;
