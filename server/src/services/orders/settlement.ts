import { orderFieldsSchema } from '@dalmoru/contracts/orderBody';
import type { MemberRow } from '../members';
import type { GatewayPayment } from '../gateway/index';
import type { OrderContext } from './orderContext';
import type { Order } from './orderReads';
import {
  CANCEL_REASONS,
  accepted,
  refusal,
  refused,
  type OrderRefusal,
  type OrderResult,
} from './orderRefusals';
import type { NewOrder } from './placement';
import type { SettlementBook, SettlementRow } from './settlementBook';
import { tellMemberAboutOrder, type NoticeOpens } from '../orderNotices';

/** A payment its app has not settled by then is settled by the backend on its own. */
export const SETTLE_AFTER_MS = 2 * 60 * 1000;
/** A payment still not paid after this is no longer looked after (a webhook revives it). */
export const ABANDON_AFTER_MS = 60 * 60 * 1000;
/** A payment the gateway has never heard of by then was never made: dropped. */
export const DROP_UNSEEN_AFTER_MS = 15 * 60 * 1000;
/** Announced payments a member may have open at once; a further one waits for one to settle. */
export const MAX_OPEN_ANNOUNCEMENTS = 5;

export type Settled = 'ordered' | 'refunded' | 'failed' | 'abandoned' | 'waiting';

function orderOfCustomData(payment: GatewayPayment, userId: number | null): NewOrder | null {
  let data: unknown;
  try {
    data = JSON.parse(payment.customData ?? '');
  } catch {
    return null;
  }
  // The pending order the app gave the gateway as the payment's custom data.
  const parsed = orderFieldsSchema.safeParse(data);
  if (!parsed.success || parsed.data.user_id !== userId) return null;
  return {
    ...parsed.data,
    paymentId: payment.id,
    // No completion reached us: the order notes who recorded it.
    result: { paymentId: payment.id, transactionType: 'PAYMENT', recordedBy: 'backend' },
  };
}

/** What the member is told of an outcome the backend reached without their app. */
export const SETTLEMENT_NOTICES = {
  ordered: '주문이 접수되었어요',
  refunded: '결제가 취소되었어요',
  cancelled: '주문이 취소되었어요',
} as const;

/** The refusal kept for a payment, whether or not its refund is made yet. */
export function notedRefusal(row: SettlementRow | undefined): OrderRefusal | null {
  if (!row?.refusal_reason || !row.refusal) return null;
  return { reason: row.refusal_reason, message: row.refusal };
}

export interface SettlementParts {
  book: SettlementBook;
  readGatewayPayment(paymentId: string): Promise<OrderResult<GatewayPayment | null>>;
  /** The order of a paid payment, all checks in one transaction. */
  recordPaid(member: MemberRow, body: NewOrder, payment: GatewayPayment): OrderResult<Order>;
  /** Marks an order cancelled and gives back its stock, coupon and points. */
  finishCancel(orderId: number): boolean;
}

/**
 * A paid payment ends with exactly one order or with its refund, whoever tells of it: the app's
 * confirmation, the gateway's webhook, or the sweep of payments nobody settled. A cancel whose
 * process died half-way is finished or released by what the gateway says.
 */
