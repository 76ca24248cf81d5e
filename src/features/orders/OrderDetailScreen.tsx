import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { useCachedReadState } from '@/core/query/readState';
import { useUser } from '@/core/session/authSlice';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { orderKeys } from './api';
import { OrderAmounts } from './components/OrderAmounts';
import { OrderProductGroups } from './components/OrderProductGroups';
import { OrderProgress } from './components/OrderProgress';
import { OrderShopInfo } from './components/OrderShopInfo';
import { OrderTimes } from './components/OrderTimes';
import { PickupPass, showsPickupPass } from './components/PickupPass';
import { offersReview } from './historyRules';
import { canCancel, progressStep } from './orderGroups';
import { useOrderActions } from './useOrderActions';
import { offersReorder } from './reorder';
import { useReorder } from './useReorder';

/** A past order with its progress; it can be cancelled before pickup and reviewed after it. */
export function OrderDetailScreen() {
  const navigation = useNavigation();
  const { user } = useUser();
  const { item: order } = useRoute<RouteProp<RootStackParamList, 'ORDER_DETAIL'>>().params;
  const { handleCancel, handleShop, handleReceipt } = useOrderActions(order);
  const cancellable = canCancel(order);
  const reviewable = offersReview(order, user.role);
  const reorderable = offersReorder(order);
  const { handleReorder, isPending: reordering } = useReorder();
  // Opened from the history: while that read can't reach the backend, the order is its copy.
  const historyRead = useCachedReadState(orderKeys.pages(null));

  const handleReview = () => {
    navigation.navigate('REVIEW', { order });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="order-detail-screen">
      <Header label="주문상세" />
      <KeptCopyLine read={historyRead} />
      <ScrollView>
        <OrderProgress active={progressStep(order.status)} />
        <OrderTimes order={order} />
        {showsPickupPass(order) ? <PickupPass order={order} /> : null}
        <View style={styles.divider} />
        <OrderShopInfo order={order} onShop={() => void handleShop()}>
          {order.payment?.receipt_url ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="영수증 보기"
              onPress={handleReceipt}
              style={styles.receipt}
            >
              <AppText size={12} color="gray.700">
                영수증 보기
              </AppText>
            </Pressable>
          ) : null}
        </OrderShopInfo>
        <View style={styles.divider} />
        <OrderProductGroups lines={order.order_products ?? []} />
        <View style={styles.divider} />
        <OrderAmounts order={order} emphasize />
      </ScrollView>
      {cancellable || reviewable || reorderable ? (
        <View style={styles.bottom}>
          {cancellable ? <Button label="결제 취소" variant="ghost" onPress={handleCancel} /> : null}
          {reorderable ? (
            <Button
              label="다시 담기"
              variant="outline"
              loading={reordering}
              onPress={() => handleReorder(order)}
            />
          ) : null}
          {reviewable ? <Button label="리뷰쓰기" onPress={handleReview} /> : null}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  divider: { height: 8, backgroundColor: GRAY[100] },
  receipt: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: GRAY[300],
  },
  bottom: { paddingHorizontal: 20, paddingVertical: 10, gap: 8 },
});
