import Feather from '@expo/vector-icons/Feather';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { useUser } from '@/core/session/authSlice';
import { settings } from '@/config/settings';
import { useShops } from '../stores/api';
import { EventPicture } from './components/EventPicture';
import { regionShops } from './regionShops';

/** The event store page: the event's picture and the partner stores of the member's region. */
export function EventShopDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'EVENT_SHOP_DETAIL'>>().params;
  const navigation = useNavigation();
  const { user } = useUser();
  const region = user.address ?? '';
  const { shops, read, refetch } = useShops(region);
  const kept = regionShops(shops, region);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="event-shop-screen">
      <Header label="이벤트" />
      <ScrollView>
        <EventPicture post={item} />
        <View style={styles.section}>
          <AppText weight={900} size={30} style={styles.headline}>
            우리지역
          </AppText>
          <AppText weight={900} size={30} style={styles.headline}>
            <AppText weight={900} size={30} color="primary.500">
              {`${settings.appName} `}
            </AppText>
            매장 찾기
          </AppText>
          <View style={styles.regionRow}>
            <AppText weight={700} size={20} testID="event-shop-region">
              {region}
            </AppText>
            <View style={styles.rule} />
          </View>
          <KeptCopyLine read={read} />
          <ReadStatus read={read} onRetry={refetch} compact />
          {kept.map((shop) => (
            <Pressable
              key={shop.id}
              accessibilityRole="button"
              accessibilityLabel={`${settings.appName} ${shop.title}`}
              onPress={() => navigation.navigate('SHOP_DETAIL', { item: shop })}
              style={styles.bar}
            >
              <AppText weight={700} size={16} color="white" numberOfLines={1} style={styles.flex}>
                {`${settings.appName} ${shop.title}`}
              </AppText>
              <Feather name="chevron-right" size={20} color={COLOR.white} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  flex: { flex: 1 },
  section: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 40 },
  headline: { color: COLOR.black, lineHeight: 38 },
  regionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 24,
    marginBottom: 16,
  },
  rule: { flex: 1, height: 2, backgroundColor: COLOR.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    height: 54,
    borderRadius: 27,
    backgroundColor: COLOR.black,
  },
});
