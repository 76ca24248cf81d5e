import type { DB } from '../../db/index';
import type { OrderRefusal, OrderRefusalReason } from './orderRefusals';

export type SettlementOutcome = 'ordered' | 'refunded' | 'failed' | 'abandoned';

export interface SettlementRow {
  payment_id: string;
  user_id: number | null;
  registered: number;
  outcome: SettlementOutcome | null;
  refusal_reason: OrderRefusalReason | null;
  refusal: string | null;
  created_at: string;
}

/**
 * The backend's own record of each payment it has heard of, and how it ended: the member's app
 * announces it before the checkout, the gateway's webhook may be first to tell of it.
 */
export function createSettlementBook(db: DB, now: () => Date) {
  const statements = {
    row: db.prepare(
      `SELECT payment_id, user_id, registered, outcome, refusal_reason, refusal, created_at
       FROM payment_settlements WHERE payment_id = ?`,
    ),
    heardOf: db.prepare(
      `INSERT INTO payment_settlements (payment_id, user_id, registered, created_at, updated_at)
       VALUES (?, ?, 0, ?, ?) ON CONFLICT (payment_id) DO NOTHING`,
    ),
    register: db.prepare(
      `INSERT INTO payment_settlements (payment_id, user_id, registered, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?)
       ON CONFLICT (payment_id) DO UPDATE SET registered = 1, updated_at = excluded.updated_at
       WHERE payment_settlements.user_id IS excluded.user_id`,
    ),
    settle: db.prepare(
      `UPDATE payment_settlements SET outcome = ?, refusal_reason = ?, refusal = ?,
         settled_at = ?, updated_at = ? WHERE payment_id = ?`,
    ),
    open: db.prepare(
      `SELECT payment_id FROM payment_settlements WHERE settled_at IS NULL AND created_at < ?
       ORDER BY created_at LIMIT 200`,
    ),
  };
  const iso = () => now().toISOString();

  return {
    row: (paymentId: string) => statements.row.get(paymentId) as SettlementRow | undefined,

    /** The row of a payment, kept as not vouched for when it is new. */
    heardOf(paymentId: string, ownerId: number | null): SettlementRow {
      statements.heardOf.run(paymentId, ownerId, iso(), iso());
      return statements.row.get(paymentId) as SettlementRow;
    },

    /** The member's app vouches for the payment; false when it is another member's. */
    register(paymentId: string, memberId: number): boolean {
      return statements.register.run(paymentId, memberId, iso(), iso()).changes === 1;
    },

    settled(paymentId: string, outcome: SettlementOutcome, refusal: OrderRefusal | null = null) {
      statements.settle.run(
        outcome,
        refusal?.reason ?? null,
        refusal?.message ?? null,
        iso(),
        iso(),
        paymentId,
      );
    },

    /** Why the backend refunded the payment on its own, for an app that confirms it late. */
    refusalOf(paymentId: string): OrderRefusal | null {
      const row = statements.row.get(paymentId) as SettlementRow | undefined;
      if (row?.outcome !== 'refunded' || !row.refusal_reason || !row.refusal) return null;
      return { reason: row.refusal_reason, message: row.refusal };
    },

    /** Payments nobody settled, heard of before `cutoff`. */
    openBefore(cutoff: Date): string[] {
      return (statements.open.all(cutoff.toISOString()) as { payment_id: string }[]).map(
        (row) => row.payment_id,
      );
    },
  };
}

export type SettlementBook = ReturnType<typeof createSettlementBook>;
