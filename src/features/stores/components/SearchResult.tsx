import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { PagedListFooter } from '@/ui/PagedListFooter';
import { convertComma } from '@/core/format/format';
import { shownPrice } from '../productFilters';
import type { ShopProductWithShop } from '../types';
import { ProductThumb } from './ProductThumb';
import { ReviewSummary } from './ReviewSummary';

const THUMB = 84;

interface SearchResultProps {
  items: readonly ShopProductWithShop[];
  /** All the offers found, the pages not yet read too. */
  count: number;
  onEndReached: () => void;
  loadingMore: boolean;
  moreFailed: boolean;
  onRetryMore: () => void;
}

/** The offers found, one card per store and product, further pages read at the end. */
export function SearchResult({
  items,
  count,
  onEndReached,
  loadingMore,
  moreFailed,
  onRetryMore,
}: SearchResultProps) {
  const navigation = useNavigation();
  const handleOpen = useCallback(
    (item: ShopProductWithShop) => navigation.navigate('SHOP_PRODUCT_DETAIL', { item }),
    [navigation],
  );
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      testID="search-results"
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={
        <AppText weight={600} size={14} style={styles.count}>
          {`판매처 총 ${count}개`}
        </AppText>
      }
      ListFooterComponent={
        <PagedListFooter loading={loadingMore} failed={moreFailed} onRetry={onRetryMore} />
      }
      renderItem={({ item }) => <SearchResultCard item={item} onPress={handleOpen} />}
    />
  );
}

const SearchResultCard = memo(function SearchResultCard({
  item,
  onPress,
}: {
  item: ShopProductWithShop;
  onPress: (item: ShopProductWithShop) => void;
}) {
  const { product, shop } = item;
  const price = shownPrice(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${product.title} ${shop.title}`}
      testID={`search-result-${item.id}`}
      onPress={() => onPress(item)}
      style={styles.card}
    >
      <View style={styles.top}>
        <ProductThumb image={product.image} size={THUMB} soldOut={item.quantity === 0} />
        <View style={styles.body}>
          <AppText weight={600} size={15} numberOfLines={2}>
            {product.title}
          </AppText>
          {product.tag ? (
            <AppText size={12} color="gray.500" numberOfLines={1}>
              {product.tag}
            </AppText>
          ) : null}
          <AppText weight={700} size={16}>
            {price == null ? '-' : `${convertComma(price)}원`}
          </AppText>
          <ReviewSummary product={product} />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.shopRow}>
        <AppText weight={600} size={14} numberOfLines={1} style={styles.grow}>
          {shop.title}
        </AppText>
        <Feather name="chevron-right" size={18} color={GRAY[600]} />
      </View>
      <View style={styles.shopRow}>
        <Feather name="map-pin" size={13} color={GRAY[600]} />
        <AppText size={12} color="gray.600" numberOfLines={1} style={styles.grow}>
          {shop.address}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  count: { marginTop: 16, marginBottom: 10 },
  card: {
    borderWidth: 1,
    borderColor: GRAY[200],
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  top: { flexDirection: 'row' },
  body: { flex: 1, marginLeft: 14, justifyContent: 'center', gap: 2 },
  divider: { height: 1, backgroundColor: GRAY[200], marginVertical: 12 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  grow: { flex: 1 },
});
