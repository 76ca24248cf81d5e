import { MIN_POINTS, ORDER_RULE_MESSAGES } from '@dalmoru/contracts/orders';

/** Why an order request was turned down; the route decides what HTTP status each one is. */
export type OrderRefusalReason =
  | 'orderMissing'
  | 'notOwnOrder'
  | 'notOwnPayment'
  | 'notOwnChange'
  | 'closed'
  | 'paymentMissing'
  | 'notPaid'
  | 'amountMismatch'
  | 'priceChanged'
  | 'oneShop'
  | 'productMissing'
  | 'stockShort'
  | 'overLimit'
  | 'couponUnavailable'
  | 'couponUsed'
  | 'couponExpired'
  | 'couponMinimum'
  | 'pointsShort'
  | 'pointsMinimum'
  | 'zeroAmount'
  | 'gatewayDown'
  | 'afterPickup'
  | 'alreadyCancelled'
  | 'cancelling'
  | 'cancelFailed'
  | 'reviewBeforePickup'
  | 'paymentHasOrder'
  | 'orderUnreadable'
  | 'paymentUnannounced'
  | 'tooManyOpenPayments';

export { MIN_POINTS };

export const ORDER_MESSAGES = {
  orderMissing: '주문을 찾을 수 없어요.',
  notOwnOrder: '본인의 주문만 확인할 수 있어요.',
  notOwnPayment: '본인의 결제만 확인할 수 있어요.',
  closed: ORDER_RULE_MESSAGES.closed,
  paymentMissing: '결제 내역을 찾을 수 없어요.',
  notPaid: '결제가 완료되지 않았어요.',
  amountMismatch: '결제 금액이 주문 금액과 달라요.',
  priceChanged: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
  oneShop: '같은 매장의 상품만 주문할 수 있어요.',
  productMissing: '판매하지 않는 상품이 포함되어 있어요.',
  stockShort: (title: string) => `${title} 재고가 부족합니다.`,
  overLimit: ORDER_RULE_MESSAGES.overLimit,
  couponUnavailable: '사용할 수 없는 쿠폰이에요.',
  couponUsed: ORDER_RULE_MESSAGES.couponUsed,
  couponExpired: ORDER_RULE_MESSAGES.couponExpired,
  couponMinimum: ORDER_RULE_MESSAGES.couponMinimum,
  pointsShort: ORDER_RULE_MESSAGES.pointsShort,
  pointsMinimum: ORDER_RULE_MESSAGES.pointsMinimum,
  zeroAmount: ORDER_RULE_MESSAGES.zeroAmount,
  gatewayDown: '결제 확인에 실패했어요. 잠시 후 다시 시도해 주세요.',
  afterPickup: '픽업이 완료된 주문은 취소할 수 없어요.',
  alreadyCancelled: '이미 취소된 주문이에요.',
  cancelling: '주문을 취소하고 있어요. 잠시 후 다시 확인해 주세요.',
  cancelFailed: '결제 취소에 실패했어요. 잠시 후 다시 시도해 주세요.',
  notOwnChange: '본인의 주문만 변경할 수 있어요.',
  reviewBeforePickup: '픽업이 완료된 주문만 리뷰를 쓸 수 있어요.',
  paymentHasOrder: '주문이 완료된 결제는 주문 취소로 취소해 주세요.',
  orderUnreadable: '주문 정보를 확인할 수 없어 결제를 취소했어요.',
  paymentUnannounced: '앱에서 시작하지 않은 결제라 취소했어요.',
  tooManyOpenPayments: '확인 중인 결제가 많아요. 잠시 후 다시 시도해 주세요.',
} as const satisfies Record<OrderRefusalReason, unknown>;

export const CANCEL_REASONS = {
  refused: '주문 확인 실패',
  member: '고객 요청 주문 취소',
  store: '매장 사정 주문 취소',
  unrecorded: '주문 미완료 결제 취소',
} as const;

export interface OrderRefusal {
  reason: OrderRefusalReason;
  message: string;
}

export type OrderResult<T> = { ok: true; value: T } | { ok: false; refusal: OrderRefusal };

type FixedReason = {
  [K in OrderRefusalReason]: (typeof ORDER_MESSAGES)[K] extends string ? K : never;
}[OrderRefusalReason];

/** A refusal whose text never varies. */
export function refusal(reason: FixedReason): OrderRefusal {
  return { reason, message: ORDER_MESSAGES[reason] };
}

export function accepted<T>(value: T): OrderResult<T> {
  return { ok: true, value };
}

export function refused<T = never>(refusalOrReason: OrderRefusal | FixedReason): OrderResult<T> {
  return {
    ok: false,
    refusal: typeof refusalOrReason === 'string' ? refusal(refusalOrReason) : refusalOrReason,
  };
}
