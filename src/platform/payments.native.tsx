import { Payment, type PortOneController } from '@portone/react-native-sdk';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../config/settings';
import {
  localCheckoutQuery,
  queryFields,
  toCheckoutResult,
  useCheckoutGuard,
} from './payments.shared';
import type { CheckoutHandle, CheckoutProps, CheckoutResult } from './payments.types';

export type {
  CheckoutHandle,
  CheckoutProps,
  CheckoutRequest,
  CheckoutResult,
} from './payments.types';
export { CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/** The PortOne SDK: the gateway's own checkout in a web view, card apps opened by intent or URL. */
const PortOneCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function PortOneCheckout(
  { request, onComplete, onError, timeLimitMs, testID },
  ref,
) {
  const controller = useRef<PortOneController>(null);
  const { complete, fail } = useCheckoutGuard({ onComplete, onError, timeLimitMs });
  useImperativeHandle(ref, () => ({
    canGoBack: () => controller.current?.canGoBack ?? false,
    goBack: () => controller.current?.webview?.goBack(),
  }));
  return (
    <Payment
      ref={controller}
      testID={testID}
      style={styles.fill}
      request={request}
      // The SDK hands over the redirect's query: text fields, `code` set on failure.
      onComplete={(response) => {
        const result = toCheckoutResult(response);
        if (result) complete(result);
        else fail(new Error('checkout reported no result'));
      }}
      onError={(error) => fail(error)}
    />
  );
});

/** The backend's test checkout for development builds; its redirect is caught, not loaded. */
const LocalCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function LocalCheckout(
  { request, onComplete, onError, timeLimitMs, testID },
  ref,
) {
  const webview = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const { complete, fail } = useCheckoutGuard({ onComplete, onError, timeLimitMs });
  const base = settings.localCheckoutUrl;
  // A phone has no page origin to resolve a relative address against.
  const usable = /^https?:\/\//.test(base);
  const completeUrl = base.replace(/[^/]*$/, 'complete');
  const uri = useMemo(
    () => `${base}?${localCheckoutQuery(request, completeUrl)}`,
    [base, completeUrl, request],
  );
  useImperativeHandle(ref, () => ({
    canGoBack: () => canGoBack.current,
    goBack: () => webview.current?.goBack(),
  }));
  useEffect(() => {
    if (!usable) fail(new Error('the local checkout needs an absolute address'));
  }, [usable, fail]);
  if (!usable) return null;
  return (
    <WebView
      ref={webview}
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={({ url }) => {
        if (!url.startsWith(completeUrl)) return true;
        complete(queryFields(url) as CheckoutResult);
        return false;
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onError={({ nativeEvent }) => fail(new Error(nativeEvent.description))}
    />
  );
});

/** The gateway checkout the build setting chooses; it starts as soon as it is shown. */
export const PaymentCheckout =
  settings.paymentGateway === 'portone' ? PortOneCheckout : LocalCheckout;

const styles = StyleSheet.create({ fill: { flex: 1 } });
