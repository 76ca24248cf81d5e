import { backendReason, toFailure } from '../../core/api/failure';
import type { Order, OrderBody, Payment, PendingOrder } from './types';

export const PAYMENT_FAILED = '결제 실패';
/** The backend's text for a fault of its own; the member sees the generic failure instead. */
export const SERVER_ERROR_MESSAGE = 'Internal server error';
export const MAX_STATUS_READS = 5;
export const STATUS_READ_INTERVAL_MS = 1000;

/** The gateway's completion: text fields of its redirect. */
export type CompletionResult = Record<string, string>;

export interface PaymentSteps {
  getPayment(paymentId: string): Promise<Payment>;
  addOrderV2(body: OrderBody): Promise<Order>;
  wait?(ms: number): Promise<void>;
}

export type CompletionOutcome = { ok: true; order: Order } | { ok: false; text: string };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The gateway's refusal or the member's cancel, if the result reports one: its `message`, else
 * the generic text. A `code` alone also means failure.
 */
export function gatewayFailure(result: CompletionResult): string | null {
  if (result.pgMessage || result.message || result.code) {
    return result.message || PAYMENT_FAILED;
  }
  return null;
}

/** The server's own message, except for its internal fault or none at all. */
export function serverFailure(error: unknown): string {
  const message = backendReason(toFailure(error));
  return !message || message === SERVER_ERROR_MESSAGE ? PAYMENT_FAILED : message;
}

/** Reads the payment until "PAID", at most five times, a second apart; gives the last read. */
export async function verifyPaymentStatus(
  paymentId: string,
  getPayment: PaymentSteps['getPayment'],
  wait: (ms: number) => Promise<void> = delay,
): Promise<Payment> {
  let payment = await getPayment(paymentId);
  for (let read = 1; read < MAX_STATUS_READS && payment.status !== 'PAID'; read += 1) {
    await wait(STATUS_READ_INTERVAL_MS);
    payment = await getPayment(paymentId);
  }
  return payment;
}

/** What the order records: the pending order less its display fields, plus the completion. */
export function orderV2Body(
  pending: PendingOrder,
  paymentId: string,
  result: CompletionResult,
): OrderBody {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { shop_title, shop_mid, order_name, payment_id, ...order } = pending;
  return { ...order, paymentId, result };
}

/** The completion after the checkout: gateway result, verified payment, recorded order. */
export async function completePayment(
  result: CompletionResult,
  pending: PendingOrder,
  steps: PaymentSteps,
): Promise<CompletionOutcome> {
  const refusal = gatewayFailure(result);
  if (refusal != null) return { ok: false, text: refusal };
  const paymentId = result.paymentId || pending.payment_id;
  try {
    const payment = await verifyPaymentStatus(paymentId, steps.getPayment, steps.wait);
    if (payment.status !== 'PAID') return { ok: false, text: PAYMENT_FAILED };
    const order = await steps.addOrderV2(orderV2Body(pending, paymentId, result));
    return { ok: true, order };
  } catch (error) {
    return { ok: false, text: serverFailure(error) };
  }
}
