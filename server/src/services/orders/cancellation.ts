import { addPointLine } from '../benefits';
import { tellMemberAboutOrder } from '../orderNotices';
import { tellBackInStock } from '../stockAlerts';
import type { MemberRow } from '../members';
import type { OrderContext } from './orderContext';
import type { Order, OrderRow } from './orderReads';
import {
  CANCEL_REASONS,
  accepted,
  refusal,
  refused,
  type OrderRefusal,
  type OrderResult,
} from './orderRefusals';

/** What the member is told of a cancel; a backend's own cancel is told by the settlement. */
export const CANCEL_NOTICES = {
  byStore: '매장에서 주문을 취소하고 결제를 환불했어요',
  refunded: '주문을 취소하고 결제를 환불했어요',
} as const;

/** A cancel claim older than this is taken to be from a crashed request. */
const STALE_CANCEL_MS = 2 * 60 * 1000;

function cancelRefusal(row: OrderRow): OrderRefusal | null {
  if (row.status === 'DONE') return refusal('afterPickup');
  if (row.status === 'CANCEL') return refusal('alreadyCancelled');
  return null;
}

/** A member's cancel: the gateway refunds first, then stock, coupon and points come back. */
export function createCancellation({ db, gateway, now, log, withLock, reads }: OrderContext) {
  const statements = {
    markCancelled: db.prepare(
      `UPDATE orders SET status = 'CANCEL', payment_status = 'CANCELLED', cancelled_at = ?,
         cancelling_at = NULL, updated_at = ? WHERE id = ? AND status != 'CANCEL'`,
    ),
    unitsOfOrder: db.prepare(
      `SELECT shop_product_id, count(*) AS units FROM order_products
       WHERE order_id = ? AND shop_product_id IS NOT NULL GROUP BY shop_product_id`,
    ),
    returnStock: db.prepare(
      'UPDATE shop_products SET quantity = coalesce(quantity, 0) + ? WHERE id = ?',
    ),
    returnCoupon: db.prepare('UPDATE coupon_users SET is_used = 0 WHERE id = ?'),
    claim: db.prepare(
      `UPDATE orders SET cancelling_at = ? WHERE id = ? AND status IN ('PREPARING', 'PREPARED')
         AND (cancelling_at IS NULL OR cancelling_at < ?)`,
    ),
    releaseClaim: db.prepare('UPDATE orders SET cancelling_at = NULL WHERE id = ?'),
  };

  const finishCancel = db.transaction((orderId: number): boolean => {
    const at = now().toISOString();
    if (statements.markCancelled.run(at, at, orderId).changes !== 1) return false;
    const row = reads.orderRow(orderId)!;
    const lines = statements.unitsOfOrder.all(orderId) as {
      shop_product_id: number;
      units: number;
    }[];
    for (const line of lines) statements.returnStock.run(line.units, line.shop_product_id);
    // Units given back may end a sold-out wait.
    tellBackInStock(
      db,
      lines.map((line) => line.shop_product_id),
      new Date(at),
    );
    if (row.used_coupon_user_id !== null) statements.returnCoupon.run(row.used_coupon_user_id);
    if (row.point) {
      addPointLine(db, {
        userId: row.user_id,
        point: row.point,
        title: '주문 취소 환급',
        issueKey: `order-refund:${orderId}`,
        at,
      });
    }
    return true;
  });

  /** Cancels an order nobody is cancelling yet: the gateway refunds, then the rest comes back. */
  async function cancelOpen(orderId: number, gatewayReason: string): Promise<OrderResult<Order>> {
    const row = reads.orderRow(orderId)!;
    const refusalNow = cancelRefusal(row);
    if (refusalNow) return refused(refusalNow);
    const at = now();
    // The claim keeps a pickup (another process) from landing while the gateway cancels.
    const claimed = statements.claim.run(
      at.toISOString(),
      orderId,
      new Date(at.getTime() - STALE_CANCEL_MS).toISOString(),
    );
    if (claimed.changes !== 1) {
      return refused(cancelRefusal(reads.orderRow(orderId)!) ?? 'cancelling');
    }
    try {
      await gateway.cancelPayment(row.payment_id, gatewayReason);
    } catch (error) {
      statements.releaseClaim.run(orderId);
      log?.error({ err: error, orderId }, 'gateway cancel of an order failed');
      return refused('cancelFailed');
    }
    finishCancel.immediate(orderId);
    return accepted(reads.orderById(orderId));
  }

  async function cancelOrder(member: MemberRow, orderId: number): Promise<OrderResult<Order>> {
    const first = reads.ownOrderRow(member, orderId, 'notOwnOrder');
    if (!first.ok) return first;
    return withLock(`payment:${first.value.payment_id}`, async () => {
      const done = await cancelOpen(orderId, CANCEL_REASONS.member);
      // The member is on the order in the app: the refund is kept as an alarm row, no push.
      if (done.ok) {
        const { user_id: userId, price } = done.value;
        const notice = {
          userId,
          title: CANCEL_NOTICES.refunded,
          body: `${price.toLocaleString('ko-KR')}원`,
        };
        tellMemberAboutOrder(db, { ...notice, opens: { orderId }, push: false }, now());
      }
      return done;
    });
  }

  /** The store cancels (sold out, closed): refunded as the member's own, and told with the reason. */
  async function storeCancel(orderId: number, reason: string): Promise<OrderResult<Order>> {
    const first = reads.orderRow(orderId);
    if (!first) return refused('orderMissing');
    return withLock(`payment:${first.payment_id}`, async () => {
      const done = await cancelOpen(orderId, `${CANCEL_REASONS.store}: ${reason}`);
      if (done.ok) {
        tellMemberAboutOrder(
          db,
          {
            userId: first.user_id,
            title: CANCEL_NOTICES.byStore,
            body: reason,
            opens: { orderId },
          },
          now(),
        );
      }
      return done;
    });
  }

  return {
    cancelOrder,
    storeCancel,
    finishCancel: (orderId: number) => finishCancel.immediate(orderId),
  };
}
