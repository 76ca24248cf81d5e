import { useCallback } from 'react';

import { logger } from '@/config/logger';
import { showFailure } from '@/ui/toast';
import { useShopUsers, useToggleShopLike } from '../api';
import type { Shop } from '../types';

/** Tells the member why a heart went back. */
export function showLikeFailure(error: unknown): void {
  logger.debug('like toggle failed', error);
  showFailure(error);
}

/**
 * The liked-store heart: it follows the tap at once and goes back, with the reason, when the
 * backend refuses; a second tap on a store while its toggle runs is ignored.
 */
export function useShopLike() {
  const { shopUsers } = useShopUsers();
  const toggle = useToggleShopLike(showLikeFailure);
  const { mutate, isToggling } = toggle;

  const isLiked = useCallback(
    (shopId: number) => shopUsers.some((link) => link.shop_id === shopId),
    [shopUsers],
  );

  const handleLike = useCallback(
    (shop: Shop) => {
      if (isToggling(shop)) return;
      mutate({ target: shop, link: shopUsers.find((entry) => entry.shop_id === shop.id) });
    },
    [shopUsers, mutate, isToggling],
  );

  return { isLiked, handleLike };
}
