import { Payment, type PortOneController } from '@portone/react-native-sdk';
import {
  type ComponentRef,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { settings } from '../config/settings';
import {
  formBody,
  LOCAL_CHECKOUT_MESSAGES,
  localCheckoutFields,
  localCheckoutMessage,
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
export { CHECKOUT_LOAD_LIMIT_MS, CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/** The page the SDK starts from; the gateway's script is loaded into it. */
const PORTONE_START_PAGE = 'https://react-native-sdk-content.portone.io/';

/**
 * Runs in the SDK's start page once it has loaded: without the gateway's script there is no
 * checkout, and the SDK would wait for ever. Reported the way the SDK reports its own errors.
 */
const PORTONE_SCRIPT_CHECK = `(function () {
  if (location.href.indexOf(${JSON.stringify(PORTONE_START_PAGE)}) !== 0) return;
  if (typeof window.PortOne === 'undefined' && window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ error: { message: 'gateway script did not load' } }));
  }
})(); true;`;

interface LoadEndEvent {
  nativeEvent: { url?: string; code?: number; description?: string };
}
interface HttpErrorEvent {
  nativeEvent: { url?: string; statusCode?: number };
}

/** The PortOne SDK: the gateway's own checkout in a web view, card apps opened by intent or URL. */
const PortOneCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function PortOneCheckout(
  { request, onComplete, onError, timeLimitMs, loadLimitMs, testID },
  ref,
) {
  const controller = useRef<PortOneController>(null);
  const { complete, fail, loaded, loadFailed } = useCheckoutGuard({
    onComplete,
    onError,
    timeLimitMs,
    loadLimitMs,
  });
  // The SDK passes these on to its web view; its typing leaves the script hook out.
  const webViewProps = {
    injectedJavaScript: PORTONE_SCRIPT_CHECK,
    onLoadEnd: ({ nativeEvent }: LoadEndEvent) => {
      if (nativeEvent.code !== undefined || nativeEvent.description) {
        loadFailed(nativeEvent.description ?? 'the checkout page failed');
      } else if (nativeEvent.url?.startsWith(PORTONE_START_PAGE)) {
        loaded();
      }
    },
    onHttpError: ({ nativeEvent }: HttpErrorEvent) =>
      loadFailed(`the checkout page answered ${nativeEvent.statusCode ?? 'an error'}`),
  } as object;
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
      {...webViewProps}
    />
  );
});

/**
 * The backend's test checkout for development builds: the request is posted to it (never put
 * in the address), its page says when it is up, and its redirect is caught, not loaded.
 */
const LocalCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function LocalCheckout(
  { request, onComplete, onError, timeLimitMs, loadLimitMs, testID },
  ref,
) {
  // The element's own ref type: `WebView` alone names its props as never.
  const webview = useRef<ComponentRef<typeof WebView>>(null);
  const canGoBack = useRef(false);
  const { complete, fail, loaded, loadFailed } = useCheckoutGuard({
    onComplete,
    onError,
    timeLimitMs,
    loadLimitMs,
  });
  const base = settings.localCheckoutUrl;
  // A phone has no page origin to resolve a relative address against.
  const usable = /^https?:\/\//.test(base);
  const completeUrl = base.replace(/[^/]*$/, 'complete');
  const source = useMemo(
    () => ({
      uri: base,
      method: 'POST',
      body: formBody(localCheckoutFields(request, completeUrl)),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }),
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
      source={source}
      originWhitelist={['http://*', 'https://*']}
      onMessage={({ nativeEvent }) => {
        const message = localCheckoutMessage(nativeEvent.data);
        if (message?.type === LOCAL_CHECKOUT_MESSAGES.ready) loaded();
        if (message?.type === LOCAL_CHECKOUT_MESSAGES.error) loadFailed('the checkout refused');
      }}
      onHttpError={({ nativeEvent }) =>
        loadFailed(`the checkout page answered ${nativeEvent.statusCode}`)
      }
      onShouldStartLoadWithRequest={({ url }) => {
        if (!url.startsWith(completeUrl)) return true;
        complete(queryFields(url) as CheckoutResult);
        return false;
      }}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onError={({ nativeEvent }) => {
        // Before the page is up nothing can have been paid; later errors end the checkout too.
        loadFailed(nativeEvent.description);
        fail(new Error(nativeEvent.description));
      }}
    />
  );
});

/** The gateway checkout the build setting chooses; it starts as soon as it is shown. */
export const PaymentCheckout =
  settings.paymentGateway === 'portone' ? PortOneCheckout : LocalCheckout;

const styles = StyleSheet.create({ fill: { flex: 1 } });
