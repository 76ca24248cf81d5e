import dayjs from 'dayjs';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { AppText } from '@/ui/AppText';
import { RemoteImage } from '@/ui/RemoteImage';
import type { ReviewProduct } from '../types';
import { PhotoViewer } from './PhotoViewer';
import { ReviewHeart } from './ReviewHeart';
import { GRAY } from '@/ui/theme/colors';

/** One review: author, date, stars, store, photos (tap for full screen) and text. */
export const ReviewProductCard = memo(function ReviewProductCard({
  review,
}: {
  review: ReviewProduct;
}) {
  const [viewing, setViewing] = useState<number | null>(null);
  const photos = review.images ?? [];
  const avatar = review.user?.image;
  return (
    <View style={styles.card} testID={`review-${review.id}`}>
      <View style={styles.author}>
        <RemoteImage
          address={avatar}
          resize
          fallback={IMAGES.images.profile}
          style={styles.avatar}
        />
        <View style={styles.flex}>
          <AppText weight={600} size={14}>
            {review.user?.name}
          </AppText>
          <View style={styles.dateRow}>
            <AppText size={12} color="gray.500">
              {dayjs(review.created_at).format('YYYY.MM.DD')}
            </AppText>
            <ReviewHeart value={review.rating} size={12} spacing={1} />
          </View>
        </View>
      </View>
      <View style={styles.shop}>
        <AppText size={12} color="gray.600">
          {`판매처 ${review.shop?.title ?? ''}`}
        </AppText>
      </View>
      {photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.photos}
        >
          {photos.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`리뷰 사진 ${index + 1}`}
              onPress={() => setViewing(index)}
            >
              <RemoteImage address={uri} style={styles.photo} contentFit="contain" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <AppText size={14} style={styles.content}>
        {review.content}
      </AppText>
      <PhotoViewer photos={photos} index={viewing} onClose={() => setViewing(null)} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderColor: GRAY[200],
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: GRAY[200] },
  flex: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  shop: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: GRAY[100],
  },
  photos: { gap: 8, paddingTop: 10 },
  photo: { width: 140, height: 140, borderRadius: 4, backgroundColor: GRAY[100] },
  content: { marginTop: 10, lineHeight: 20 },
});
