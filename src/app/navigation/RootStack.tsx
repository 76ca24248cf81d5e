import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { addressed } from './addressedScreen';
import { AuthStack } from './AuthStack';
import { lazyScreen } from './lazyScreen';
import { whenIdle } from './whenIdle';
import {
  AlarmScreen,
  CartScreen,
  CouponScreen,
  EventDetailScreen,
  EventShopDetailScreen,
  MyReviewDetailScreen,
  MyReviewScreen,
  MyScreen,
  NoticeDetailScreen,
  NoticeScreen,
  OrderConfirmScreen,
  OrderDetailScreen,
  OrderScreen,
  PasswordChangeScreen,
  PasswordScreen,
  PaymentV2Screen,
  PhoneScreen,
  ProfileScreen,
  RecommendScreen,
  ReviewScreen,
  SearchScreen,
  ShopDetailScreen,
  ShopProductDetailScreen,
  ShopScreen,
  SignOutScreen,
  WebViewScreen,
} from './screens';
import type { RootStackParamList } from '@/navigation/routes';
import { screenLandmark } from './screenLandmark';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The tabs and Home are not part of the landing's script.
const MainTab = lazyScreen(() => import('./MainTab').then((module) => module.MainTab));

/** Fetches the tabs' code ahead, as when a stored session is being restored. */
export const preloadMainTab = MainTab.preload;

// Screens of one record: opened by address they read it again by the id in the address.
const Addressed = {
  SHOP_DETAIL: addressed('SHOP_DETAIL', ShopDetailScreen),
  SHOP_PRODUCT_DETAIL: addressed('SHOP_PRODUCT_DETAIL', ShopProductDetailScreen),
  EVENT_DETAIL: addressed('EVENT_DETAIL', EventDetailScreen),
  EVENT_SHOP_DETAIL: addressed('EVENT_SHOP_DETAIL', EventShopDetailScreen),
  ORDER_DETAIL: addressed('ORDER_DETAIL', OrderDetailScreen),
  ORDER_CONFIRM: addressed('ORDER_CONFIRM', OrderConfirmScreen),
  NOTICE_DETAIL: addressed('NOTICE_DETAIL', NoticeDetailScreen),
  MY_REVIEW_DETAIL: addressed('MY_REVIEW_DETAIL', MyReviewDetailScreen),
  REVIEW: addressed('REVIEW', ReviewScreen),
};

/** The first entry follows the session; the other routes stay registered in both states. */
export function RootStack({ isLogin }: { isLogin: boolean }) {
  // On the landing, once idle, so that the tabs open at once after a log-in.
  useEffect(() => (isLogin ? preloadMainTab() : whenIdle(preloadMainTab)), [isLogin]);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLandmark}>
      {isLogin ? (
        <Stack.Screen name="MAINTAB" component={MainTab} />
      ) : (
        <Stack.Screen name="AUTHSTACK" component={AuthStack} />
      )}
      <Stack.Screen name="SHOP" component={ShopScreen} />
      <Stack.Screen name="SEARCH" component={SearchScreen} />
      <Stack.Screen name="RECOMMEND" component={RecommendScreen} />
      <Stack.Screen name="SHOP_DETAIL" component={Addressed.SHOP_DETAIL} />
      <Stack.Screen name="SHOP_PRODUCT_DETAIL" component={Addressed.SHOP_PRODUCT_DETAIL} />
      <Stack.Screen name="CART" component={CartScreen} />
      <Stack.Screen name="ORDER" component={OrderScreen} />
      <Stack.Screen name="COUPON" component={CouponScreen} />
      <Stack.Screen name="PASSWORD" component={PasswordScreen} />
      <Stack.Screen name="PASSWORD_CHANGE" component={PasswordChangeScreen} />
      <Stack.Screen name="PHONE" component={PhoneScreen} />
      <Stack.Screen name="PROFILE" component={ProfileScreen} />
      <Stack.Screen name="MY" component={MyScreen} />
      <Stack.Screen name="SIGNOUT" component={SignOutScreen} />
      <Stack.Screen name="PAYMENT_V2" component={PaymentV2Screen} />
      <Stack.Screen name="ORDER_CONFIRM" component={Addressed.ORDER_CONFIRM} />
      <Stack.Screen name="ORDER_DETAIL" component={Addressed.ORDER_DETAIL} />
      <Stack.Screen name="ALARM" component={AlarmScreen} />
      <Stack.Screen name="WEBVIEW" component={WebViewScreen} />
      <Stack.Screen name="NOTICE" component={NoticeScreen} />
      <Stack.Screen name="NOTICE_DETAIL" component={Addressed.NOTICE_DETAIL} />
      <Stack.Screen name="EVENT_DETAIL" component={Addressed.EVENT_DETAIL} />
      <Stack.Screen name="EVENT_SHOP_DETAIL" component={Addressed.EVENT_SHOP_DETAIL} />
      <Stack.Screen name="REVIEW" component={Addressed.REVIEW} />
      <Stack.Screen name="MY_REVIEW" component={MyReviewScreen} />
      <Stack.Screen name="MY_REVIEW_DETAIL" component={Addressed.MY_REVIEW_DETAIL} />
    </Stack.Navigator>
  );
}
