import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { width } from '@/ui/window';
import { AppText } from '@/ui/AppText';
import { Deferred } from '@/ui/Deferred';
import { Carousel } from '@/ui/LazyCarousel';
import { RemoteImage } from '@/ui/RemoteImage';
import { COLOR, GRAY, SCRIM } from '@/ui/theme/colors';

const HEIGHT = (width * 280) / 414;

/** The store's photos as a looping carousel with one dot per photo. */
export function ShopPhotos({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  if (images.length === 0) {
    return (
      <View style={[styles.frame, styles.empty]} testID="shop-photos">
        <AppText color="gray.500">이미지가 없습니다</AppText>
      </View>
    );
  }
  const renderPhoto = (item: string) => (
    <RemoteImage
      address={item}
      resize={{ width: 600, fit: 'fill' }}
      style={styles.image}
      accessibilityIgnoresInvertColors
    />
  );
  return (
    <View style={styles.frame} testID="shop-photos" nativeID="shop-photos-carousel">
      <Deferred fallback={renderPhoto(images[0])}>
        <Carousel
          data={images as string[]}
          style={{ width, height: HEIGHT }}
          loop={images.length > 1}
          scrollEnabled={images.length > 1}
          onSnapToItem={setIndex}
          onConfigurePanGesture={(gesture) => {
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
          renderItem={({ item }) => renderPhoto(item)}
        />
      </Deferred>
      <View style={styles.dots} pointerEvents="none">
        {images.map((image, dot) => (
          <View
            key={`${dot}-${image}`}
            testID="photo-dot"
            style={[styles.dot, dot === index ? styles.dotOn : styles.dotOff]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width, height: HEIGHT, backgroundColor: GRAY[200] },
  empty: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  // The outline keeps the white dots visible on light photos.
  dot: { width: 7, height: 7, borderRadius: 4, borderWidth: 1, borderColor: SCRIM[20] },
  dotOn: { backgroundColor: COLOR.white },
  dotOff: { backgroundColor: COLOR.veil },
});
