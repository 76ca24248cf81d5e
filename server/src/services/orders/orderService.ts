import type { DB } from '../../db/index';
import type { MemberRow } from '../members';
import type { PaymentGateway } from '../gateway/index';
import { createCancellation } from './cancellation';
import { createKeyedLock } from './keyedLock';
import type { OrderContext, OrderLog } from './orderContext';
import { createOrderReads, type Order } from './orderReads';
import { accepted, refused, type OrderResult } from './orderRefusals';
import { createPayments } from './payments';
import { createPlacement } from './placement';

export interface OrderServiceOptions {
  db: DB;
  gateway: PaymentGateway;
  now: () => Date;
  log?: OrderLog;
}

/** The member's side of orders: placing, cancelling, reading, the review mark and payments. */
export function createOrderService({ db, gateway, now, log }: OrderServiceOptions) {
  const reads = createOrderReads(db);
  const context: OrderContext = { db, gateway, now, log, withLock: createKeyedLock(), reads };
  const payments = createPayments(context);
  const { placeOrder } = createPlacement(context, payments);
  const { cancelOrder } = createCancellation(context);
  const markReviewedAt = db.prepare(
    'UPDATE orders SET reviewed_at = ?, updated_at = ? WHERE id = ?',
  );

  function markReviewed(
    member: MemberRow,
    orderId: number,
    reviewedAt: string,
  ): OrderResult<Order> {
    const own = reads.ownOrderRow(member, orderId, 'notOwnChange');
    if (!own.ok) return own;
    if (own.value.status !== 'DONE' && member.role !== 'admin')
      return refused('reviewBeforePickup');
    markReviewedAt.run(reviewedAt, now().toISOString(), orderId);
    return accepted(reads.orderById(orderId));
  }

  /** One of the member's own orders, as the history shows it. */
  function readOwnOrder(member: MemberRow, orderId: number): OrderResult<Order> {
    const own = reads.ownOrderRow(member, orderId, 'notOwnOrder');
    if (!own.ok) return own;
    return accepted(reads.fullOrder(own.value));
  }

  return {
    placeOrder,
    cancelOrder,
    markReviewed,
    readOwnOrder,
    listOrders: reads.listOrders,
    listLiveLines: reads.listLiveLines,
    readPayment: payments.readPayment,
    cancelUnrecordedPayment: payments.cancelUnrecordedPayment,
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
