import { HttpError } from '../plugins/errors';
import type { OrderRefusalReason, OrderResult } from '../services/orders/orderRefusals';

/** The HTTP status of each refusal: 409 when the state forbids it, 400 when the request is off. */
export const REFUSAL_STATUS: Record<OrderRefusalReason, number> = {
  orderMissing: 404,
  notOwnOrder: 403,
  notOwnPayment: 403,
  notOwnChange: 403,
  closed: 409,
  paymentMissing: 404,
  notPaid: 409,
  amountMismatch: 400,
  priceChanged: 400,
  oneShop: 400,
  productMissing: 409,
  stockShort: 409,
  overLimit: 409,
  couponUnavailable: 403,
  couponUsed: 409,
  couponExpired: 409,
  couponMinimum: 400,
  pointsShort: 409,
  pointsMinimum: 400,
  zeroAmount: 400,
  gatewayDown: 502,
  afterPickup: 409,
  alreadyCancelled: 409,
  cancelling: 409,
  cancelFailed: 502,
  reviewBeforePickup: 409,
  paymentHasOrder: 409,
  orderUnreadable: 409,
  paymentUnannounced: 409,
  tooManyOpenPayments: 429,
};

/** The value of an accepted request; a refusal becomes its status, Korean message and reason. */
export function orderAnswer<T>(result: OrderResult<T>): T {
  if (result.ok) return result.value;
  const { reason, message } = result.refusal;
  throw new HttpError(REFUSAL_STATUS[reason], message, reason);
}

/** Awaits a service result and answers it. */
export async function orderAnswerOf<T>(pending: Promise<OrderResult<T>>): Promise<T> {
  return orderAnswer(await pending);
}
