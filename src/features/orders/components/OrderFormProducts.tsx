import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import { groupCart, unitPrice } from '@/core/cart/cartSlice';
import type { CartItem } from '../types';
import { LineThumb } from './LineThumb';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { contentLabel } from '@/platform/accessibleName';

/** "주문상품": the cart's units grouped per product, folding from its title row. */
export function OrderFormProducts({ items }: { items: readonly CartItem[] }) {
  const [open, setOpen] = useState(true);
  const groups = useMemo(() => groupCart(items), [items]);
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(open ? '주문상품 접기' : '주문상품 펼치기')}
        aria-expanded={open}
        onPress={() => setOpen((current) => !current)}
        style={styles.titleRow}
      >
        <AppText weight={600} size={16}>
          주문상품
        </AppText>
        <View style={styles.count}>
          <AppText size={14} color="gray.600" testID="order-count">
            {`${items.length}건`}
          </AppText>
          <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={COLOR.black} />
        </View>
      </Pressable>
      {open
        ? groups.map(({ key, first, count }) => (
            <View key={key} style={styles.row} testID={`order-group-${key}`}>
              <LineThumb image={first.product.image} />
              <View style={styles.flex}>
                <View style={styles.shop}>
                  <AppText weight={600} size={12} color="primary.500">
                    스토어
                  </AppText>
                  <AppText size={12} color="gray.500" numberOfLines={1} style={styles.flex}>
                    {first.shop.title}
                  </AppText>
                </View>
                <AppText size={14} numberOfLines={2}>
                  {first.product.title}
                </AppText>
                <View style={styles.priceRow}>
                  <AppText weight={700} size={14}>
                    {`${convertComma(unitPrice(first))}원`}
                  </AppText>
                  <View style={styles.dot} />
                  <AppText size={14} color="gray.600">
                    {`${count}개`}
                  </AppText>
                </View>
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  row: { flexDirection: 'row', gap: 12, marginTop: 14 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: GRAY[500] },
});
