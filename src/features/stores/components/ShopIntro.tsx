import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { SubBanner } from '@/ui/banners/SubBanner';
import { openUrl } from '@/platform/urlOpener';
import type { Shop } from '../types';
import { ShopPhotos } from './ShopPhotos';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { HtmlView } from '@/ui/HtmlView';
import { readableFill } from '@/ui/theme/readable';

type IconName = ComponentProps<typeof Feather>['name'];

function InfoLine({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Feather name={icon} size={15} color={GRAY[700]} style={styles.icon} />
      <View style={styles.flex}>{children}</View>
    </View>
  );
}

/** Photos, name, description and practical information of the store. */
export function ShopIntro({ shop }: { shop: Shop }) {
  return (
    <View>
      <ShopPhotos images={(shop.images ?? []).filter(Boolean)} />
      <View style={styles.section}>
        <AppText weight={600} size={13} color="primary.500">
          {shop.category || '스토어'}
        </AppText>
        <AppText weight={700} size={22} style={styles.title} accessibilityRole="header">
          {shop.title}
        </AppText>
        {shop.content ? <HtmlView tight={false} color={GRAY[800]} html={shop.content} /> : null}
      </View>
      <View style={styles.section}>
        <AppText weight={700} size={17} style={styles.heading}>
          매장 정보
        </AppText>
        <InfoLine icon="map-pin">
          <AppText size={14}>{shop.address}</AppText>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="네이버 지도로 보기"
            onPress={() => void openUrl(shop.map)}
            style={styles.map}
          >
            <AppText weight={600} size={12} color="white">
              네이버 지도로 보기
            </AppText>
            <Feather name="chevron-right" size={13} color={COLOR.white} />
          </Pressable>
        </InfoLine>
        <InfoLine icon="info">
          <AppText size={14}>{shop.parking}</AppText>
        </InfoLine>
        <InfoLine icon="clock">
          <AppText size={14}>{shop.work}</AppText>
        </InfoLine>
        <InfoLine icon="clock">
          <AppText size={14}>{shop.break}</AppText>
        </InfoLine>
        <InfoLine icon="phone">
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`전화 ${shop.phone}`}
            onPress={() => void openUrl(`tel:${shop.phone}`, { tel: true })}
          >
            <AppText size={14} style={styles.phone}>
              {shop.phone}
            </AppText>
          </Pressable>
        </InfoLine>
      </View>
      <View style={styles.banner}>
        {/* The floating cart button lies over the banner's lower right corner here. */}
        <SubBanner indicator="top" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20 },
  title: { marginTop: 4, marginBottom: 8 },
  heading: { marginBottom: 10 },
  line: { flexDirection: 'row', marginBottom: 10 },
  icon: { marginTop: 2, marginRight: 8 },
  flex: { flex: 1, alignItems: 'flex-start' },
  map: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: readableFill(COLOR.mapGreen),
  },
  phone: { textDecorationLine: 'underline' },
  banner: { paddingTop: 10, paddingBottom: 10 },
});
