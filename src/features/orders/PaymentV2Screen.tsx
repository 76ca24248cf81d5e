import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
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
import { clearCart, useCancelPayment, useCompletePayment } from './api';
import { PAYMENT_FAILED } from './paymentSteps';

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

  // The back key steps back inside a multi-page checkout before it leaves the screen.
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          if (completing) return true;
          if (!checkout.current?.canGoBack()) return false;
          checkout.current.goBack();
          return true;
        }),
      [completing],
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
    [item.payment_id, navigation, setLoading, cancelPayment],
  );

  const { mutateAsync: complete } = completion;
  const handleDone = useCallback(
    async (result: CheckoutResult) => {
      setLoading(true);
      const outcome = await complete(result);
      if (!outcome.ok) {
        await showFailureToast(outcome.text);
        return;
      }
      dispatch(clearCart());
      setLoading(false);
      navigation.replace('ORDER_CONFIRM', { item: outcome.order });
    },
    [dispatch, navigation, setLoading, showFailureToast, complete],
  );

  // A checkout that can't load, or breaks off, leaves nothing to pay on this screen: back to
  // the order form at once, which starts afresh.
  const handleError = useCallback(
    (error: Error) => {
      logger.warn('checkout error', error.message);
      Toast.show({ type: 'done', text1: PAYMENT_FAILED });
      navigation.replace('ORDER');
    },
    [navigation],
  );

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
