import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { AppText } from '@/ui/AppText';
import { convertComma } from '@/core/format/format';
import type { OrderAmounts } from '../orderChecks';
import { GRAY } from '@/ui/theme/colors';

const won = (value: number) => `${convertComma(value)}원`;

/** "결제금액" of the order form; discounts read as positive amounts, the amount never below 0. */
export function OrderFormAmounts({ amounts }: { amounts: OrderAmounts }) {
  const rows: [string, number, string][] = [
    ['총 주문 금액', amounts.total, 'order-total'],
    ['쿠폰 사용', amounts.coupon, 'order-coupon-amount'],
    ['포인트 사용', amounts.point, 'order-point-amount'],
  ];
  return (
    <View style={styles.block}>
      <AppText weight={600} size={16}>
        결제금액
      </AppText>
      <AppText size={12} color="gray.600" style={styles.note}>
        결제 완료 후 1~2일 이내 픽업 가능
      </AppText>
      {rows.map(([label, value, testID]) => (
        <View key={label} style={styles.row}>
          <AppText size={14} color="gray.600">
            {label}
          </AppText>
          <AppText size={14} testID={testID}>
            {won(value)}
          </AppText>
        </View>
      ))}
      <View style={[styles.row, styles.payRow]}>
        <View style={styles.payLabel}>
          <AppText weight={600} size={15}>
            총 결제 금액
          </AppText>
          <Image source={IMAGES.images.point} style={styles.badge} resizeMode="contain" />
        </View>
        <AppText weight={700} size={17} color="primary.500" testID="order-payable">
          {won(Math.max(0, amounts.payable))}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18 },
  note: { marginTop: 4, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
  },
  payRow: { marginTop: 16, paddingTop: 14, borderTopWidth: 1, borderColor: GRAY[200] },
  payLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { width: 73, height: 22 },
});
