import type { DB } from '../../db/index';
import { tellMemberAboutOrder } from '../orderNotices';
import type { OrderStatus } from './orderReads';

export const READY_TITLE = '주문하신 상품이 준비되었어요';
export const PICKED_UP_TITLE = '상품을 픽업했어요';

/** Tells the member what the store did with their order; the notice opens the order's detail. */
function announce(db: DB, orderId: number, title: string, at: Date): void {
  const order = db
    .prepare(
      `SELECT o.user_id, s.title AS shop_title FROM orders o
       LEFT JOIN shops s ON s.id = o.shop_id WHERE o.id = ?`,
    )
    .get(orderId) as { user_id: number; shop_title: string | null };
  tellMemberAboutOrder(
    db,
    { userId: order.user_id, title, body: order.shop_title ?? '', opens: { orderId } },
    at,
  );
}

export type MoveResult =
  | { ok: true; status: OrderStatus }
  | { ok: false; reason: 'missing' | 'cancelled' | 'cancelling' | 'done' | 'already' };

/** What a store does: ready for pickup, then picked up (which sets `confirmed_at`). */
export function moveOrder(
  db: DB,
  orderId: number,
  step: 'prepared' | 'done',
  at: Date,
): MoveResult {
  return db
    .transaction((): MoveResult => {
      const row = db
        .prepare('SELECT status, cancelling_at FROM orders WHERE id = ?')
        .get(orderId) as { status: OrderStatus; cancelling_at: string | null } | undefined;
      if (!row) return { ok: false, reason: 'missing' };
      if (row.status === 'CANCEL') return { ok: false, reason: 'cancelled' };
      if (row.cancelling_at !== null) return { ok: false, reason: 'cancelling' };
      if (row.status === 'DONE') return { ok: false, reason: 'done' };
      const time = at.toISOString();
      if (step === 'prepared') {
        if (row.status === 'PREPARED') return { ok: false, reason: 'already' };
        db.prepare(
          "UPDATE orders SET status = 'PREPARED', prepared_at = ?, updated_at = ? WHERE id = ?",
        ).run(time, time, orderId);
        announce(db, orderId, READY_TITLE, at);
        return { ok: true, status: 'PREPARED' };
      }
      db.prepare(
        "UPDATE orders SET status = 'DONE', confirmed_at = ?, updated_at = ? WHERE id = ?",
      ).run(time, time, orderId);
      announce(db, orderId, PICKED_UP_TITLE, at);
      return { ok: true, status: 'DONE' };
    })
    .immediate();
}
