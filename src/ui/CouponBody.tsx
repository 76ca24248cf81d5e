import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

export interface CouponBodyProps {
  title: string;
  minimum?: string | null;
  expiry?: string | null;
  used: boolean;
  /** Past its date, not used. */
  expired?: boolean;
}

/** The lines of one coupon, as the coupon choice and the coupons tab show them. */
export function CouponBody({ title, minimum, expiry, used, expired }: CouponBodyProps) {
  return (
    <View style={styles.body}>
      <AppText weight={600} size={15}>
        {title}
      </AppText>
      {minimum ? (
        <AppText size={12} color="gray.500">
          {minimum}
        </AppText>
      ) : null}
      {expiry ? (
        <AppText size={12} color="gray.600">
          {expiry}
        </AppText>
      ) : null}
      {used ? (
        <AppText weight={600} size={12} color="primary.500">
          사용완료
        </AppText>
      ) : null}
      {expired ? (
        <AppText weight={600} size={12} color="gray.600">
          기간만료
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 4 },
});
