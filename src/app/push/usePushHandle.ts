import { CommonActions, type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '@/config/logger';
import type { Post } from '@/features/content/types';
import type { Order } from '@/features/orders/types';
import type { ShopProductWithShop } from '@/features/stores/types';
import { pushService } from '@/platform/push';
import type { PushData } from '@/platform/push.types';
import type { RootStackParamList } from '@/navigation/routes';
import { isPermissionNotification } from './isPermissionNotification';
import { routePushData } from './routePushData';

// A payment under way is never covered: what a message opens waits until the checkout ends.
const CHECKOUT = 'PAYMENT_V2';

/**
 * Routes tapped, starting and foreground messages while the main tabs are on screen. During the
 * checkout the latest message's screen is held and opens once the payment screen is gone.
 */
export function usePushHandle() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => {
    let active = true;
    let held: (() => void) | null = null;
    const inCheckout = () => {
      const state = navigation.getState();
      return state?.routes[state.index]?.name === CHECKOUT;
    };
    const whenFree = (open: () => void) => {
      if (!active) return;
      if (inCheckout()) held = open;
      else open();
    };
    const stopWatching = navigation.addListener('state', () => {
      if (!held || inCheckout()) return;
      const open = held;
      held = null;
      open();
    });
    const openPost = (post: Post) =>
      whenFree(() => navigation.navigate('EVENT_SHOP_DETAIL', { item: post }));
    // The detail of that very order in front takes the fresh copy rather than a second screen.
    const openOrder = (order: Order) =>
      whenFree(() => {
        const state = navigation.getState();
        const top = state?.routes[state.index];
        const shown = (top?.params as { item?: { id?: number } } | undefined)?.item?.id;
        if (top?.name === 'ORDER_DETAIL' && shown === order.id) {
          navigation.dispatch({ ...CommonActions.setParams({ item: order }), source: top.key });
        } else navigation.navigate('ORDER_DETAIL', { item: order });
      });
    const openHistory = () => whenFree(() => navigation.navigate('MAINTAB', { screen: 'HISTORY' }));
    const openProduct = (offer: ShopProductWithShop) =>
      whenFree(() => navigation.navigate('SHOP_PRODUCT_DETAIL', { item: offer }));
    const route = (data: PushData | null) =>
      void routePushData(data, { openPost, openOrder, openHistory, openProduct });

    isPermissionNotification().catch((error: unknown) =>
      logger.warn('notification permission not asked', error),
    );
    const subscriptions: (() => void)[] = [];
    try {
      subscriptions.push(pushService.onNotificationOpened(route));
      subscriptions.push(pushService.onMessage(route));
      pushService
        .getInitialNotification()
        .then(route)
        .catch((error: unknown) => logger.warn('starting notification not read', error));
    } catch (error) {
      logger.warn('push messages not subscribed', error);
    }
    return () => {
      active = false;
      stopWatching();
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, [navigation]);
}
