// Order rules checked by the order form and enforced again when the order is placed.

/** Points are spent from this amount upwards. */
export const MIN_POINTS = 5000;

export const ORDER_RULE_MESSAGES = {
  closed: '현재 주문이 불가능해요.',
  overLimit: (title: string, limit: number) => `${title} 구매한도 초과. (${limit}개)`,
  couponMinimum: '최소사용금액 이상 시 사용이 가능합니다.',
  couponUsed: '이미 사용한 쿠폰이에요.',
  couponExpired: '사용 기한이 지난 쿠폰이에요.',
  pointsShort: '포인트가 부족해요.',
  pointsMinimum: '5,000포인트 부터 사용이 가능해요.',
  zeroAmount: '주문 금액이 0원 이하일 수 없습니다.',
} as const;

/** A coupon's `expire_at` is the last moment it may be used; none means no end. */
export function isCouponExpired(expireAt: string | null | undefined, now: Date): boolean {
  if (!expireAt) return false;
  const end = Date.parse(expireAt);
  return Number.isFinite(end) && end < now.getTime();
}

/** Refusal reasons the order form acts on besides showing them. */
export const QUOTE_REASONS = {
  /** An offer's price moved since it was added: the cart follows the backend's prices. */
  priceChanged: 'priceChanged',
  /** The chosen coupon can't be used on this order: the form lets go of it. */
  coupon: ['couponUnavailable', 'couponUsed', 'couponExpired', 'couponMinimum'],
} as const;
