import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/routes';
import { COLOR } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { LikeTab } from './components/LikeTab';
import { StoreTab } from './components/StoreTab';
import { TabTitle } from './components/TabTitle';
import { UnderlineTabs } from './components/UnderlineTabs';

type Tab = 'shop' | 'like';

const TABS: { key: Tab; label: string }[] = [
  { key: 'shop', label: '스토어' },
  { key: 'like', label: '단골매장' },
];

/** The store finder: the region's stores and the liked ones. */
export function ShopScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'SHOP'>>();
  const [tab, setTab] = useState<Tab>(route.params?.tab ?? 'shop');

  // The tab row scrolls with the list beneath it.
  const tabRow = <UnderlineTabs tabs={TABS} selected={tab} onSelect={setTab} onColor="black" />;

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="shop-screen">
      <View style={styles.header}>
        <BackButton style={styles.side} />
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
  body: { flex: 1 },
});
