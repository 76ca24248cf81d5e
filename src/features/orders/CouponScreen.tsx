import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { useCoupons } from './api';
import { CouponCard } from './components/CouponCard';
import { couponRefusal } from './orderChecks';
import type { CouponUser } from './types';
import { showToast } from '@/ui/toast';

/** "쿠폰함": picks one unused coupon for the order form, or none. */
export function CouponScreen() {
  const navigation = useNavigation();
  const { totalPrice, callback } = useRoute<RouteProp<RootStackParamList, 'COUPON'>>().params;
  const { coupons, read, refetch } = useCoupons();
  // Starts empty whatever the order form holds.
  const [selected, setSelected] = useState<CouponUser | null>(null);

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const handleSubmit = () => {
    const refusal = couponRefusal(selected, totalPrice);
    if (refusal) {
      showToast(refusal);
      return;
    }
    callback(selected);
    navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="coupon-screen">
      <Header label="쿠폰함" />
      <FlatList
        data={coupons}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        accessibilityRole="radiogroup"
        renderItem={({ item }) => (
          <CouponCard
            item={item}
            selected={selected?.id === item.id}
            onPress={() => setSelected(item)}
          />
        )}
        ListEmptyComponent={
          <ReadStatus read={read} onRetry={refetch}>
            <View style={styles.empty}>
              <AppText size={14} color="gray.600">
                쿠폰이 없습니다.
              </AppText>
            </View>
          </ReadStatus>
        }
      />
      <View style={styles.bottom}>
        <Button label="쿠폰 적용" onPress={handleSubmit} />
      </View>
    </SafeAreaView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  list: { padding: 20 },
  gap: { height: 12 },
  empty: {
    padding: 24,
    borderRadius: 8,
    backgroundColor: GRAY[100],
    alignItems: 'center',
  },
  bottom: { paddingHorizontal: 20, paddingVertical: 10 },
});
