import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { IMAGES } from '@/ui/images';
import type { RootStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { RemoteImage } from '@/ui/RemoteImage';
import { logger } from '@/config/logger';
import { showAlert } from '@/platform/alerts';
import { showFailure } from '@/ui/toast';
import { useDeleteReview } from './api';
import { MyReviewProduct } from './components/MyReviewProduct';
import { PhotoViewer } from './components/PhotoViewer';
import { ReviewHeart } from './components/ReviewHeart';
import { COLOR } from '@/ui/theme/colors';

const REVIEW_NOT_DELETED = '리뷰를 삭제하지 못했어요. 다시 시도해 주세요.';

/** One own review as the list passed it, with its delete action. */
export function MyReviewDetailScreen() {
  const navigation = useNavigation();
  const remove = useDeleteReview();
  const { item } = useRoute<RouteProp<RootStackParamList, 'MY_REVIEW_DETAIL'>>().params;
  const [viewing, setViewing] = useState<number | null>(null);
  const images = item.images ?? [];

  // A failure keeps the page, and says why.
  const handleDelete = () =>
    remove.mutate(item.id, {
      onSuccess: () => navigation.goBack(),
      onError: (error) => {
        logger.warn('review not deleted', error);
        showFailure(error, REVIEW_NOT_DELETED);
      },
    });

  const handleAskDelete = () =>
    showAlert('리뷰를 삭제하시겠습니다.', undefined, [
      { text: '닫기', style: 'cancel' },
      { text: '삭제', style: 'destructive', onPress: handleDelete },
    ]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="my-review-detail-screen">
      <Header
        label="작성한 리뷰"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="삭제"
            disabled={remove.isPending}
            onPress={handleAskDelete}
          >
            <AppText size={15} weight={500}>
              삭제
            </AppText>
          </Pressable>
        }
      />
      <ScrollView>
        <View style={styles.section}>
          <MyReviewProduct review={item} />
        </View>
        <View style={styles.divider} />
        <View style={styles.section}>
          <View style={styles.author}>
            <RemoteImage
              address={item.user?.image}
              resize
              fallback={IMAGES.images.profile}
              style={styles.avatar}
            />
            <View style={styles.authorTexts}>
              <View style={styles.nameRow}>
                <AppText weight={600} size={14}>
                  {item.user?.name ?? ''}
                </AppText>
                <AppText size={12} color="gray.500">
                  {dayjs(item.created_at).format('YYYY.MM.DD')}
                </AppText>
              </View>
              <ReviewHeart value={item.rating} size={12} />
            </View>
          </View>
          {images.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.photos}
            >
              {images.map((uri, index) => (
                <Pressable
                  key={`${index}-${uri}`}
                  accessibilityRole="imagebutton"
                  accessibilityLabel={`리뷰 사진 ${index + 1}`}
                  // The viewer always starts at the first photo.
                  onPress={() => setViewing(0)}
                >
                  <RemoteImage address={uri} style={styles.photo} contentFit="contain" />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          <AppText size={14} style={styles.content}>
            {item.content}
          </AppText>
        </View>
      </ScrollView>
      <PhotoViewer photos={images} index={viewing} onClose={() => setViewing(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  section: { padding: 16, gap: 12 },
  divider: { height: 8, backgroundColor: COLOR.surface },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.hairline,
  },
  authorTexts: { gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  photos: { gap: 8 },
  photo: { width: 140, height: 140, borderRadius: 8, backgroundColor: COLOR.surface },
  content: { lineHeight: 20 },
});
