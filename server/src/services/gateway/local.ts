import { randomBytes, randomUUID } from 'node:crypto';
import type { DB } from '../../db/index';
import { prepared } from '../../db/prepared';
import type { CancelOutcome, GatewayPayment, PaymentGateway } from './types';

/** What the checkout page was asked to charge. */
export interface CheckoutRequest {
  storeId: string;
  channelKey: string;
  paymentId: string;
  orderName: string;
  totalAmount: number;
  payMethod: string;
  customer: string | null;
  customData: string | null;
}

interface LocalPaymentRow {
  payment_id: string;
  status: string;
  amount: number;
  currency: string;
  custom_data: string | null;
  tx_id: string | null;
  receipt_url: string | null;
  paid_at: string | null;
}

export type PayOutcome =
  | { ok: true; txId: string }
  | { ok: false; reason: 'already-paid' | 'cancelled' | 'amount-changed' };

/**
 * The stand-in gateway: keeps its payments in its own table, like the real one keeps them on
 * its servers. Only the checkout page creates or pays them.
 */
export class LocalGateway implements PaymentGateway {
  readonly name = 'local' as const;
  /** Told of every status change once it is stored: the stand-in's webhooks. */
  onStatusChange: ((paymentId: string, status: 'PAID' | 'FAILED' | 'CANCELLED') => void) | null =
    null;

  constructor(
    private readonly db: DB,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getPayment(paymentId: string): Promise<GatewayPayment | null> {
    const row = this.find(paymentId);
    if (!row) return null;
    return {
      id: row.payment_id,
      status: row.status,
      amount: row.amount,
      currency: row.currency,
      customData: row.custom_data,
      receiptUrl: row.receipt_url,
      paidAt: row.paid_at,
    };
  }

  async cancelPayment(paymentId: string, reason: string): Promise<CancelOutcome> {
    const at = this.now().toISOString();
    const outcome = this.db.transaction((): CancelOutcome => {
      const row = this.find(paymentId);
      if (!row || (row.status !== 'PAID' && row.status !== 'CANCELLED')) return 'not-paid';
      if (row.status === 'CANCELLED') return 'already-cancelled';
      prepared(
        this.db,
        `UPDATE gateway_payments SET status = 'CANCELLED', cancel_reason = ?, cancelled_at = ?,
             updated_at = ? WHERE payment_id = ?`,
      ).run(reason.slice(0, 200), at, at, paymentId);
      return 'cancelled';
    })();
    if (outcome === 'cancelled') this.onStatusChange?.(paymentId, 'CANCELLED');
    return outcome;
  }

  /** "결제하기" with the test card. Paying the same request twice answers the first payment. */
  /** `receiptUrl` makes the receipt page's address from its random token. */
  pay(request: CheckoutRequest, receiptUrl: (receiptToken: string) => string): PayOutcome {
    const at = this.now().toISOString();
    let paidNow = false;
    const outcome = this.db.transaction((): PayOutcome => {
      const row = this.find(request.paymentId);
      if (row?.status === 'PAID') {
        return row.amount === request.totalAmount && row.tx_id
          ? { ok: true, txId: row.tx_id }
          : { ok: false, reason: 'already-paid' };
      }
      if (row?.status === 'CANCELLED') return { ok: false, reason: 'cancelled' };
      const txId = randomUUID();
      // Payment ids are a member id and a time: the receipt needs an address nobody can guess.
      const receiptToken = randomBytes(24).toString('base64url');
      this.upsert(request, 'PAID', at, {
        txId,
        receiptToken,
        receiptUrl: receiptUrl(receiptToken),
      });
      paidNow = true;
      return { ok: true, txId };
    })();
    if (paidNow) this.onStatusChange?.(request.paymentId, 'PAID');
    return outcome;
  }

  /** A declined card or "결제 중단": the attempt is kept as failed, unless it was already paid. */
  fail(request: CheckoutRequest, code: string, message: string): PayOutcome | { ok: true } {
    const at = this.now().toISOString();
    const outcome = this.db.transaction(() => {
      const row = this.find(request.paymentId);
      if (row?.status === 'PAID') return { ok: false as const, reason: 'already-paid' as const };
      if (row?.status === 'CANCELLED') return { ok: false as const, reason: 'cancelled' as const };
      this.upsert(request, 'FAILED', at, { failure: `${code}: ${message}` });
      return { ok: true as const };
    })();
    if (outcome.ok) this.onStatusChange?.(request.paymentId, 'FAILED');
    return outcome;
  }

  /** What the receipt page of that token shows. */
  receipt(receiptToken: string) {
    return prepared(
      this.db,
      'SELECT order_name, amount, status, paid_at FROM gateway_payments WHERE receipt_token = ?',
    ).get(receiptToken) as
      { order_name: string; amount: number; status: string; paid_at: string | null } | undefined;
  }

  private find(paymentId: string): LocalPaymentRow | undefined {
    return prepared(
      this.db,
      `SELECT payment_id, status, amount, currency, custom_data, tx_id, receipt_url, paid_at
         FROM gateway_payments WHERE payment_id = ?`,
    ).get(paymentId) as LocalPaymentRow | undefined;
  }

  private upsert(
    request: CheckoutRequest,
    status: 'PAID' | 'FAILED',
    at: string,
    extra: { txId?: string; receiptToken?: string; receiptUrl?: string; failure?: string },
  ): void {
    prepared(
      this.db,
      `INSERT INTO gateway_payments (payment_id, store_id, channel_key, order_name, amount,
           currency, pay_method, customer, custom_data, status, tx_id, receipt_token, receipt_url,
           failure, paid_at, created_at, updated_at)
         VALUES (@paymentId, @storeId, @channelKey, @orderName, @totalAmount, 'KRW', @payMethod,
           @customer, @customData, @status, @txId, @receiptToken, @receiptUrl, @failure, @paidAt,
           @at, @at)
         ON CONFLICT (payment_id) DO UPDATE SET store_id = excluded.store_id,
           channel_key = excluded.channel_key, order_name = excluded.order_name,
           amount = excluded.amount, pay_method = excluded.pay_method,
           customer = excluded.customer, custom_data = excluded.custom_data,
           status = excluded.status, tx_id = excluded.tx_id, receipt_token = excluded.receipt_token,
           receipt_url = excluded.receipt_url,
           failure = excluded.failure, paid_at = excluded.paid_at, updated_at = excluded.updated_at`,
    ).run({
      ...request,
      status,
      txId: extra.txId ?? null,
      receiptToken: extra.receiptToken ?? null,
      receiptUrl: extra.receiptUrl ?? null,
      failure: extra.failure ?? null,
      paidAt: status === 'PAID' ? at : null,
      at,
    });
  }
}
