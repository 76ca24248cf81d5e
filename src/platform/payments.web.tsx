import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import {
  LOCAL_CHECKOUT_MESSAGES,
  localCheckoutFields,
  localCheckoutMessage,
  toCheckoutResult,
  useCheckoutGuard,
} from './payments.shared';
import type { CheckoutHandle, CheckoutProps } from './payments.types';

export type {
  CheckoutHandle,
  CheckoutProps,
  CheckoutRequest,
  CheckoutResult,
} from './payments.types';
export { CHECKOUT_LOAD_LIMIT_MS, CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/**
 * The browser build pays through the backend's test checkout in a frame; PortOne's scripts come
 * from its own servers, which the web build can't rely on, so "portone" is refused here.
 * The request is posted into the frame, so the member's name and phone stay out of addresses.
 */
export const PaymentCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function PaymentCheckout(
  { request, onComplete, onError, timeLimitMs, loadLimitMs, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { complete, fail, loaded, loadFailed } = useCheckoutGuard({
    onComplete,
    onError,
    timeLimitMs,
    loadLimitMs,
  });
  const usable = settings.paymentGateway === 'local' && settings.localCheckoutUrl !== '';
  const frameName = `checkout-${request.paymentId}`;

  useImperativeHandle(ref, () => ({
    // The frame's history is the browser's; the page offers no back step of its own.
    canGoBack: () => false,
    goBack: () => undefined,
  }));

  useEffect(() => {
    if (!usable) {
      fail(new Error('this build has no checkout for the web'));
      return;
    }
    const onMessage = (event: MessageEvent) => {
      // Only our own origin, only our frame, only the checkout's messages.
      if (event.origin !== window.location.origin) return;
      if (frame.current && event.source !== frame.current.contentWindow) return;
      const message = localCheckoutMessage(event.data);
      if (message?.type === LOCAL_CHECKOUT_MESSAGES.ready) loaded();
      if (message?.type === LOCAL_CHECKOUT_MESSAGES.error) loadFailed('the checkout refused');
      if (message?.type === LOCAL_CHECKOUT_MESSAGES.complete) {
        const result = toCheckoutResult(message.result);
        if (result) complete(result);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [usable, complete, fail, loaded, loadFailed]);

  // Posts the request into the frame once, the way a merchant's page hands it to a gateway.
  useEffect(() => {
    if (!usable) return;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = settings.localCheckoutUrl;
    form.target = frameName;
    form.style.display = 'none';
    for (const [name, value] of Object.entries(localCheckoutFields(request))) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [usable, request, frameName]);

  return (
    <View style={styles.fill} testID={testID}>
      {usable ? (
        <iframe
          ref={frame}
          name={frameName}
          title="결제하기"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onError={() => loadFailed('the checkout did not load')}
          onLoad={() => {
            // The checkout's pages are this origin's; a page we can't read is the browser's
            // own error page (the server dropped mid-way), which no completion will follow.
            try {
              void frame.current?.contentWindow?.location.href;
            } catch {
              fail(new Error('a checkout page could not be shown'));
            }
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
