import { type ReactElement, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { ReadStatus } from '@/ui/ReadStatus';
import { Button } from '@/ui/Button';
import { useShopUsers } from '../api';
import { useShopLike } from '../hooks/useShopLike';
import type { ShopUser } from '../types';
import { ShopCard } from './ShopCard';

/** The liked stores, whatever their region. */
export function LikeTab({
  setTab,
  header,
}: {
  setTab: (tab: 'shop' | 'like') => void;
  header?: ReactElement;
}) {
  const { shopUsers, read, refetch } = useShopUsers();
  const { isLiked, handleLike } = useShopLike();

  const renderItem = useCallback(
    ({ item }: { item: ShopUser }) => (
      <ShopCard shop={item.shop} liked={isLiked(item.shop.id)} onLike={handleLike} />
    ),
    [isLiked, handleLike],
  );

  if (shopUsers.length === 0) {
    return (
      <View testID="like-tab">
        {header}
        <ReadStatus read={read} onRetry={refetch}>
          <View style={styles.empty}>
            <AppText weight={600} size={16}>
              저장한 단골 매장이 없어요
            </AppText>
            <AppText size={14} color="gray.600" style={styles.line}>
              단골 매장을 지정해주세요!
            </AppText>
            <Button
              label="스토어 둘러보기"
              variant="outline"
              onPress={() => setTab('shop')}
              style={styles.button}
            />
          </View>
        </ReadStatus>
      </View>
    );
  }
  return (
    <FlatList
      testID="like-tab"
      data={shopUsers}
      keyExtractor={(link) => String(link.id)}
      renderItem={renderItem}
      ListHeaderComponent={header}
    />
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 120 },
  line: { marginTop: 6 },
  button: { marginTop: 20, height: 40 },
});
