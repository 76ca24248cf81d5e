import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { QuantityStepper } from '@/ui/QuantityStepper';
import { GRAY } from '@/ui/theme/colors';
import { convertComma } from '@/core/format/format';
import { type CartGroup, unitPrice } from '@/core/cart/cartSlice';
import { CartCheck } from './CartCheck';
import { LineThumb } from './LineThumb';

/** One product block of the cart: its store, selection, price, what changed and its quantity. */
export function CartGroupRow({
  group,
  selected,
  changes,
  onToggle,
  onLess,
  onMore,
}: {
  group: CartGroup;
  selected: boolean;
  /** What changed since the line was added; none while the offers are being read. */
  changes: readonly string[];
  onToggle: () => void;
  onLess: () => void;
  onMore: () => void;
}) {
  const { first } = group;
  return (
    <View style={styles.group} testID={`cart-group-${group.key}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${first.product.title} 선택`}
        aria-checked={selected}
        onPress={onToggle}
        style={styles.selectRow}
      >
        <CartCheck on={selected} />
        <AppText weight={600} size={13} color="primary.500">
          스토어
        </AppText>
        <AppText weight={600} size={13} numberOfLines={1} style={styles.flex}>
          {first.shop.title}
        </AppText>
      </Pressable>
      <View style={styles.productRow}>
        <LineThumb image={first.product.image} />
        <View style={styles.flex}>
          <AppText size={14} numberOfLines={2}>
            {first.product.title}
          </AppText>
          <AppText weight={700} size={15} style={styles.price}>
            {convertComma(unitPrice(first))}
          </AppText>
          {changes.map((change) => (
            <AppText
              key={change}
              size={12}
              weight={600}
              color="primary.500"
              testID={`cart-change-${group.key}`}
            >
              {change}
            </AppText>
          ))}
          <QuantityStepper
            count={group.count}
            subject={first.product.title}
            onLess={onLess}
            onMore={onMore}
            countTestID={`cart-count-${group.key}`}
            style={styles.stepper}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  group: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderColor: GRAY[200],
  },
  selectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  productRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  price: { marginTop: 4 },
  stepper: { marginTop: 8 },
});
