import { type ReactElement, useCallback } from 'react';
import { FlatList } from 'react-native';

import { useUser } from '@/core/session/authSlice';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import { useShops } from '../api';
import { regionShops } from '../regions';
import { useRefetchOnFocus } from '../hooks/useRefetchOnFocus';
import { useShopLike } from '../hooks/useShopLike';
import type { Shop } from '../types';
import { ShopCard } from './ShopCard';

/** `header` is the finder's tab row, which scrolls with the list. */
export function StoreTab({ header }: { header?: ReactElement }) {
  const { user } = useUser();
  const { shops, read, refetch } = useShops(user.address ?? '');
  const { isLiked, handleLike } = useShopLike();
  useRefetchOnFocus(refetch);
  const kept = regionShops(shops, user.address);

  const renderItem = useCallback(
    ({ item }: { item: Shop }) => (
      <ShopCard shop={item} liked={isLiked(item.id)} onLike={handleLike} />
    ),
    [isLiked, handleLike],
  );

  return (
    <FlatList
      testID="store-tab"
      data={kept}
      keyExtractor={(shop) => String(shop.id)}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {header}
          <KeptCopyLine read={read} />
        </>
      }
      ListEmptyComponent={<ReadStatus read={read} onRetry={refetch} />}
      initialNumToRender={8}
    />
  );
}
