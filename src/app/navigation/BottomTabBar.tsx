import Feather from '@expo/vector-icons/Feather';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';

type FeatherName = keyof typeof Feather.glyphMap;

export const TABS: Record<string, { icon: FeatherName; label: string }> = {
  HOME: { icon: 'home', label: '홈' },
  EVENT: { icon: 'gift', label: '혜택' },
  LIKE: { icon: 'heart', label: '관심상품' },
  HISTORY: { icon: 'layout', label: '주문내역' },
  USER: { icon: 'user', label: '설정' },
};

const INACTIVE = COLOR.tabInactive;

export const BottomTabBar = memo(function BottomTabBar({ state, navigation }: BottomTabBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View role="navigation" aria-label="주요 메뉴">
      <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const tab = TABS[route.name];
          const focused = state.index === index;
          const color = focused ? COLOR.primary : INACTIVE;
          const handlePress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={focused}
              onPress={handlePress}
              style={styles.button}
            >
              <Feather name={tab.icon} size={22} color={color} />
              <AppText size={10} style={[styles.label, { color }]}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: COLOR.tabLine,
    backgroundColor: COLOR.white,
  },
  button: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4 },
});
