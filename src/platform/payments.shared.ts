import { useCallback, useEffect, useRef } from 'react';

import type { CheckoutProps, CheckoutRequest, CheckoutResult } from './payments.types';
import { CHECKOUT_LOAD_LIMIT_MS, CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/** The `type`s of the messages the local checkout's pages post to the app. */
export const LOCAL_CHECKOUT_MESSAGES = {
  ready: 'local-gateway:ready',
  error: 'local-gateway:error',
  complete: 'local-gateway:complete',
} as const;

/** The checkout's first page never showed, or showed an error. */
export class CheckoutLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutLoadError';
  }
}

/**
 * One completion per checkout, one error at most, an error as soon as the first page fails or
 * stays away past its load limit, and one when the checkout stays silent past its time limit.
 * A completion that arrives after the time limit still counts: the member may have paid.
 */
export function useCheckoutGuard({
  onComplete,
  onError,
  timeLimitMs = CHECKOUT_TIME_LIMIT_MS,
  loadLimitMs = CHECKOUT_LOAD_LIMIT_MS,
}: Pick<CheckoutProps, 'onComplete' | 'onError' | 'timeLimitMs' | 'loadLimitMs'>) {
  const handlers = useRef({ onComplete, onError });
  useEffect(() => {
    handlers.current = { onComplete, onError };
  }, [onComplete, onError]);
  const completed = useRef(false);
  const failed = useRef(false);
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fail = useCallback((error: Error) => {
    if (completed.current || failed.current) return;
    failed.current = true;
    handlers.current.onError(error);
  }, []);

  const clearLoadTimer = () => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  };

  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      fail(new Error('checkout timed out'));
    }, timeLimitMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [timeLimitMs, fail]);

  useEffect(() => {
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      if (!shown.current) fail(new CheckoutLoadError('the checkout did not load in time'));
    }, loadLimitMs);
    return clearLoadTimer;
  }, [loadLimitMs, fail]);

  /** The checkout's first page is up: from now on only the overall time limit applies. */
  const loaded = useCallback(() => {
    shown.current = true;
    clearLoadTimer();
  }, []);

  /** The first page failed: an error page, no connection, a script that could not load. */
  const loadFailed = useCallback(
    (reason: string) => {
      if (shown.current) return;
      clearLoadTimer();
      fail(new CheckoutLoadError(reason));
    },
    [fail],
  );

  const complete = useCallback((result: CheckoutResult) => {
    if (completed.current) return;
    completed.current = true;
    shown.current = true;
    clearLoadTimer();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    handlers.current.onComplete(result);
  }, []);

  return { complete, fail, loaded, loadFailed };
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

/**
 * The local test checkout's form fields: the request as text, objects as JSON. They travel in
 * the body of a POST, never in an address, since they hold the member's name and phone.
 */
export function localCheckoutFields(
  request: CheckoutRequest,
  redirectUrl?: string,
): Record<string, string> {
  return {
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
}

/** The fields as an url-encoded form body. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A message of the local checkout's pages, or null for anything else. */
export function localCheckoutMessage(data: unknown): {
  type: (typeof LOCAL_CHECKOUT_MESSAGES)[keyof typeof LOCAL_CHECKOUT_MESSAGES];
  result?: unknown;
} | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (value == null || typeof value !== 'object') return null;
  const type = (value as { type?: unknown }).type;
  const known = Object.values(LOCAL_CHECKOUT_MESSAGES) as unknown[];
  if (!known.includes(type)) return null;
  return value as { type: (typeof LOCAL_CHECKOUT_MESSAGES)[keyof typeof LOCAL_CHECKOUT_MESSAGES] };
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
