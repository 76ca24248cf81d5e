import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { font } from '@/ui/theme/fonts';
import { AppText } from '@/ui/AppText';
import { CouponTab } from './components/CouponTab';
import { EventTab } from './components/EventTab';
import { PointTab } from './components/PointTab';
import { readableText } from '@/ui/theme/readable';
import { HiddenPage } from '@/platform/HiddenPage';

export type BenefitTabParamList = {
  EVENT_TAB: undefined;
  POINT_TAB: undefined;
  COUPON_TAB: undefined;
};

const TopTab = createMaterialTopTabNavigator<BenefitTabParamList>();

const SCREEN_OPTIONS = {
  tabBarActiveTintColor: COLOR.black,
  tabBarInactiveTintColor: readableText(GRAY[400]),
  tabBarIndicatorStyle: { backgroundColor: COLOR.primary, height: 2 },
  tabBarLabelStyle: { ...font(600), fontSize: 15 },
  tabBarStyle: {
    backgroundColor: COLOR.bg,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 1,
    borderBottomColor: GRAY[200],
  },
  sceneStyle: { backgroundColor: COLOR.bg },
};

// The strip names each tab; the screen (and the browser tab) stays "혜택" whichever is open.
const tabOptions = (label: string) => ({ title: '혜택', tabBarLabel: label });

/** One page of the strip: out of reach while another is shown. */
function TabPage({ children }: { children: ReactNode }) {
  return <HiddenPage hidden={!useIsFocused()}>{children}</HiddenPage>;
}

/** The benefits tab: events, the point balance with its history, and the member's coupons. */
export function EventScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="event-screen">
      <AppText weight={700} size={24} style={styles.title} accessibilityRole="header">
        혜택
      </AppText>
      <TopTab.Navigator
        initialRouteName="EVENT_TAB"
        screenOptions={SCREEN_OPTIONS}
        screenLayout={({ children }) => <TabPage>{children}</TabPage>}
      >
        <TopTab.Screen name="EVENT_TAB" component={EventTab} options={tabOptions('이벤트')} />
        <TopTab.Screen name="POINT_TAB" component={PointTab} options={tabOptions('포인트')} />
        <TopTab.Screen name="COUPON_TAB" component={CouponTab} options={tabOptions('쿠폰')} />
      </TopTab.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  title: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
});
