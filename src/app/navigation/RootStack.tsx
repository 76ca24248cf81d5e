import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyScreen } from '../../features/account/MyScreen';
import { PasswordScreen } from '../../features/account/PasswordScreen';
import { PhoneScreen } from '../../features/account/PhoneScreen';
import { ProfileScreen } from '../../features/account/ProfileScreen';
import { SignOutScreen } from '../../features/account/SignOutScreen';
import { CartScreen } from '../../features/orders/CartScreen';
import { CouponScreen } from '../../features/orders/CouponScreen';
import { OrderConfirmScreen } from '../../features/orders/OrderConfirmScreen';
import { OrderDetailScreen } from '../../features/orders/OrderDetailScreen';
import { OrderScreen } from '../../features/orders/OrderScreen';
import { PaymentV2Screen } from '../../features/orders/PaymentV2Screen';
import { ShopDetailScreen } from '../../features/stores/ShopDetailScreen';
import { ShopProductDetailScreen } from '../../features/stores/ShopProductDetailScreen';
import { ShopScreen } from '../../features/stores/ShopScreen';
import { AuthStack } from './AuthStack';
import { MainTab } from './MainTab';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The first entry follows the session; the other routes stay registered in both states. */
export function RootStack({ isLogin }: { isLogin: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isLogin ? (
        <Stack.Screen name="MAINTAB" component={MainTab} />
      ) : (
        <Stack.Screen name="AUTHSTACK" component={AuthStack} />
      )}
      <Stack.Screen name="SHOP" component={ShopScreen} />
      <Stack.Screen name="SHOP_DETAIL" component={ShopDetailScreen} />
      <Stack.Screen name="SHOP_PRODUCT_DETAIL" component={ShopProductDetailScreen} />
      <Stack.Screen name="CART" component={CartScreen} />
      <Stack.Screen name="ORDER" component={OrderScreen} />
      <Stack.Screen name="COUPON" component={CouponScreen} />
      <Stack.Screen name="PASSWORD" component={PasswordScreen} />
      <Stack.Screen name="PHONE" component={PhoneScreen} />
      <Stack.Screen name="PROFILE" component={ProfileScreen} />
      <Stack.Screen name="MY" component={MyScreen} />
      <Stack.Screen name="SIGNOUT" component={SignOutScreen} />
      <Stack.Screen name="PAYMENT_V2" component={PaymentV2Screen} />
      <Stack.Screen name="ORDER_CONFIRM" component={OrderConfirmScreen} />
      <Stack.Screen name="ORDER_DETAIL" component={OrderDetailScreen} />
    </Stack.Navigator>
  );
}
