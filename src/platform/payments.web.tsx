import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { localCheckoutQuery, toCheckoutResult, useCheckoutGuard } from './payments.shared';
import type { CheckoutHandle, CheckoutProps } from './payments.types';

export type {
  CheckoutHandle,
  CheckoutProps,
  CheckoutRequest,
  CheckoutResult,
} from './payments.types';
export { CHECKOUT_TIME_LIMIT_MS } from './payments.types';

/** The `type` of the message the local checkout's completion page posts to its framing page. */
const COMPLETE_MESSAGE = 'local-gateway:complete';

/**
 * The browser build pays through the backend's test checkout in a frame; PortOne's scripts come
 * from its own servers, which the web build can't rely on, so "portone" is refused here.
 */
export const PaymentCheckout = forwardRef<CheckoutHandle, CheckoutProps>(function PaymentCheckout(
  { request, onComplete, onError, timeLimitMs, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { complete, fail } = useCheckoutGuard({ onComplete, onError, timeLimitMs });
  const usable = settings.paymentGateway === 'local' && settings.localCheckoutUrl !== '';
  const src = useMemo(
    () => `${settings.localCheckoutUrl}?${localCheckoutQuery(request)}`,
    [request],
  );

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
      // Only our own origin, only our frame, only the completion message.
      if (event.origin !== window.location.origin) return;
      if (frame.current && event.source !== frame.current.contentWindow) return;
      const data = event.data as { type?: unknown; result?: unknown } | null;
      if (data?.type !== COMPLETE_MESSAGE) return;
      const result = toCheckoutResult(data.result);
      if (result) complete(result);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [usable, complete, fail]);

  return (
    <View style={styles.fill} testID={testID}>
      {usable ? (
        <iframe
          ref={frame}
          src={src}
          title="결제하기"
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
          onError={() => fail(new Error('the checkout did not load'))}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
