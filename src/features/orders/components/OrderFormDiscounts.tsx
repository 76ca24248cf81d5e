import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { ReadStatus } from '@/ui/ReadStatus';
import { TextField } from '@/ui/TextField';
import { convertComma } from '@/core/format/format';
import type { ReadState } from '@/core/query/readState';
import { digitsOnly } from '../orderChecks';
import type { CouponUser } from '../types';
import { labelWithText } from '@/platform/accessibleName';

interface OrderFormDiscountsProps {
  coupon: CouponUser | null;
  /** Whether the member owns any coupon at all, used ones included. */
  hasCoupons: boolean;
  onOpenCoupons: () => void;
  pointText: string;
  onChangePoint: (text: string) => void;
  /** What "모두 사용" puts in: the balance, at most what is left to pay. */
  allPoints: number;
  balance: number;
  /** The balance is a figure only once the point history has answered. */
  pointsRead: ReadState;
  onRetryPoints: () => unknown;
}

/** "할인적용": the coupon field that opens the coupon box, and the point field. */
export function OrderFormDiscounts({
  coupon,
  hasCoupons,
  onOpenCoupons,
  pointText,
  onChangePoint,
  allPoints,
  balance,
  pointsRead,
  onRetryPoints,
}: OrderFormDiscountsProps) {
  const balanceKnown = pointsRead.kind === 'shown';
  const couponText = coupon
    ? `${convertComma(coupon.coupon.price)}원`
    : hasCoupons
      ? '쿠폰을 선택하세요.'
      : '적용 가능한 쿠폰이 없어요.';
  return (
    <View style={styles.block}>
      <AppText weight={600} size={16}>
        할인적용
      </AppText>
      <AppText size={14} style={styles.label}>
        쿠폰 사용
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelWithText('쿠폰 선택', couponText)}
        onPress={onOpenCoupons}
        style={styles.couponField}
      >
        <AppText size={14} color={coupon ? 'gray.800' : 'gray.500'} testID="order-coupon">
          {couponText}
        </AppText>
        <Feather name="chevron-right" size={18} color={GRAY[600]} />
      </Pressable>
      <AppText size={14} style={styles.label}>
        포인트 사용
      </AppText>
      <View style={styles.pointRow}>
        <TextField
          accessibilityLabel="사용할 포인트"
          placeholder="사용할 포인트를 입력하세요."
          keyboardType="number-pad"
          inputMode="numeric"
          value={pointText}
          onChangeText={(text) => onChangePoint(digitsOnly(text))}
          style={styles.pointField}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="모두 사용"
          disabled={!balanceKnown}
          onPress={() => onChangePoint(String(allPoints))}
          style={styles.allButton}
        >
          <AppText weight={600} size={14} color="primary.500">
            모두 사용
          </AppText>
        </Pressable>
      </View>
      <View style={styles.note}>
        <View style={styles.noteRow}>
          <Feather name="check" size={14} color={COLOR.primary} />
          <AppText size={13} color="gray.700">
            보유 포인트
          </AppText>
          {balanceKnown ? (
            <AppText weight={600} size={13} testID="order-balance">
              {`${convertComma(balance)}원`}
            </AppText>
          ) : null}
        </View>
        {balanceKnown ? null : <ReadStatus read={pointsRead} onRetry={onRetryPoints} compact />}
        <AppText size={12} color="gray.600" style={styles.noteLine}>
          포인트 5,000원 부터 사용이 가능해요.
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18 },
  label: { marginTop: 14, marginBottom: 8 },
  couponField: {
    height: 48,
    borderWidth: 1,
    borderColor: GRAY[200],
    borderRadius: 8,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pointField: { flex: 1, paddingHorizontal: 14 },
  allButton: {
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { marginTop: 10, padding: 12, borderRadius: 8, backgroundColor: GRAY[100] },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteLine: { marginTop: 4 },
});
