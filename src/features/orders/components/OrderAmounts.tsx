import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import type { Order } from '../types';

interface OrderAmountsProps {
  order: Pick<Order, 'total_price' | 'coupon' | 'point' | 'price'>;
  /** The paid amount in larger bold type in the brand colour. */
  emphasize?: boolean;
}

const won = (value: number | null | undefined) => `${convertComma(value ?? 0)}원`;

/** "결제금액": order total, coupon, points and the amount paid; absent figures read 0. */
export function OrderAmounts({ order, emphasize = false }: OrderAmountsProps) {
  const rows: [string, number | null | undefined][] = [
    ['총 주문 금액', order.total_price],
    ['쿠폰 사용', order.coupon],
    ['포인트 사용', order.point],
  ];
  return (
    <View style={styles.block}>
      <AppText weight={600} size={16}>
        결제금액
      </AppText>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row} accessibilityLabel={`${label} ${won(value)}`}>
          <AppText size={14} color="gray.600">
            {label}
          </AppText>
          <AppText size={14}>{won(value)}</AppText>
        </View>
      ))}
      <View style={styles.row} accessibilityLabel={`총 결제 금액 ${won(order.price)}`}>
        <AppText weight={600} size={15}>
          총 결제 금액
        </AppText>
        <AppText
          weight={700}
          size={emphasize ? 20 : 15}
          color={emphasize ? 'primary.500' : undefined}
        >
          {won(order.price)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
