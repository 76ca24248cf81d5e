/** What the gateway is asked to charge; every field is set by the payment screen. */
export interface CheckoutRequest {
  storeId: string;
  channelKey: string;
  paymentId: string;
  orderName: string;
  totalAmount: number;
  currency: 'CURRENCY_KRW';
  payMethod: 'CARD';
  customer: { fullName: string; phoneNumber: string };
  customData: Record<string, unknown>;
  /** The app's URL scheme, through which card and bank apps return. */
  appScheme: string;
}

/**
 * The gateway's completion, as the text fields of its redirect. Success: `paymentId`,
 * `transactionType`, `txId`; failure: `paymentId`, `code`, `message`, `pgCode`, `pgMessage`.
 */
export type CheckoutResult = Record<string, string>;

export interface CheckoutHandle {
  /** Whether the checkout's own page history can go back. */
  canGoBack(): boolean;
  /** One checkout page back. */
  goBack(): void;
}

export interface CheckoutProps {
  request: CheckoutRequest;
  /** Called once per checkout: paid, failed or cancelled by the member. */
  onComplete(result: CheckoutResult): void;
  /** The checkout could not load or start, threw, or never reported back in time. */
  onError(error: Error): void;
  /** How long the checkout may stay without reporting; defaults to `CHECKOUT_TIME_LIMIT_MS`. */
  timeLimitMs?: number;
  /** How long its first page may take to show; defaults to `CHECKOUT_LOAD_LIMIT_MS`. */
  loadLimitMs?: number;
  testID?: string;
}

/** A checkout that never reports back ends after this (the member may be in a card app). */
export const CHECKOUT_TIME_LIMIT_MS = 10 * 60 * 1000;

/** A checkout page that hasn't shown by then won't: the member is told at once. */
export const CHECKOUT_LOAD_LIMIT_MS = 6000;
