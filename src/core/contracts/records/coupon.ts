import { z } from 'zod';

/** A coupon definition: a fixed discount with an optional lowest order total. */
export const couponSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  description: z.string().nullable(),
  /** Discount in won. */
  price: z.number().int(),
  /** Lowest order total before discounts; null or 0: no minimum. */
  min_price: z.number().int().nullable(),
});

/** A coupon issued to a member. */
export const couponUserSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  coupon_id: z.number().int(),
  is_used: z.boolean(),
  expire_at: z.string().nullable(),
  created_at: z.string(),
  coupon: couponSchema,
});

export type Coupon = z.infer<typeof couponSchema>;
export type CouponUser = z.infer<typeof couponUserSchema>;
