import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { HomeScreen } from '@/features/content/HomeScreen';
import { useMessage } from '../push/useMessage';
import { usePushHandle } from '../push/usePushHandle';
import { BottomTabBar } from './BottomTabBar';
import { whenIdle } from './whenIdle';
import { carouselWidget } from '@/ui/LazyCarousel';
import { renderHtmlWidget } from '@/ui/LazyRenderHtml';
import {
  CartScreen,
  EventScreen,
  HistoryScreen,
  LikeScreen,
  OrderDetailScreen,
  OrderScreen,
  SearchScreen,
  ShopDetailScreen,
  ShopProductDetailScreen,
  UserScreen,
  ShopScreen,
} from './screens';
import type { MainTabParamList } from '@/navigation/routes';
import { screenLandmark } from './screenLandmark';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;

export function MainTab() {
  usePushHandle();
  useMessage();
  // The road of an order is the likely next few screens, so each opens at once; the history and
  // order detail hold the pickup pass, which must open in a store without a network.
  useEffect(
    () =>
      whenIdle(() => {
        for (const screen of [
          ShopScreen,
          ShopDetailScreen,
          ShopProductDetailScreen,
          CartScreen,
          OrderScreen,
          SearchScreen,
          HistoryScreen,
          OrderDetailScreen,
        ])
          screen.preload();
        // The store page's photos and description: drawn at once rather than after a stand-in.
        carouselWidget.preload();
        renderHtmlWidget.preload();
      }),
    [],
  );
  return (
    <Tab.Navigator
      initialRouteName="HOME"
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
      screenLayout={screenLandmark}
    >
      <Tab.Screen name="HOME" component={HomeScreen} />
      <Tab.Screen name="EVENT" component={EventScreen} />
      <Tab.Screen name="LIKE" component={LikeScreen} />
      <Tab.Screen name="HISTORY" component={HistoryScreen} />
      <Tab.Screen name="USER" component={UserScreen} />
    </Tab.Navigator>
  );
}
