import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { logger } from '../../config/logger';
import type { Post } from '../../features/content/types';
import type { Order } from '../../features/orders/types';
import type { ShopProductWithShop } from '../../features/stores/types';
import { pushService } from '../../platform/push';
import type { PushData } from '../../platform/push.types';
import type { RootStackParamList } from '../../navigation/routes';
import { isPermissionNotification } from './isPermissionNotification';
import { routePushData } from './routePushData';

/** Logs messages that arrive in the background; the system shows their notification. */
export function registerBackgroundPush() {
  try {
    pushService.setBackgroundMessageHandler(async (data) => {
      logger.debug('push message in the background', data);
    });
  } catch (error) {
    // A build without the push service's project files has no messaging to register with.
    logger.warn('background push handler not registered', error);
  }
}

/** Routes tapped, starting and foreground messages while the main tabs are on screen. */
export function usePushHandle() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => {
    let active = true;
    const openPost = (post: Post) => {
      if (active) navigation.navigate('EVENT_SHOP_DETAIL', { item: post });
    };
    const openOrder = (order: Order) => {
      if (active) navigation.navigate('ORDER_DETAIL', { item: order });
    };
    const openHistory = () => {
      if (active) navigation.navigate('MAINTAB', { screen: 'HISTORY' });
    };
    const openProduct = (offer: ShopProductWithShop) => {
      if (active) navigation.navigate('SHOP_PRODUCT_DETAIL', { item: offer });
    };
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
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, [navigation]);
}
