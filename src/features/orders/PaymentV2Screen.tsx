import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Header } from '../../ui/Header';
import type { RootStackParamList } from '../../navigation/routes';
import { useOverlayHook } from '../../ui/overlay/OverlayProvider';
import { COLOR } from '../../ui/theme/colors';
import { logger } from '../../config/logger';
import { useUser } from '../../core/session/authSlice';
import { settings } from '../../config/settings';
import { onBackKey } from '../../platform/backKey';
import {
  PaymentCheckout,
  type CheckoutHandle,
  type CheckoutRequest,
  type CheckoutResult,
} from '../../platform/payments';
import {
  addOrderV2,
  cancelPayment,
  clearCart,
  couponKeys,
  getPayment,
  orderKeys,
  pointKeys,
} from './api';
import { completePayment, PAYMENT_FAILED } from './paymentSteps';

/** The card payment of a pending order: gateway checkout, verified payment, recorded order. */
export function PaymentV2Screen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const { setLoading } = useOverlayHook();
  const queryClient = useQueryClient();
  const { user } = useUser();
  const { item } = useRoute<RouteProp<RootStackParamList, 'PAYMENT_V2'>>().params;
  const checkout = useRef<CheckoutHandle>(null);
  // While the completion runs the member can't leave: its own ending navigates.
  const completing = useRef(false);

  const request = useMemo<CheckoutRequest>(
    () => ({
      storeId: settings.portoneStoreId,
      channelKey: settings.portoneChannelKey,
      paymentId: item.payment_id,
      orderName: `${item.shop_title} ${item.order_name}`,
      totalAmount: item.price,
      currency: 'CURRENCY_KRW',
      payMethod: 'CARD',
      customer: { fullName: user?.name ?? '', phoneNumber: user?.phone ?? '' },
      customData: { ...item },
      appScheme: settings.appScheme,
    }),
    [item, user?.name, user?.phone],
  );

  // The back key steps back inside a multi-page checkout before it leaves the screen.
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          if (completing.current) return true;
          if (!checkout.current?.canGoBack()) return false;
          checkout.current.goBack();
          return true;
        }),
      [],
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
      Toast.show({ type: 'done', text1: text });
      navigation.goBack();
    },
    [item.payment_id, navigation, setLoading],
  );

  const handleDone = useCallback(
    async (result: CheckoutResult) => {
      completing.current = true;
      setLoading(true);
      const outcome = await completePayment(result, item, { getPayment, addOrderV2 });
      if (!outcome.ok) {
        await showFailureToast(outcome.text);
        return;
      }
      dispatch(clearCart());
      // The order spent its coupon and points.
      for (const key of [orderKeys.all(), pointKeys.all(), couponKeys.all()]) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
      setLoading(false);
      navigation.replace('ORDER_CONFIRM', { item: outcome.order });
    },
    [item, dispatch, navigation, setLoading, showFailureToast, queryClient],
  );

  const handleError = useCallback((error: Error) => {
    logger.warn('checkout error', error.message);
    Toast.show({ type: 'done', text1: PAYMENT_FAILED });
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="payment-screen">
      <Header />
      <PaymentCheckout
        ref={checkout}
        request={request}
        onComplete={(result) => void handleDone(result)}
        onError={handleError}
        testID="payment-checkout"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLOR.white } });
