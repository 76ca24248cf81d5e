import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../../app/images';
import { AppText } from '../../../app/ui/AppText';
import { convertComma, formatDecimal } from '../../../core/format/format';
import { convertUrlToImg } from '../../../core/format/convertUrlToImg';
import { shownPrice } from '../productFilters';
import type { ShopProduct } from '../types';
import { HighlightText } from './HighlightText';
import { NoImage, SoldOut } from './NoImage';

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
  const rating = product.review_rating ? formatDecimal(product.review_rating) : 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.title}
      testID={`product-row-${item.id}`}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <View style={styles.thumb}>
        {product.image ? (
          <Image source={{ uri: convertUrlToImg(product.image) }} style={styles.image} />
        ) : (
          <NoImage size={THUMB} />
        )}
        {!item.quantity ? <SoldOut /> : null}
      </View>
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
        <View style={styles.meta}>
          <Image source={IMAGES.images.starMain} style={styles.star} />
          <AppText size={12} color="gray.700">
            {rating}
          </AppText>
          <View style={styles.separator} />
          <AppText size={12} color="gray.700">
            {`리뷰 ${product.review_count ?? 0}`}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, overflow: 'hidden' },
  image: { width: THUMB, height: THUMB, backgroundColor: '#EFF1F4' },
  body: { flex: 1, marginLeft: 14, justifyContent: 'center', gap: 2 },
  price: { marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  star: { width: 12, height: 12, resizeMode: 'contain' },
  separator: { width: 1, height: 10, backgroundColor: '#BEC1C7', marginHorizontal: 4 },
});
