import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from '@/ui/theme/colors';
import { ReadStatus } from '@/ui/ReadStatus';
import { AppText } from '@/ui/AppText';
import { HomeEmptyState } from '@/ui/HomeEmptyState';
import { TabTitle } from '@/ui/TabTitle';
import { DeleteModal } from '@/ui/DeleteModal';
import { useDeleteProductLike, useShopUserProducts } from './api';
import { LikeRow } from './components/LikeRow';
import { useRefetchOnFocus } from './hooks/useRefetchOnFocus';
import type { ShopProductUser } from './types';

const QUESTION = ['이 상품을 관심상품에서', '삭제할까요?'] as const;

/** The wishlist tab: the member's liked offers. */
export function LikeScreen() {
  const navigation = useNavigation();
  const { shopProductUsers, read, refetch } = useShopUserProducts();
  const remove = useDeleteProductLike();
  const [chosen, setChosen] = useState<ShopProductUser | null>(null);
  const [visible, setVisible] = useState(false);
  useRefetchOnFocus(refetch);

  const handleOpen = useCallback(
    (item: ShopProductUser) =>
      navigation.navigate('SHOP_PRODUCT_DETAIL', { item: item.shop_product }),
    [navigation],
  );

  const handleRemove = useCallback((item: ShopProductUser) => {
    setChosen(item);
    setVisible(true);
  }, []);

  // A failure keeps the dialog open, with the reason, for a retry.
  const handleDelete = async () => {
    if (!chosen) return;
    await remove.mutateAsync(chosen);
  };

  const renderItem = useCallback(
    ({ item }: { item: ShopProductUser }) => (
      <LikeRow item={item} onPress={handleOpen} onRemove={handleRemove} />
    ),
    [handleOpen, handleRemove],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="like-screen">
      <TabTitle>관심상품</TabTitle>
      <FlatList
        data={shopProductUsers}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={shopProductUsers.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          <ReadStatus read={read} onRetry={refetch}>
            <HomeEmptyState gap={2}>
              <AppText size={15} color="gray.700">
                가까운 매장에서
              </AppText>
              <AppText size={15} color="gray.700">
                관심있는 상품을 담아보세요.
              </AppText>
            </HomeEmptyState>
          </ReadStatus>
        }
      />
      <DeleteModal
        visible={visible}
        setVisible={setVisible}
        lines={QUESTION}
        onDelete={handleDelete}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  emptyList: { flexGrow: 1 },
});
