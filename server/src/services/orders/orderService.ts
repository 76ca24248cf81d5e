import type { DB } from '../../db/index';
import type { MemberRow } from '../members';
import type { PaymentGateway } from '../gateway/index';
import { createCancellation } from './cancellation';
import { createKeyedLock } from './keyedLock';
import type { OrderContext, OrderLog } from './orderContext';
import { createOrderReads, type Order } from './orderReads';
import { accepted, refused, type OrderResult } from './orderRefusals';
import { createPayments, foreignPayment, paymentIdOwner } from './payments';
import { createPlacement } from './placement';
import { createSettlement } from './settlement';
import { createSettlementBook } from './settlementBook';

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
  const book = createSettlementBook(db, now);
  const { placeOrder, quoteOrder, recordPaid } = createPlacement(context, payments, book);
  const { cancelOrder, finishCancel } = createCancellation(context);
  const settlement = createSettlement(context, {
    book,
    readGatewayPayment: payments.readGatewayPayment,
    recordPaid,
    finishCancel,
  });

  /** The app announces its payment before the checkout, so the backend may settle it alone. */
  function registerPayment(member: MemberRow, paymentId: string) {
    const byId = foreignPayment(member, paymentId);
    if (byId) return refused(byId);
    return settlement.register(member.id, paymentId);
  }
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
    quoteOrder,
    cancelOrder,
    markReviewed,
    readOwnOrder,
    listOrders: reads.listOrders,
    listLiveLines: reads.listLiveLines,
    purchasedCounts: reads.purchasedCounts,
    readPayment: payments.readPayment,
    cancelUnrecordedPayment: payments.cancelUnrecordedPayment,
    registerPayment,
    /** The gateway told of a status change (its webhook). */
    settlePayment: (paymentId: string) => settlement.settle(paymentId, paymentIdOwner(paymentId)),
    sweepPayments: settlement.sweep,
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
