import { convertComma, formatDay } from '@/core/format/format';
import { isCouponExpired } from './couponRules';
import type { CouponUser } from './types';

/** The optional lines of a coupon card; a used coupon shows no date. */
export function couponLines(
  item: Pick<CouponUser, 'is_used' | 'expire_at' | 'coupon'>,
  now: Date = new Date(),
): {
  minimum: string | null;
  expiry: string | null;
  used: boolean;
  /** Not used, but past its date. */
  expired: boolean;
  discount: string;
} {
  const { min_price: minPrice, price } = item.coupon;
  const day = item.is_used ? '' : formatDay(item.expire_at);
  return {
    minimum: minPrice ? `최소사용금액 ${convertComma(minPrice)}원` : null,
    expiry: day ? `~${day}` : null,
    used: item.is_used,
    expired: !item.is_used && isCouponExpired(item, now),
    discount: `${convertComma(price)}원`,
  };
}