export function createSettlement(
  { db, gateway, now, log, withLock, reads }: OrderContext,
  { book, readGatewayPayment, recordPaid, finishCancel }: SettlementParts,
) {
  const statements = {
    member: db.prepare('SELECT * FROM users WHERE id = ?'),
    staleCancels: db.prepare(
      `SELECT id, payment_id FROM orders WHERE cancelling_at IS NOT NULL AND cancelling_at < ?
         AND status != 'CANCEL' ORDER BY id LIMIT 200`,
    ),
    releaseClaim: db.prepare(
      'UPDATE orders SET cancelling_at = NULL WHERE id = ? AND cancelling_at = ?',
    ),
  };
  const ageOf = (row: SettlementRow) => now().getTime() - Date.parse(row.created_at);

  const tell = (userId: number | null, title: string, opens: NoticeOpens, body?: string) => {
    if (userId !== null) tellMemberAboutOrder(db, { userId, title, body, opens }, now());
  };

  // The member's app, if it is still there, hears an outcome within seconds of the payment;
  // the member is told once it had its two minutes and did not.
  const tellUnlessSeen = (row: SettlementRow) =>
    book.tellLater(
      row.payment_id,
      new Date(Math.max(now().getTime(), Date.parse(row.created_at) + SETTLE_AFTER_MS)),
    );

  /** Tells each outcome its member's app never saw: the order, or the refund and why. */
  function tellDueNotices(): number {
    const due = book.noticesDue();
    for (const row of due) {
      book.seen(row.payment_id);
      const order = reads.orderRowOfPayment(row.payment_id);
      if (order) {
        const { shop } = reads.fullOrder(order);
        tell(order.user_id, SETTLEMENT_NOTICES.ordered, { orderId: order.id }, shop?.title);
      } else if (row.outcome === 'refunded') {
        tell(row.user_id, SETTLEMENT_NOTICES.refunded, 'history', row.refusal ?? undefined);
      }
    }
    return due.length;
  }

  async function refund(row: SettlementRow, why: OrderRefusal): Promise<OrderResult<Settled>> {
    const paymentId = row.payment_id;
    try {
      await gateway.cancelPayment(paymentId, CANCEL_REASONS.refused);
    } catch (error) {
      // Left open: the webhook comes again, the sweep comes back.
      log?.error({ err: error, paymentId }, 'gateway cancel failed');
      return refused('cancelFailed');
    }
    book.settled(paymentId, 'refunded', why);
    tellUnlessSeen(row);
    return accepted('refunded');
  }

  function place(row: SettlementRow, payment: GatewayPayment): OrderResult<Order> {
    const body = orderOfCustomData(payment, row.user_id);
    const member = body ? (statements.member.get(body.user_id) as MemberRow | undefined) : null;
    if (!body || !member || member.is_signout === 1) return refused('orderUnreadable');
    return recordPaid(member, body, payment);
  }

  function settled(paymentId: string, outcome: Exclude<Settled, 'waiting'>) {
    book.settled(paymentId, outcome);
    return accepted<Settled>(outcome);
  }

  /** Brings the backend in step with the gateway's view of one payment. */
  async function settle(paymentId: string, ownerId: number | null): Promise<OrderResult<Settled>> {
    return withLock(`payment:${paymentId}`, async () => {
      const read = await readGatewayPayment(paymentId);
      if (!read.ok) return read;
      const payment = read.value;
      const row = book.heardOf(paymentId, ownerId);
      const order = reads.orderRowOfPayment(paymentId);
      const stale = ageOf(row) > ABANDON_AFTER_MS;
      const wait = () => {
        book.waited(row, payment?.status ?? null);
        return accepted<Settled>('waiting');
      };
      if (!payment)
        return ageOf(row) > DROP_UNSEEN_AFTER_MS ? settled(paymentId, 'abandoned') : wait();
      switch (payment.status) {
        case 'PAID': {
          if (order) return settled(paymentId, 'ordered');
          // Not vouched for by its member's app: that app still has two minutes to record it.
          if (row.registered !== 1) {
            return ageOf(row) < SETTLE_AFTER_MS
              ? wait()
              : refund(row, refusal('paymentUnannounced'));
          }
          // Refused already (its member was told why): only the refund is left to make.
          const noted = notedRefusal(row);
          if (noted) return refund(row, noted);
          const placed = place(row, payment);
          if (!placed.ok) return refund(row, placed.refusal);
          tellUnlessSeen(row);
          return settled(paymentId, 'ordered');
        }
        case 'CANCELLED':
        case 'PARTIAL_CANCELLED':
          // Cancelled at the gateway (half-way by us, or from its console): so is the order.
          if (order && order.status !== 'CANCEL' && finishCancel(order.id)) {
            tell(order.user_id, SETTLEMENT_NOTICES.cancelled, { orderId: order.id });
          }
          book.settled(paymentId, 'refunded', notedRefusal(row));
          return accepted('refunded');
        case 'FAILED':
          return settled(paymentId, 'failed');
        default:
          return stale ? settled(paymentId, 'abandoned') : wait();
      }
    });
  }

  /** The member's app announces its payment before the checkout opens. */
  async function register(
    memberId: number,
    paymentId: string,
  ): Promise<OrderResult<Record<string, never>>> {
    if (book.openAnnounced(memberId, paymentId) >= MAX_OPEN_ANNOUNCEMENTS) {
      // A member who left checkouts unpaid makes room with their oldest the sweep has read: one
      // the gateway never heard of is dropped unread; one it holds is settled now and dropped
      // if still unpaid (a late payment still gets its order from the app or a webhook).
      const oldest = book.oldestChecked(memberId);
      if (oldest?.gateway_status === null) book.settled(oldest.payment_id, 'abandoned');
      else if (oldest) {
        const outcome = await settle(oldest.payment_id, memberId);
        if (outcome.ok && outcome.value === 'waiting') book.settled(oldest.payment_id, 'abandoned');
      }
      if (book.openAnnounced(memberId, paymentId) >= MAX_OPEN_ANNOUNCEMENTS) {
        return refused('tooManyOpenPayments');
      }
    }
    return book.register(paymentId, memberId) ? accepted({}) : refused('notOwnPayment');
  }

  async function settleHalfCancel(orderId: number, paymentId: string): Promise<void> {
    await withLock(`payment:${paymentId}`, async () => {
      const row = reads.orderRow(orderId);
      if (!row || row.status === 'CANCEL' || row.cancelling_at === null) return;
      const read = await readGatewayPayment(paymentId);
      if (!read.ok) return;
      const status = read.value?.status;
      if ((status === 'CANCELLED' || status === 'PARTIAL_CANCELLED') && finishCancel(orderId)) {
        tell(row.user_id, SETTLEMENT_NOTICES.cancelled, { orderId });
      }
      // The cancel never reached the gateway: the order stands and may be cancelled again.
      else statements.releaseClaim.run(orderId, row.cancelling_at);
    });
  }

  /** On start and every minute: what nobody settled within two minutes, when its read is due. */
  async function sweep(): Promise<{ payments: number; cancels: number }> {
    const cutoff = new Date(now().getTime() - SETTLE_AFTER_MS);
    const open = book.due(cutoff);
    for (const paymentId of open) {
      try {
        await settle(paymentId, null);
      } catch (error) {
        log?.error({ err: error, paymentId }, 'payment settlement failed');
      }
    }
    const cancels = statements.staleCancels.all(cutoff.toISOString()) as {
      id: number;
      payment_id: string;
    }[];
    for (const { id, payment_id: paymentId } of cancels) {
      try {
        await settleHalfCancel(id, paymentId);
      } catch (error) {
        log?.error({ err: error, orderId: id }, 'half-way cancel not settled');
      }
    }
    tellDueNotices();
    return { payments: open.length, cancels: cancels.length };
  }

  return { settle, register, sweep };
}

export type SettlementService = ReturnType<typeof createSettlement>;
