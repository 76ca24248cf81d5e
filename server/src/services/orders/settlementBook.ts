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
  gateway_status: string | null;
  checks: number;
}

/** Payments of one member a sweep round takes at most, so no member's rows delay another's. */
export const SWEEP_PER_MEMBER = 3;
/** Rows one sweep round reads from the gateway at most. */
export const SWEEP_BATCH = 200;
const MINUTE = 60 * 1000;

/**
 * When a waiting payment is read again: one the gateway has never heard of at 2, 4, 8 minutes
 * after the last read (it is dropped soon after), one it holds unpaid every few minutes.
 */
export function nextCheckDelay(checks: number, seenAtGateway: boolean): number {
  const doubling = 2 * MINUTE * 2 ** Math.max(0, checks - 1);
  return seenAtGateway ? Math.min(doubling, 5 * MINUTE) : doubling;
}

/**
 * The backend's own record of each payment it has heard of, and how it ended: the member's app
 * announces it before the checkout, the gateway's webhook may be first to tell of it.
 */
export function createSettlementBook(db: DB, now: () => Date) {
  const statements = {
    row: db.prepare(
      `SELECT payment_id, user_id, registered, outcome, refusal_reason, refusal, created_at,
         gateway_status, checks FROM payment_settlements WHERE payment_id = ?`,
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
    // Per member, oldest first; then the gateway's PAID ones, each member's first ones, oldest.
    due: db.prepare(
      `SELECT payment_id FROM (
         SELECT payment_id, gateway_status, created_at, row_number() OVER (
           PARTITION BY coalesce(user_id, payment_id) ORDER BY created_at) AS place
         FROM payment_settlements
         WHERE settled_at IS NULL AND created_at < @cutoff
           AND (next_check_at IS NULL OR next_check_at <= @now))
       WHERE place <= @perMember
       ORDER BY gateway_status IS 'PAID' DESC, place, created_at LIMIT @batch`,
    ),
    waited: db.prepare(
      `UPDATE payment_settlements SET gateway_status = ?, checks = checks + 1, next_check_at = ?,
         updated_at = ? WHERE payment_id = ?`,
    ),
    noticeDue: db.prepare(
      'UPDATE payment_settlements SET notice_due_at = ?, updated_at = ? WHERE payment_id = ?',
    ),
    seen: db.prepare(
      `UPDATE payment_settlements SET notice_due_at = NULL
       WHERE payment_id = ? AND notice_due_at IS NOT NULL`,
    ),
    noticesDue: db.prepare(
      `SELECT payment_id, user_id, registered, outcome, refusal_reason, refusal, created_at,
         gateway_status, checks FROM payment_settlements
       WHERE notice_due_at IS NOT NULL AND notice_due_at <= ? ORDER BY notice_due_at LIMIT 200`,
    ),
    noteRefusal: db.prepare(
      `UPDATE payment_settlements SET refusal_reason = ?, refusal = ?, updated_at = ?
       WHERE payment_id = ? AND settled_at IS NULL`,
    ),
    openAnnounced: db.prepare(
      `SELECT count(*) FROM payment_settlements
       WHERE user_id = ? AND registered = 1 AND settled_at IS NULL AND payment_id != ?`,
    ),
    oldestChecked: db.prepare(
      `SELECT payment_id, gateway_status FROM payment_settlements
       WHERE user_id = ? AND registered = 1 AND settled_at IS NULL AND checks > 0
       ORDER BY created_at LIMIT 1`,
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

    /** The outcome is to be told to the member at `at`, unless their app sees it first. */
    tellLater(paymentId: string, at: Date) {
      statements.noticeDue.run(at.toISOString(), iso(), paymentId);
    },

    /** The member's app has seen the outcome: nothing is left to tell. */
    seen(paymentId: string) {
      statements.seen.run(paymentId);
    },

    /** Outcomes whose telling is due now; each is cleared as it is told (`seen`). */
    noticesDue(): SettlementRow[] {
      return statements.noticesDue.all(iso()) as SettlementRow[];
    },

    /** Why the order was refused, while its refund is still to be made (the sweep retries it). */
    refusing(paymentId: string, ownerId: number, refusal: OrderRefusal) {
      statements.heardOf.run(paymentId, ownerId, iso(), iso());
      statements.noteRefusal.run(refusal.reason, refusal.message, iso(), paymentId);
    },

    /** Why the backend refunded the payment on its own, for an app that confirms it late. */
    refusalOf(paymentId: string): OrderRefusal | null {
      const row = statements.row.get(paymentId) as SettlementRow | undefined;
      if (row?.outcome !== 'refunded' || !row.refusal_reason || !row.refusal) return null;
      return { reason: row.refusal_reason, message: row.refusal };
    },

    /** The member's announced payments still open, besides this one. */
    openAnnounced(memberId: number, paymentId: string): number {
      return statements.openAnnounced.pluck().get(memberId, paymentId) as number;
    },

    /** The member's oldest open announcement the sweep has read at least once. */
    oldestChecked(memberId: number) {
      return statements.oldestChecked.get(memberId) as
        { payment_id: string; gateway_status: string | null } | undefined;
    },

    /** Read and still waiting: what the gateway said, and when to read it again. */
    waited(row: SettlementRow, gatewayStatus: string | null) {
      const delay = nextCheckDelay(row.checks + 1, gatewayStatus !== null);
      const at = now();
      statements.waited.run(
        gatewayStatus,
        new Date(at.getTime() + delay).toISOString(),
        at.toISOString(),
        row.payment_id,
      );
    },

    /** Payments nobody settled, heard of before `cutoff`, whose next read has come. */
    due(cutoff: Date): string[] {
      const rows = statements.due.all({
        cutoff: cutoff.toISOString(),
        now: iso(),
        perMember: SWEEP_PER_MEMBER,
        batch: SWEEP_BATCH,
      }) as { payment_id: string }[];
      return rows.map((row) => row.payment_id);
    },
  };
}

export type SettlementBook = ReturnType<typeof createSettlementBook>;
