import type { MemberRow } from '../members';
import { GatewayError, type GatewayPayment } from '../gateway/index';
import type { OrderContext } from './orderContext';
import type { OrderPayment } from '@dalmoru/contracts/records/order';
import {
  CANCEL_REASONS,
  accepted,
  refusal,
  refused,
  type OrderRefusal,
  type OrderResult,
} from './orderRefusals';

/** The member whose id the app put in front of its payment ids ("{user id}_{ms}"). */
export function paymentIdOwner(paymentId: string): number | null {
  const match = /^([1-9]\d{0,14})_\d+$/.exec(paymentId);
  return match ? Number(match[1]) : null;
}

function customDataUser(customData: string | null): number | null | 'absent' {
  if (customData === null) return 'absent';
  try {
    const value: unknown = JSON.parse(customData);
    if (typeof value !== 'object' || value === null || !('user_id' in value)) return 'absent';
    const userId = Number((value as { user_id: unknown }).user_id);
    return Number.isSafeInteger(userId) ? userId : null;
  } catch {
    return 'absent';
  }
}

/** The payment id names the member, and the gateway's copy of the order agrees. */
export function isOwnPayment(memberId: number, paymentId: string, payment: GatewayPayment | null) {
  if (paymentIdOwner(paymentId) !== memberId) return false;
  if (!payment) return true;
  const fromData = customDataUser(payment.customData);
  return fromData === 'absent' || fromData === memberId;
}

/** Without `payment`, checks the member named in the id; with it, the gateway's copy too. */
export function foreignPayment(
  member: MemberRow,
  paymentId: string,
  payment: GatewayPayment | null = null,
): OrderRefusal | null {
  return isOwnPayment(member.id, paymentId, payment) ? null : refusal('notOwnPayment');
}

/** The backend's view of a gateway payment, as the app reads it. */
export type PaymentView = OrderPayment;

/** Gateway reads and cancels, and the app's own payment routes. */
export function createPayments({ gateway, log, withLock, reads }: OrderContext) {
  /** A gateway that cannot answer is a refusal; anything else unexpected is thrown. */
  async function readGatewayPayment(
    paymentId: string,
  ): Promise<OrderResult<GatewayPayment | null>> {
    try {
      return accepted(await gateway.getPayment(paymentId));
    } catch (error) {
      if (error instanceof GatewayError) {
        log?.error({ err: error, paymentId }, 'gateway read failed');
        return refused('gatewayDown');
      }
      throw error;
    }
  }

  /** Whether the gateway took the cancel. */
  async function cancelQuietly(paymentId: string, reason: string): Promise<boolean> {
    try {
      await gateway.cancelPayment(paymentId, reason);
      return true;
    } catch (error) {
      // The app asks again through portone-v2/cancel; the log keeps the trace.
      log?.error({ err: error, paymentId }, 'gateway cancel failed');
      return false;
    }
  }

  async function readPayment(
    member: MemberRow,
    paymentId: string,
  ): Promise<OrderResult<PaymentView>> {
    const byId = foreignPayment(member, paymentId);
    if (byId) return refused(byId);
    const read = await readGatewayPayment(paymentId);
    if (!read.ok) return read;
    const payment = read.value;
    if (!payment) return refused('paymentMissing');
    const byGateway = foreignPayment(member, paymentId, payment);
    if (byGateway) return refused(byGateway);
    return accepted({
      paymentId: payment.id,
      status: payment.status,
      amount: payment.amount,
      receipt_url: payment.receiptUrl,
    });
  }

  /** The app's clean-up after a checkout that did not end in an order. */
  async function cancelUnrecordedPayment(
    member: MemberRow,
    paymentId: string,
  ): Promise<OrderResult<{ status: string }>> {
    const byId = foreignPayment(member, paymentId);
    if (byId) return refused(byId);
    return withLock(`payment:${paymentId}`, async () => {
      if (reads.orderRowOfPayment(paymentId)) return refused('paymentHasOrder');
      const read = await readGatewayPayment(paymentId);
      if (!read.ok) return read;
      const payment = read.value;
      if (!payment) return accepted({ status: 'NOT_FOUND' });
      const byGateway = foreignPayment(member, paymentId, payment);
      if (byGateway) return refused(byGateway);
      try {
        const outcome = await gateway.cancelPayment(paymentId, CANCEL_REASONS.unrecorded);
        return accepted({ status: outcome === 'not-paid' ? payment.status : 'CANCELLED' });
      } catch (error) {
        log?.error({ err: error, paymentId }, 'gateway cancel failed');
        return refused('cancelFailed');
      }
    });
  }

  return { readGatewayPayment, cancelQuietly, readPayment, cancelUnrecordedPayment };
}

export type Payments = ReturnType<typeof createPayments>;
