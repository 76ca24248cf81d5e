import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import type { ShopProductUser } from '../types';
import { ProductThumb } from './ProductThumb';
import { StockAlertButton } from './StockAlertButton';
import { GRAY } from '@/ui/theme/colors';
import { contentLabel } from '@/platform/accessibleName';

const THUMB = 97;

interface LikeRowProps {
  item: ShopProductUser;
  onPress: (item: ShopProductUser) => void;
  onRemove: (item: ShopProductUser) => void;
}

/** One liked offer of the wishlist; the cross asks before removing it. */
export const LikeRow = memo(function LikeRow({ item, onPress, onRemove }: LikeRowProps) {
  const { product, shop, quantity } = item.shop_product;
  return (
    <View testID={`like-row-${item.id}`}>
      {/* The cross sits beside, not inside, the row's own button. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(product.title)}
        onPress={() => onPress(item)}
        style={styles.row}
      >
        {/* Only a stock of exactly 0 is sold out; an unknown stock is not marked. */}
        <ProductThumb image={product.image} size={THUMB} soldOut={quantity === 0} />
        <View style={styles.body}>
          <AppText weight={600} size={13} color="primary.500" numberOfLines={1}>
            {shop.title}
          </AppText>
          <AppText weight={500} size={15} numberOfLines={2} style={styles.title}>
            {product.title}
          </AppText>
          <View style={styles.priceRow}>
            <AppText weight={700} size={16} color="primary.500">
              3%
            </AppText>
            <AppText weight={700} size={16}>
              {convertComma(product.price)}
            </AppText>
          </View>
        </View>
      </Pressable>
      {quantity === 0 && item.id > 0 ? <StockAlertButton link={item} style={styles.alert} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${product.title} 관심상품 삭제`}
        hitSlop={8}
        onPress={() => onRemove(item)}
        style={styles.remove}
      >
        <Feather name="x" size={20} color={GRAY[600]} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12 },
  body: { flex: 1, marginLeft: 14, paddingRight: 24 },
  title: { marginTop: 4 },
  priceRow: { flexDirection: 'row', gap: 6, marginTop: 'auto' },
  remove: { position: 'absolute', top: 12, right: 20 },
  // Under the row's text, beside the picture.
  alert: { marginLeft: 20 + THUMB + 14, marginTop: -4, marginBottom: 12 },
});
