import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { Button } from '@/ui/Button';
import { clearCart } from './api';
import { OrderAmounts } from './components/OrderAmounts';
import { OrderProductGroups } from './components/OrderProductGroups';
import { OrderProgress } from './components/OrderProgress';
import { OrderShopInfo } from './components/OrderShopInfo';
import { useOrderActions } from './useOrderActions';

/** The order just paid for; it replaced the payment screen, so back leads to where ordering began. */
export function OrderConfirmScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const { item: order } = useRoute<RouteProp<RootStackParamList, 'ORDER_CONFIRM'>>().params;
  const { handleCancel, handleShop } = useOrderActions(order);

  const handleContinue = () => {
    dispatch(clearCart());
    navigation.goBack();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="order-confirm-screen">
      <Header label="주문확인" />
      <ScrollView>
        <OrderProgress active={0} />
        <View style={styles.divider} />
        <OrderShopInfo order={order} onShop={() => void handleShop()} />
        <View style={styles.divider} />
        <OrderProductGroups lines={order.order_products ?? []} />
        <View style={styles.divider} />
        <OrderAmounts order={order} />
      </ScrollView>
      <View style={styles.bottom}>
        <Button label="결제 취소" variant="ghost" onPress={handleCancel} />
        <Button label="쇼핑 계속하기" onPress={handleContinue} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  divider: { height: 8, backgroundColor: GRAY[100] },
  bottom: { paddingHorizontal: 20, paddingVertical: 10, gap: 8 },
});
