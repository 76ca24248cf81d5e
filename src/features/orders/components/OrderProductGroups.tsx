import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import { groupOrderProducts } from '../orderGroups';
import type { OrderProduct } from '../types';

/** The order's lines, one row per product: name, units and the group's amount. */
export function OrderProductGroups({ lines }: { lines: readonly OrderProduct[] }) {
  const groups = useMemo(() => groupOrderProducts(lines), [lines]);
  return (
    <View style={styles.block}>
      <AppText weight={600} size={16}>
        주문상품
      </AppText>
      {groups.map((group) => (
        <View key={group.productId} style={styles.group} testID={`order-group-${group.productId}`}>
          <View style={styles.nameRow}>
            <AppText size={14} numberOfLines={2} style={styles.flex}>
              {group.name}
            </AppText>
            <AppText size={14} color={GRAY[600]}>{`${group.count}개`}</AppText>
          </View>
          <AppText weight={700} size={15}>{`${convertComma(group.amount)}원`}</AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18, gap: 12 },
  group: { gap: 4, paddingVertical: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
});
