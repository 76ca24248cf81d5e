import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { convertUrlToImg, type ImageFit } from '../../core/format/convertUrlToImg';
import { selectPosts, usePosts } from '../../features/content/api';
import type { Post, PostCategory } from '../../features/content/types';
import { openUrl } from '../../platform/urlOpener';
import { width as windowWidth } from '../window';
import { AppText } from '../AppText';

/** Time each banner page stays before the carousel moves on. */
export const BANNER_INTERVAL = 5000;

export interface BannerCarouselProps {
  category: PostCategory;
  /** Width divided by height. */
  aspectRatio: number;
  imageWidth: number;
  fit: ImageFit;
  radius: number;
  testID: string;
  label: string;
}

/** A paged, self-advancing carousel of the published posts of one category. */
export function BannerCarousel({
  category,
  aspectRatio,
  imageWidth,
  fit,
  radius,
  testID,
  label,
}: BannerCarouselProps) {
  const { posts } = usePosts();
  const banners = selectPosts(posts, category);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [position, setPosition] = useState(0);

  if (banners.length === 0) return null;

  const pageWidth = windowWidth - 40;
  const pageHeight = pageWidth / aspectRatio;
  const shown = Math.min(position, banners.length - 1);

  const handlePress = (post: Post) => {
    if (post.url) {
      void openUrl(post.url);
      return;
    }
    navigation.navigate('EVENT_DETAIL', { item: post });
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, { width: pageWidth, height: pageHeight, borderRadius: radius }]}
    >
      <Carousel
        data={banners}
        keyExtractor={(post) => String(post.id)}
        style={{ width: pageWidth, height: pageHeight }}
        loop={banners.length > 1}
        autoplay={banners.length > 1}
        autoplayInterval={BANNER_INTERVAL}
        scrollEnabled={banners.length > 1}
        onSnapToItem={setPosition}
        onConfigurePanGesture={(gesture) => {
          // Horizontal drags page the banner; vertical ones keep scrolling the screen.
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title ? `${label}: ${item.title}` : label}
            onPress={() => handlePress(item)}
            style={styles.page}
          >
            <Image
              source={{ uri: convertUrlToImg(item.image, imageWidth, fit) }}
              style={styles.image}
              resizeMode="cover"
            />
          </Pressable>
        )}
      />
      <View style={styles.indicator} pointerEvents="none">
        <AppText size={12} weight={500} color="white" testID={`${testID}-position`}>
          {`${shown + 1}/${banners.length}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden', backgroundColor: '#F1F1F1' },
  page: { flex: 1 },
  image: { width: '100%', height: '100%' },
  indicator: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
});
