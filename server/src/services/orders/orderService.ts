import type { DB } from '../../db/index';
import type { MemberRow } from '../members';
import type { PaymentGateway } from '../gateway/index';
import { createCancellation } from './cancellation';
import { createKeyedLock } from './keyedLock';
import type { OrderContext, OrderLog } from './orderContext';
import { createOrderReads, type Order } from './orderReads';
import { ORDER_MESSAGES, accepted, refused, type OrderResult } from './orderRefusals';
import type { PaymentOutcome } from '@dalmoru/contracts/records/order';
import { createPayments, foreignPayment, paymentIdOwner } from './payments';
import { createPlacement } from './placement';
import { createSettlement, notedRefusal } from './settlement';
import { createSettlementBook } from './settlementBook';

/** A payment refunded without a refusal of ours (the member's clean-up, the gateway's console). */
const PAYMENT_REFUNDED = '결제가 취소되었어요.';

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
  const { cancelOrder, storeCancel, finishCancel } = createCancellation(context);
  const settlement = createSettlement(context, {
    book,
    readGatewayPayment: payments.readGatewayPayment,
    recordPaid,
    finishCancel,
  });

  /** The app announces its payment before the checkout, so the backend may settle it alone. */
  async function registerPayment(member: MemberRow, paymentId: string) {
    const byId = foreignPayment(member, paymentId);
    if (byId) return refused<Record<string, never>>(byId);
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

  /**
   * What became of one of the member's payments. The backend first brings itself in step with the
   * gateway (so a paid payment whose confirmation was lost is recorded now, not at the sweep).
   */
  async function paymentOutcome(
    member: MemberRow,
    paymentId: string,
  ): Promise<OrderResult<PaymentOutcome>> {
    const byId = foreignPayment(member, paymentId);
    if (byId) return refused(byId);
    try {
      await settlement.settle(paymentId, member.id);
    } catch (error) {
      // What the book holds is still the answer; the sweep settles the rest.
      log?.error({ err: error, paymentId }, 'payment settlement failed');
    }
    const order = reads.orderRowOfPayment(paymentId);
    if (order) {
      if (order.user_id !== member.id) return refused('notOwnPayment');
      book.seen(paymentId);
      return accepted({ state: 'ordered', order: reads.fullOrder(order) });
    }
    const row = book.row(paymentId);
    if (row && row.user_id !== null && row.user_id !== member.id) return refused('notOwnPayment');
    // Whatever the answer, the member's app has it now.
    book.seen(paymentId);
    const why = notedRefusal(row)?.message;
    if (row?.outcome === 'refunded' || row?.outcome === 'failed' || row?.outcome === 'abandoned') {
      const message =
        why ?? (row.outcome === 'refunded' ? PAYMENT_REFUNDED : ORDER_MESSAGES.notPaid);
      return accepted({ state: 'refused', message, refunded: true });
    }
    // Refused, its refund still to be made: the sweep makes it.
    if (why) return accepted({ state: 'refused', message: why, refunded: false });
    return accepted({ state: 'open' });
  }

  /** Whether the member's payment already has its order (an `orders/v2` that only repeats). */
  function hasOrderOfPayment(memberId: number, paymentId: unknown): boolean {
    if (typeof paymentId !== 'string') return false;
    return reads.orderRowOfPayment(paymentId)?.user_id === memberId;
  }

  return {
    placeOrder,
    hasOrderOfPayment,
    paymentOutcome,
    quoteOrder,
    cancelOrder,
    /** What a store does when it can't fulfil an order. */
    storeCancel,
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
