import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyScreen } from '../../features/account/MyScreen';
import { PasswordScreen } from '../../features/account/PasswordScreen';
import { PhoneScreen } from '../../features/account/PhoneScreen';
import { ProfileScreen } from '../../features/account/ProfileScreen';
import { SignOutScreen } from '../../features/account/SignOutScreen';
import { AlarmScreen } from '../../features/content/AlarmScreen';
import { EventDetailScreen } from '../../features/content/EventDetailScreen';
import { EventShopDetailScreen } from '../../features/content/EventShopDetailScreen';
import { NoticeDetailScreen } from '../../features/content/NoticeDetailScreen';
import { NoticeScreen } from '../../features/content/NoticeScreen';
import { WebViewScreen } from '../../features/content/WebViewScreen';
import { CartScreen } from '../../features/orders/CartScreen';
import { CouponScreen } from '../../features/orders/CouponScreen';
import { OrderConfirmScreen } from '../../features/orders/OrderConfirmScreen';
import { OrderDetailScreen } from '../../features/orders/OrderDetailScreen';
import { OrderScreen } from '../../features/orders/OrderScreen';
import { PaymentV2Screen } from '../../features/orders/PaymentV2Screen';
import { MyReviewDetailScreen } from '../../features/stores/MyReviewDetailScreen';
import { MyReviewScreen } from '../../features/stores/MyReviewScreen';
import { RecommendScreen } from '../../features/stores/RecommendScreen';
import { ReviewScreen } from '../../features/orders/ReviewScreen';
import { SearchScreen } from '../../features/stores/SearchScreen';
import { ShopDetailScreen } from '../../features/stores/ShopDetailScreen';
import { ShopProductDetailScreen } from '../../features/stores/ShopProductDetailScreen';
import { ShopScreen } from '../../features/stores/ShopScreen';
import { AuthStack } from './AuthStack';
import { MainTab } from './MainTab';
import type { RootStackParamList } from '../../navigation/routes';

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
      <Stack.Screen name="SEARCH" component={SearchScreen} />
      <Stack.Screen name="RECOMMEND" component={RecommendScreen} />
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
      <Stack.Screen name="ALARM" component={AlarmScreen} />
      <Stack.Screen name="WEBVIEW" component={WebViewScreen} />
      <Stack.Screen name="NOTICE" component={NoticeScreen} />
      <Stack.Screen name="NOTICE_DETAIL" component={NoticeDetailScreen} />
      <Stack.Screen name="EVENT_DETAIL" component={EventDetailScreen} />
      <Stack.Screen name="EVENT_SHOP_DETAIL" component={EventShopDetailScreen} />
      <Stack.Screen name="REVIEW" component={ReviewScreen} />
      <Stack.Screen name="MY_REVIEW" component={MyReviewScreen} />
      <Stack.Screen name="MY_REVIEW_DETAIL" component={MyReviewDetailScreen} />
    </Stack.Navigator>
  );
}
