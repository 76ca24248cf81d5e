import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { width } from '@/ui/window';
import { RemoteImage } from '@/ui/RemoteImage';
import { logger } from '@/config/logger';
import type { PostItem } from '../types';

const FRAME_RATIO = 207 / 160;

/** The tall detail picture at window width, its proportions kept; no room until measured (keyed by address, so measured once per picture). */
function DetailImage({ uri }: { uri: string }) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    let active = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (active && w > 0) setHeight((h * width) / w);
      },
      (error) => logger.debug('detail picture size unknown', error),
    );
    return () => {
      active = false;
    };
  }, [uri]);
  if (height === 0) return null;
  return (
    <RemoteImage
      address={uri}
      style={{ width, height }}
      accessibilityLabel="이벤트 상세 이미지"
      testID="event-detail-image"
    />
  );
}

/** The event's picture: the detail picture when there is one, else the resized post image. */
export const EventPicture = memo(function EventPicture({ post }: { post: PostItem }) {
  if (post.detail_image) return <DetailImage key={post.detail_image} uri={post.detail_image} />;
  return (
    <View style={styles.frame}>
      <RemoteImage
        address={post.image}
        resize={{ width: 600, fit: 'contain' }}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel="이벤트 이미지"
        testID="event-image"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width, aspectRatio: FRAME_RATIO, backgroundColor: GRAY[100] },
  fill: { width: '100%', height: '100%' },
});
