import { useCallback } from 'react';

import { useShopUserProducts, useToggleProductLike } from '../api';
import type { ShopProductWithShop } from '../types';
import { showLikeFailure } from './useShopLike';

/** The wishlist heart of one offer, as the store heart: at once, back with the reason on a refusal. */
export function useProductLike(offer: ShopProductWithShop) {
  const { shopProductUsers } = useShopUserProducts();
  const { mutate, isToggling } = useToggleProductLike(showLikeFailure);
  const link = shopProductUsers.find((entry) => entry.shop_product_id === offer.id);

  const handleLike = useCallback(() => {
    if (isToggling(offer)) return;
    mutate({ target: offer, link });
  }, [offer, link, mutate, isToggling]);

  return { liked: link != null, link, handleLike };
}
