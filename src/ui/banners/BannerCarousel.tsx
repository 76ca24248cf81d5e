import { useRef, useState } from 'react';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';

import type { ImageFit } from '@/core/format/convertUrlToImg';
import { width as windowWidth } from '../window';
import { AppText } from '../AppText';
import { Deferred } from '../Deferred';
import { Carousel } from '../LazyCarousel';
import { RemoteImage } from '../RemoteImage';
import { useFocusScrollGuard } from '@/platform/focusScrollGuard';
import { type BannerPlace, useBannerSource } from './BannerSource';
import { COLOR, SCRIM } from '../theme/colors';

/** Time each banner page stays before the carousel moves on. */
export const BANNER_INTERVAL = 5000;

/** A press that travelled further than this was a drag: it pages the banner, never opens it. */
const TAP_SLOP = 8;

export interface BannerCarouselProps {
  place: BannerPlace;
  /** Width divided by height. */
  aspectRatio: number;
  imageWidth: number;
  fit: ImageFit;
  radius: number;
  testID: string;
  label: string;
  /** Where the page counter sits on the right: at the bottom, or at the top where a floating
   * button would cover it. */
  indicator?: 'bottom' | 'top';
}

/** A paged, self-advancing carousel of the banners of one place, as the app's banner source gives them. */
export function BannerCarousel({
  place,
  aspectRatio,
  imageWidth,
  fit,
  radius,
  testID,
  label,
  indicator = 'bottom',
}: BannerCarouselProps) {
  const useBanners = useBannerSource();
  const { slides: banners, open } = useBanners(place);
  const [position, setPosition] = useState(0);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  const carousel = useRef<CarouselRef>(null);
  // A banner with keyboard focus is brought into the frame and stays there until focus leaves.
  const [focused, setFocused] = useState(false);
  const frame = useRef<ViewInstance>(null);
  useFocusScrollGuard(frame);

  if (banners.length === 0) return null;

  const pageWidth = windowWidth - 40;
  const pageHeight = pageWidth / aspectRatio;
  const shown = Math.min(position, banners.length - 1);

  const handlePressIn = ({ nativeEvent }: GestureResponderEvent) => {
    pressStart.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
  };

  const handlePress = (
    banner: (typeof banners)[number],
    { nativeEvent }: GestureResponderEvent,
  ) => {
    const start = pressStart.current;
    pressStart.current = null;
    if (start && Math.hypot(nativeEvent.pageX - start.x, nativeEvent.pageY - start.y) > TAP_SLOP) {
      return;
    }
    open(banner);
  };

  const handleFocus = (index: number) => {
    setFocused(true);
    if (carousel.current && carousel.current.getCurrentIndex() !== index) {
      carousel.current.scrollTo({ index, animated: false });
    }
  };

  const renderPage = (item: (typeof banners)[number], index = 0) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ? `${label}: ${item.title}` : label}
      onFocus={() => handleFocus(index)}
      onBlur={() => setFocused(false)}
      onPressIn={handlePressIn}
      onPress={(event) => handlePress(item, event)}
      style={[styles.page, { width: pageWidth, height: pageHeight }]}
    >
      <RemoteImage
        address={item.image}
        resize={{ width: imageWidth, fit }}
        style={styles.image}
        contentFit="cover"
      />
    </Pressable>
  );

  return (
    <View
      ref={frame}
      testID={testID}
      nativeID={`${testID}-carousel`}
      style={[styles.frame, { width: pageWidth, height: pageHeight, borderRadius: radius }]}
    >
      {/* Until the carousel's code is there: its first page, standing still. */}
      <Deferred fallback={<View testID={`${testID}-still`}>{renderPage(banners[0])}</View>}>
        <Carousel
          ref={carousel}
          data={banners}
          keyExtractor={(post) => String(post.id)}
          style={{ width: pageWidth, height: pageHeight }}
          loop={banners.length > 1}
          autoplay={banners.length > 1 && !focused}
          autoplayInterval={BANNER_INTERVAL}
          scrollEnabled={banners.length > 1}
          onSnapToItem={setPosition}
          onConfigurePanGesture={(gesture) => {
            // Horizontal drags page the banner; vertical ones keep scrolling the screen.
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
          renderItem={({ item, index }) => renderPage(item, index)}
        />
      </Deferred>
      <View
        style={[
          styles.indicator,
          indicator === 'top' ? styles.indicatorTop : styles.indicatorBottom,
        ]}
        pointerEvents="none"
      >
        <AppText size={12} weight={500} color="white" testID={`${testID}-position`}>
          {`${shown + 1}/${banners.length}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden', backgroundColor: COLOR.placeholder },
  page: { flex: 1 },
  image: { width: '100%', height: '100%', backgroundColor: COLOR.placeholder },
  indicator: {
    position: 'absolute',
    right: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: SCRIM[70],
  },
  indicatorBottom: { bottom: 10 },
  indicatorTop: { top: 8 },
});
