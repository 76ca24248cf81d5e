import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { COLOR } from '@/ui/theme/colors';
import { logger } from '@/config/logger';
import { useUser } from '@/core/session/authSlice';
import { settings } from '@/config/settings';
import { onBackKey } from '@/platform/backKey';
import {
  PaymentCheckout,
  type CheckoutHandle,
  type CheckoutRequest,
  type CheckoutResult,
} from '@/platform/payments';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { clearCart, getPaymentOutcome, useCancelPayment, useCompletePayment } from './api';
import { askOutcome, PAYMENT_FAILED, PAYMENT_TEXTS, type CompletionOutcome } from './paymentSteps';
import type { Order } from './types';
import { showToast } from '@/ui/toast';

/** How often an unsettled payment is asked about again while the member waits. */
export const OUTCOME_POLL_MS = 3000;

export const CHECKOUT_BROKEN_TEXTS = {
  note: '결제 화면이 끊겼어요. 결제 여부를 확인하고 있어요.',
  back: '주문서로 돌아가기',
} as const;

/** `checkout` the gateway's pages; `waiting` for the backend's word; `broken` the checkout died. */
type Phase = 'checkout' | 'waiting' | 'broken';

/** The card payment of a pending order: gateway checkout, verified payment, recorded order. */
export function PaymentV2Screen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const { setLoading } = useOverlayHook();
  const { user } = useUser();
  const { item } = useRoute<RouteProp<RootStackParamList, 'PAYMENT_V2'>>().params;
  const checkout = useRef<CheckoutHandle>(null);
  const completion = useCompletePayment(item);
  const { mutateAsync: cancelPayment } = useCancelPayment();
  // Once the gateway has reported, the member can't leave: the completion's ending navigates.
  const completing = completion.isPending || completion.isSuccess;

  const request = useMemo<CheckoutRequest>(
    () => ({
      storeId: settings.portoneStoreId,
      channelKey: settings.portoneChannelKey,
      paymentId: item.payment_id,
      orderName: `${item.shop_title} ${item.order_name}`,
      totalAmount: item.price,
      currency: 'CURRENCY_KRW',
      payMethod: 'CARD',
      customer: { fullName: user.name ?? '', phoneNumber: user.phone ?? '' },
      customData: { ...item },
      appScheme: settings.appScheme,
    }),
    [item, user.name, user.phone],
  );

  const [phase, setPhase] = useState<Phase>('checkout');

  // The back key steps back inside a multi-page checkout before it leaves the screen.
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          // Waiting or broken: leaving is safe, the backend tells the outcome by push and alarm.
          if (phase !== 'checkout') return false;
          if (completing) return true;
          if (!checkout.current?.canGoBack()) return false;
          checkout.current.goBack();
          return true;
        }),
      [completing, phase],
    ),
  );

  const showFailureToast = useCallback(
    async (text: string) => {
      try {
        await cancelPayment(item.payment_id);
      } catch (error) {
        // the toast and the way back happen regardless
        logger.debug('payment cancel failed', error);
      }
      setLoading(false);
      showToast(text);
      navigation.goBack();
    },
    [item.payment_id, navigation, setLoading, cancelPayment],
  );

  const showOrder = useCallback(
    (order: Order) => {
      dispatch(clearCart());
      setLoading(false);
      navigation.replace('ORDER_CONFIRM', { item: order });
    },
    [dispatch, navigation, setLoading],
  );

  const settle = useCallback(
    async (outcome: CompletionOutcome) => {
      if (outcome.ok) showOrder(outcome.order);
      else if (outcome.open) {
        // Never "결제 실패" for a payment that may have its order: ask until the backend knows.
        setLoading(false);
        setPhase((current) => (current === 'broken' ? current : 'waiting'));
      } else await showFailureToast(outcome.text);
    },
    [showOrder, setLoading, showFailureToast],
  );

  // While the payment is unsettled the backend is asked again and again; once when the checkout
  // died (a payment that went through anyway is recorded and shown).
  useEffect(() => {
    if (phase === 'checkout') return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ask = async () => {
      const next = await askOutcome(item.payment_id, getPaymentOutcome);
      if (!active) return;
      if (next.ok || !next.open) await settle(next);
      else if (phase === 'waiting') timer = setTimeout(() => void ask(), OUTCOME_POLL_MS);
    };
    void ask();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [phase, item.payment_id, settle]);

  const { mutateAsync: complete } = completion;
  const handleDone = useCallback(
    async (result: CheckoutResult) => {
      setLoading(true);
      await settle(await complete(result));
    },
    [setLoading, settle, complete],
  );

  // A checkout that can't load, or breaks off mid-way, ends in the screen's own failure state
  // with a way back; meanwhile the backend says whether the payment went through anyway.
  const handleError = useCallback((error: Error) => {
    logger.warn('checkout error', error.message);
    setPhase('broken');
  }, []);

  const body =
    phase === 'checkout' ? (
      <PaymentCheckout
        ref={checkout}
        request={request}
        onComplete={(result) => void handleDone(result)}
        onError={handleError}
        testID="payment-checkout"
      />
    ) : (
      <View style={styles.state} testID={`payment-${phase}`}>
        {phase === 'waiting' ? <ActivityIndicator color={COLOR.primary} /> : null}
        <AppText weight={700} size={18} style={styles.centered}>
          {phase === 'waiting' ? PAYMENT_TEXTS.waiting : PAYMENT_FAILED}
        </AppText>
        <AppText size={14} color="gray.600" style={styles.centered}>
          {phase === 'waiting' ? PAYMENT_TEXTS.waitingNote : CHECKOUT_BROKEN_TEXTS.note}
        </AppText>
        {phase === 'broken' ? (
          <Button
            label={CHECKOUT_BROKEN_TEXTS.back}
            onPress={() => navigation.replace('ORDER')}
            style={styles.back}
          />
        ) : null}
      </View>
    );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="payment-screen">
      <Header />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centered: { textAlign: 'center' },
  back: { alignSelf: 'stretch', marginTop: 12 },
});
