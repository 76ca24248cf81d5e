import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { logger } from '@/config/logger';
import { isRefusal, toFailure } from '@/core/api/failure';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/urlOpener';
import { getShop } from '../stores/api';
import { getOrder, useCancelOrder } from './api';
import type { Order } from './types';
import { showFailure, showToast } from '@/ui/toast';

export const CANCEL_TEXTS = {
  title: '결제를 취소',
  message: '결제를 취소하시겠습니까?',
  close: '닫기',
  confirm: '결제 취소',
  done: '결제를 취소했습니다.',
  failed: '결제 취소를 실패했습니다. 관리자에게 문의하세요.',
} as const;

/** The actions the confirmation and the detail screen share: cancel, store page, receipt. */
export function useOrderActions(order: Order) {
  const navigation = useNavigation();
  const { setLoading } = useOverlayHook();
  const { mutate: cancel } = useCancelOrder();

  const showOrderNow = useCallback(async () => {
    try {
      navigation.setParams({ item: await getOrder(order.id) } as never);
    } catch (error) {
      logger.debug('order re-read failed', error);
    }
  }, [order.id, navigation]);

  const runCancel = useCallback(() => {
    setLoading(true);
    cancel(order.id, {
      onSuccess: () => {
        showToast(CANCEL_TEXTS.done);
        navigation.goBack();
      },
      onError: (error) => {
        logger.debug('order cancel failed', error);
        const failure = toFailure(error);
        // The backend said why (already cancelled, a cancel under way): its words, and the
        // order as it stands now. Anything else is the generic text.
        const known = isRefusal(failure, 409) && failure.message;
        showToast(known || CANCEL_TEXTS.failed);
        if (known) void showOrderNow();
      },
      onSettled: () => setLoading(false),
    });
  }, [order.id, navigation, setLoading, cancel, showOrderNow]);

  const handleCancel = useCallback(() => {
    showAlert(CANCEL_TEXTS.title, CANCEL_TEXTS.message, [
      { text: CANCEL_TEXTS.close, style: 'cancel' },
      { text: CANCEL_TEXTS.confirm, style: 'destructive', onPress: runCancel },
    ]);
  }, [runCancel]);

  const handleShop = useCallback(async () => {
    try {
      const shop = await getShop(order.shop_id);
      navigation.navigate('SHOP_DETAIL', { item: shop });
    } catch (error) {
      // The member stays on the order and hears why the store did not open.
      logger.debug('store lookup failed', error);
      showFailure(error);
    }
  }, [order.shop_id, navigation]);

  const handleReceipt = useCallback(() => {
    const url = order.payment?.receipt_url;
    if (url) void openUrl(url);
  }, [order.payment]);

  return { handleCancel, handleShop, handleReceipt };
}
