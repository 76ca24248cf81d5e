import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { CouponBody } from '@/ui/CouponBody';
import { couponLines } from '../couponLines';
import type { CouponUser } from '../types';

interface CouponCardProps {
  item: CouponUser;
  selected: boolean;
  onPress: () => void;
}

/** One issued coupon; a used or expired one says so and can't be chosen. */
export function CouponCard({ item, selected, onPress }: CouponCardProps) {
  const { minimum, expiry, used, expired, discount } = couponLines(item);
  const disabled = used || expired;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={item.coupon.title}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, selected ? styles.selected : styles.plain, disabled && styles.used]}
      testID={`coupon-${item.id}`}
    >
      <View style={styles.info}>
        <CouponBody
          title={item.coupon.title}
          minimum={minimum}
          expiry={expiry}
          used={used}
          expired={expired}
        />
      </View>
      <AppText weight={700} size={22}>
        {discount}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 16,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: COLOR.white,
  },
  plain: { borderColor: GRAY[300] },
  selected: { borderColor: COLOR.primary, borderWidth: 2 },
  used: { opacity: 0.6 },
  info: { flex: 1 },
});
