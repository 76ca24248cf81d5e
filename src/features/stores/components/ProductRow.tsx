import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import { shownPrice } from '../productFilters';
import type { ShopProduct } from '../types';
import { HighlightText } from './HighlightText';
import { ProductThumb } from './ProductThumb';
import { ReviewSummary } from './ReviewSummary';

const THUMB = 88;

interface ProductRowProps {
  item: ShopProduct;
  search: string;
  onPress: (item: ShopProduct) => void;
}

/** One offer of the store page's list. */
export const ProductRow = memo(function ProductRow({ item, search, onPress }: ProductRowProps) {
  const { product } = item;
  const price = shownPrice(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      testID={`product-row-${item.id}`}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <ProductThumb image={product.image} size={THUMB} soldOut={!item.quantity} />
      <View style={styles.body}>
        <HighlightText
          text={product.title}
          search={search}
          weight={600}
          size={15}
          numberOfLines={1}
        />
        {product.tag ? (
          <AppText size={12} color="gray.500" numberOfLines={1}>
            {product.tag}
          </AppText>
        ) : null}
        <AppText weight={700} size={16} style={styles.price}>
          {price == null ? '-' : convertComma(price)}
        </AppText>
        <ReviewSummary product={product} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  body: { flex: 1, marginLeft: 14, justifyContent: 'center', gap: 2 },
  price: { marginTop: 2 },
});
