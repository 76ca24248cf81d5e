import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR } from '../../ui/theme/colors';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { DeleteModal } from '../../ui/DeleteModal';
import { deleteShopProductUsers, useShopUserProducts } from './api';
import { LikeRow } from './components/LikeRow';
import { useRefetchOnFocus } from './hooks/useRefetchOnFocus';
import type { ShopProductUser } from './types';

const QUESTION = ['이 상품을 관심상품에서', '삭제할까요?'] as const;

/** The wishlist tab: the member's liked offers. */
export function LikeScreen() {
  const navigation = useNavigation();
  const { shopProductUsers, refetch } = useShopUserProducts();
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

  const handleDelete = async () => {
    if (!chosen) return;
    await deleteShopProductUsers(chosen.id);
    await refetch();
  };

  const renderItem = useCallback(
    ({ item }: { item: ShopProductUser }) => (
      <LikeRow item={item} onPress={handleOpen} onRemove={handleRemove} />
    ),
    [handleOpen, handleRemove],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="like-screen">
      <AppText weight={700} size={24} style={styles.title} accessibilityRole="header">
        관심상품
      </AppText>
      <FlatList
        data={shopProductUsers}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        contentContainerStyle={shopProductUsers.length === 0 ? styles.emptyList : undefined}
        ListEmptyComponent={
          <View style={styles.empty}>
            <AppText size={15} color="gray.700">
              가까운 매장에서
            </AppText>
            <AppText size={15} color="gray.700">
              관심있는 상품을 담아보세요.
            </AppText>
            <Button
              label="홈으로 이동"
              variant="outline"
              onPress={() => navigation.navigate('MAINTAB', { screen: 'HOME' })}
              style={styles.homeButton}
            />
          </View>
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
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  homeButton: { marginTop: 16, height: 36, paddingHorizontal: 16 },
});
