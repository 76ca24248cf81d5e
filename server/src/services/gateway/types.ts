/** A payment as the gateway holds it, in the shape both gateways map to. */
export interface GatewayPayment {
  id: string;
  /** READY | PAY_PENDING | VIRTUAL_ACCOUNT_ISSUED | PAID | FAILED | PARTIAL_CANCELLED | CANCELLED */
  status: string;
  /** Whole won. */
  amount: number;
  currency: string;
  /** The request's custom data as the gateway keeps it (a JSON text), or null. */
  customData: string | null;
  receiptUrl: string | null;
  /** When it was paid (ISO 8601), or null. */
  paidAt: string | null;
}

export type CancelOutcome = 'cancelled' | 'already-cancelled' | 'not-paid';

/** The two calls the order flow makes on a payment gateway. */
export interface PaymentGateway {
  readonly name: 'local' | 'portone';
  /** null when the gateway has no payment with this id. */
  getPayment(paymentId: string): Promise<GatewayPayment | null>;
  /** Cancels the whole payment; a payment that isn't paid, or already cancelled, is not an error. */
  cancelPayment(paymentId: string, reason: string): Promise<CancelOutcome>;
}

/** The gateway could not be reached or answered something we can't use. */
export class GatewayError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GatewayError';
  }
}
