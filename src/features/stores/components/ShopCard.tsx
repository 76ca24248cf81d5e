import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { AppText } from '@/ui/AppText';
import { logger } from '@/config/logger';
import { showFailure } from '@/ui/toast';
import { getShop, usePrefetchShopProducts } from '../api';
import type { Shop } from '../types';
import { NoImage } from '@/ui/NoImage';
import { RemoteImage } from '@/ui/RemoteImage';
import { GRAY } from '@/ui/theme/colors';
import { contentLabel } from '@/platform/accessibleName';

const THUMB = 96;

interface ShopCardProps {
  shop: Shop;
  liked: boolean;
  onLike: (shop: Shop) => void;
}

/** One store in the finder; the store page always gets a freshly read record. */
export const ShopCard = memo(function ShopCard({ shop, liked, onLike }: ShopCardProps) {
  const navigation = useNavigation();
  const prefetchOffers = usePrefetchShopProducts();
  const opening = useRef(false);
  const thumb = shop.images?.[0];

  const handleOpen = async () => {
    if (opening.current) return;
    opening.current = true;
    prefetchOffers(shop.id);
    try {
      const item = await getShop(shop.id);
      navigation.navigate('SHOP_DETAIL', { item });
    } catch (error) {
      // The finder stays; the member hears why the store did not open.
      logger.debug('store read failed', error);
      showFailure(error);
    } finally {
      opening.current = false;
    }
  };

  // The heart lies over the card, beside its button rather than inside it.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(shop.title)}
        testID={`shop-card-${shop.id}`}
        onPress={() => void handleOpen()}
        style={styles.card}
      >
        {thumb ? (
          <RemoteImage address={thumb} resize style={styles.thumb} />
        ) : (
          <NoImage size={THUMB} />
        )}
        <View style={styles.body}>
          <AppText weight={700} size={17} numberOfLines={1} style={styles.title}>
            {shop.title}
          </AppText>
          <View style={styles.line}>
            <Feather name="map-pin" size={13} color={GRAY[600]} />
            <AppText size={13} color="gray.600" numberOfLines={1} style={styles.flex}>
              {shop.address}
            </AppText>
          </View>
          <View style={styles.line}>
            <Feather name="clock" size={13} color={GRAY[600]} />
            <AppText size={13} color="gray.600" numberOfLines={1} style={styles.flex}>
              {shop.work}
            </AppText>
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? `${shop.title} 단골매장 해제` : `${shop.title} 단골매장 등록`}
        accessibilityState={{ selected: liked }}
        hitSlop={10}
        onPress={() => onLike(shop)}
        style={styles.heart}
      >
        <Image
          source={liked ? IMAGES.icons.heartFill : IMAGES.icons.heartLine}
          style={styles.icon}
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: GRAY[200],
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, backgroundColor: GRAY[200] },
  body: { flex: 1, marginLeft: 14, justifyContent: 'space-between', paddingVertical: 2 },
  title: { paddingRight: 28 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  heart: { position: 'absolute', top: 14, right: 20 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
