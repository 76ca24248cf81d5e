import { useCallback, useRef } from 'react';

import { logger } from '../../../config/logger';
import { useUser } from '../../../core/session/authSlice';
import { addShopUsers, deleteShopUsers, useShopUsers } from '../api';
import type { Shop } from '../types';

/** The liked-store heart: no optimistic change; a second tap while a toggle runs is ignored. */
export function useShopLike() {
  const { user } = useUser();
  const { shopUsers, refetch } = useShopUsers();
  const pending = useRef(new Set<number>());

  const isLiked = useCallback(
    (shopId: number) => shopUsers.some((link) => link.shop_id === shopId),
    [shopUsers],
  );

  const handleLike = useCallback(
    (shop: Shop) => {
      if (pending.current.has(shop.id)) return;
      pending.current.add(shop.id);
      const link = shopUsers.find((entry) => entry.shop_id === shop.id);
      const change = link
        ? deleteShopUsers(link.id)
        : addShopUsers({ user_id: user.id, shop_id: shop.id });
      change
        .then(() => refetch())
        .catch((error: unknown) => logger.debug('like toggle failed', error))
        .finally(() => pending.current.delete(shop.id));
    },
    [shopUsers, user.id, refetch],
  );

  return { isLiked, handleLike };
}
