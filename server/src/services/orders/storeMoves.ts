import type { DB } from '../../db/index';
import type { OrderStatus } from './orderReads';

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
        return { ok: true, status: 'PREPARED' };
      }
      db.prepare(
        "UPDATE orders SET status = 'DONE', confirmed_at = ?, updated_at = ? WHERE id = ?",
      ).run(time, time, orderId);
      return { ok: true, status: 'DONE' };
    })
    .immediate();
}
