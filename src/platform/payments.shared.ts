import { useCallback, useEffect, useRef } from 'react';

import type { CheckoutProps, CheckoutRequest, CheckoutResult } from './payments.types';
import { CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/**
 * One completion per checkout, and an error when the checkout stays silent past its time limit.
 * A completion that arrives after the time limit still counts: the member may have paid.
 */
export function useCheckoutGuard({
  onComplete,
  onError,
  timeLimitMs = CHECKOUT_TIME_LIMIT_MS,
}: Pick<CheckoutProps, 'onComplete' | 'onError' | 'timeLimitMs'>) {
  const handlers = useRef({ onComplete, onError });
  useEffect(() => {
    handlers.current = { onComplete, onError };
  }, [onComplete, onError]);
  const completed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!completed.current) handlers.current.onError(new Error('checkout timed out'));
    }, timeLimitMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [timeLimitMs]);

  const complete = useCallback((result: CheckoutResult) => {
    if (completed.current) return;
    completed.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    handlers.current.onComplete(result);
  }, []);

  const fail = useCallback((error: Error) => {
    if (!completed.current) handlers.current.onError(error);
  }, []);

  return { complete, fail };
}

/** Keeps the text fields of a reported result; anything else is not the gateway's. */
export function toCheckoutResult(raw: unknown): CheckoutResult | null {
  if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const result: CheckoutResult = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** The local test checkout's query: the request's fields as text, objects as JSON. */
export function localCheckoutQuery(request: CheckoutRequest, redirectUrl?: string): string {
  const fields: Record<string, string> = {
    storeId: request.storeId,
    channelKey: request.channelKey,
    paymentId: request.paymentId,
    orderName: request.orderName,
    totalAmount: String(request.totalAmount),
    currency: request.currency,
    payMethod: request.payMethod,
    customer: JSON.stringify(request.customer),
    customData: JSON.stringify(request.customData),
    ...(redirectUrl ? { redirectUrl } : {}),
  };
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Query fields of an address, decoded (`+` as space, as forms send it). */
export function queryFields(url: string): Record<string, string> {
  const query = url.split('#', 1)[0]!.split('?', 2)[1] ?? '';
  const fields: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const [key, value = ''] = part.split('=', 2);
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      fields[decode(key!)] = decode(value);
    } catch {
      // a malformed field is not the gateway's
    }
  }
  return fields;
}
