import Feather from '@expo/vector-icons/Feather';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { COLOR } from '../../app/theme/colors';
import { AppText } from '../../app/ui/AppText';
import { LikeTab } from './components/LikeTab';
import { StoreTab } from './components/StoreTab';
import { TabTitle } from './components/TabTitle';

type Tab = 'shop' | 'like';

const TABS: { key: Tab; label: string }[] = [
  { key: 'shop', label: '스토어' },
  { key: 'like', label: '단골매장' },
];

/** The store finder: the region's stores and the liked ones. */
export function ShopScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'SHOP'>>();
  const [tab, setTab] = useState<Tab>(route.params?.tab ?? 'shop');

  // The tab row scrolls with the list beneath it.
  const tabRow = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map(({ key, label }) => {
        const on = tab === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => setTab(key)}
            style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
          >
            <AppText weight={on ? 700 : 500} size={15} color={on ? 'black' : 'gray.500'}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="shop-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="뒤로 가기"
          hitSlop={12}
          onPress={() => navigation.goBack()}
          style={styles.side}
        >
          <Feather name="arrow-left" size={22} color="black" />
        </Pressable>
        <AppText weight={600} size={16} accessibilityRole="header" style={styles.title}>
          픽업오더
        </AppText>
        <View style={[styles.side, styles.right]}>
          <TabTitle />
        </View>
      </View>
      <View style={styles.body}>
        {tab === 'shop' ? (
          <StoreTab header={tabRow} />
        ) : (
          <LikeTab setTab={setTab} header={tabRow} />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  header: { height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 100 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabOn: { borderBottomWidth: 2, borderBottomColor: COLOR.primary },
  tabOff: { borderBottomWidth: 1, borderBottomColor: '#EFF1F4' },
  body: { flex: 1 },
});
