import type { CouponUser } from './types';

export const COUPON_MESSAGES = {
  used: '이미 사용한 쿠폰이에요.',
  expired: '사용 기한이 지난 쿠폰이에요.',
  minimum: '최소사용금액 이상 시 사용이 가능합니다.',
} as const;

/** `expire_at` is the last moment of use; the backend refuses a coupon past it. */
export function isCouponExpired(
  coupon: Pick<CouponUser, 'expire_at'>,
  now: Date = new Date(),
): boolean {
  if (!coupon.expire_at) return false;
  const end = Date.parse(coupon.expire_at);
  return Number.isFinite(end) && end < now.getTime();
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
