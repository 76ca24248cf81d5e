import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { HomeScreen } from '../../features/content/HomeScreen';
import { useMessage } from '../push/useMessage';
import { usePushHandle } from '../push/usePushHandle';
import { BottomTabBar } from './BottomTabBar';
import { whenIdle } from './whenIdle';
import {
  EventScreen,
  HistoryScreen,
  LikeScreen,
  OrderDetailScreen,
  UserScreen,
  ShopScreen,
} from './screens';
import type { MainTabParamList } from '../../navigation/routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

const renderTabBar = (props: Parameters<typeof BottomTabBar>[0]) => <BottomTabBar {...props} />;

export function MainTab() {
  usePushHandle();
  useMessage();
  // The store finder is the likely next screen; the history and order detail hold the pickup
  // pass, which must open in a store without a network.
  useEffect(
    () =>
      whenIdle(() => {
        ShopScreen.preload();
        HistoryScreen.preload();
        OrderDetailScreen.preload();
      }),
    [],
  );
  return (
    <Tab.Navigator
      initialRouteName="HOME"
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name="HOME" component={HomeScreen} />
      <Tab.Screen name="EVENT" component={EventScreen} />
      <Tab.Screen name="LIKE" component={LikeScreen} />
      <Tab.Screen name="HISTORY" component={HistoryScreen} />
      <Tab.Screen name="USER" component={UserScreen} />
    </Tab.Navigator>
  );
}
