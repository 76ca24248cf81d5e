import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import { CouponBody } from '@/ui/CouponBody';
import { couponLines, useCoupons } from '@/features/orders/api';
import type { CouponUser } from '@/features/orders/types';

/** Every coupon the member holds, used ones included, in the backend's order. */
export function CouponTab() {
  const { coupons, read, refetch } = useCoupons();

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  return (
    <FlatList
      data={coupons}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderCoupon}
      ItemSeparatorComponent={Gap}
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="coupon-tab"
      ListHeaderComponent={<KeptCopyLine read={read} />}
      ListEmptyComponent={
        <ReadStatus read={read} onRetry={refetch}>
          <View style={styles.empty}>
            <AppText color="gray.500">쿠폰이 없습니다.</AppText>
          </View>
        </ReadStatus>
      }
    />
  );
}

const renderCoupon = ({ item }: { item: CouponUser }) => <CouponTabCard item={item} />;

function CouponTabCard({ item }: { item: CouponUser }) {
  const { minimum, expiry, used, discount } = couponLines(item);
  return (
    <View style={styles.card} testID={`coupon-tab-card-${item.id}`}>
      <CouponBody title={item.coupon.title} minimum={minimum} expiry={expiry} used={used} />
      <AppText weight={700} size={22} style={styles.discount}>
        {discount}
      </AppText>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 20 },
  card: {
    gap: 4,
    padding: 18,
    borderRadius: 10,
    backgroundColor: COLOR.white,
    shadowColor: GRAY[950],
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  discount: { marginTop: 6 },
  gap: { height: 14 },
  empty: { padding: 24, borderRadius: 8, alignItems: 'center', backgroundColor: GRAY[100] },
});
