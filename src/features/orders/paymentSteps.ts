import type { Order, OrderBody, Payment, PaymentOutcome, PendingOrder } from './types';

export const PAYMENT_FAILED = '결제 실패';
export const MAX_STATUS_READS = 5;
export const STATUS_READ_INTERVAL_MS = 1000;

/** The gateway's completion: text fields of its redirect. */
export type CompletionResult = Record<string, string>;

export const PAYMENT_TEXTS = {
  waiting: '결제를 확인하고 있어요',
  waitingNote: '확인이 끝나면 알림으로 알려드려요.',
  refunded: '결제는 취소되었어요.',
  refunding: '결제를 취소하고 있어요.',
} as const;

export interface PaymentSteps {
  getPayment(paymentId: string): Promise<Payment>;
  addOrderV2(body: OrderBody): Promise<Order>;
  /** What the backend settled for the payment. */
  getPaymentOutcome(paymentId: string): Promise<PaymentOutcome>;
  wait?(ms: number): Promise<void>;
}

/** The order, why there is none, or (`open`) not known yet: the backend is still settling. */
export type CompletionOutcome =
  | { ok: true; order: Order }
  | { ok: false; open?: false; text: string }
  | { ok: false; open: true };

/** The backend's settled outcome as the payment screen shows it. */
export function outcomeOfPayment(outcome: PaymentOutcome): CompletionOutcome {
  if (outcome.state === 'ordered') return { ok: true, order: outcome.order };
  if (outcome.state === 'open') return { ok: false, open: true };
  const money = outcome.refunded ? PAYMENT_TEXTS.refunded : PAYMENT_TEXTS.refunding;
  return { ok: false, text: `${PAYMENT_FAILED}\n${outcome.message}\n${money}` };
}

/** Asks what became of the payment; an unanswered question leaves it open. */
export async function askOutcome(
  paymentId: string,
  getPaymentOutcome: PaymentSteps['getPaymentOutcome'],
): Promise<CompletionOutcome> {
  try {
    return outcomeOfPayment(await getPaymentOutcome(paymentId));
  } catch {
    return { ok: false, open: true };
  }
}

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
  } catch {
    // A failed read or a refused or lost confirmation: the order may exist all the same (the
    // webhook records it), so only the backend's settled outcome says which.
    return askOutcome(paymentId, steps.getPaymentOutcome);
  }
}
