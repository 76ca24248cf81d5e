import { isCouponExpired as pastExpiry, ORDER_RULE_MESSAGES } from '@/core/contracts/orders';
import type { CouponUser } from './types';

export const COUPON_MESSAGES = {
  used: ORDER_RULE_MESSAGES.couponUsed,
  expired: ORDER_RULE_MESSAGES.couponExpired,
  minimum: ORDER_RULE_MESSAGES.couponMinimum,
} as const;

/** Past its `expire_at`: the backend refuses it, by the same rule. */
export function isCouponExpired(
  coupon: Pick<CouponUser, 'expire_at'>,
  now: Date = new Date(),
): boolean {
  return pastExpiry(coupon.expire_at, now);
}

/** Used or past its date: shown, but it can't be chosen. */
export function isCouponUnusable(
  coupon: Pick<CouponUser, 'is_used' | 'expire_at'>,
  now: Date = new Date(),
): boolean {
  return coupon.is_used || isCouponExpired(coupon, now);
}

/**
 * Why the backend would refuse this coupon on an order of `totalPrice`: used, expired, or
 * below its minimum; null when it would take it.
 */
export function couponRefusal(
  coupon: Pick<CouponUser, 'is_used' | 'expire_at' | 'coupon'> | null,
  totalPrice: number,
  now: Date = new Date(),
): string | null {
  if (coupon == null) return null;
  if (coupon.is_used) return COUPON_MESSAGES.used;
  if (isCouponExpired(coupon, now)) return COUPON_MESSAGES.expired;
  const min = coupon.coupon.min_price;
  return min && totalPrice < min ? COUPON_MESSAGES.minimum : null;
}
