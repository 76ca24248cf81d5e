import { useCallback, useRef } from 'react';

import { logger } from '../../../config/logger';
import { useUser } from '../../../core/session/authSlice';
import { addShopProductUsers, deleteShopProductUsers, useShopUserProducts } from '../api';

/** The wishlist heart of one offer; a second tap while its toggle runs is ignored. */
export function useProductLike(shopProductId: number) {
  const { user } = useUser();
  const { shopProductUsers, refetch } = useShopUserProducts();
  const pending = useRef(false);
  const link = shopProductUsers.find((entry) => entry.shop_product_id === shopProductId);

  const handleLike = useCallback(async () => {
    if (pending.current) return;
    pending.current = true;
    try {
      if (link) await deleteShopProductUsers(link.id);
      else await addShopProductUsers({ user_id: user.id, shop_product_id: shopProductId });
      await refetch();
    } catch (error) {
      logger.debug('like toggle failed', error);
    } finally {
      pending.current = false;
    }
  }, [link, user.id, shopProductId, refetch]);

  return { liked: link != null, handleLike };
}
