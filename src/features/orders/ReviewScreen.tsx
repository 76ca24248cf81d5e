import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { logger } from '@/config/logger';
import { REVIEW_IMAGES_MAX, UPLOAD_MAX_BYTES } from '@/core/contracts/content';
import { useUser } from '@/core/session/authSlice';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { showFailure, showToast } from '@/ui/toast';
import { ReviewClosedError, useSubmitReview } from './api';
import { reviewClosed } from './historyRules';
import { ReviewPhotoStrip } from './components/ReviewPhotoStrip';
import { ReviewProductRow } from '@/ui/ReviewProductRow';
import { ReviewStars } from './components/ReviewStars';
import { REVIEW_CONTENT_MAX_LENGTH } from './reviewBody';
import { COLOR } from '@/ui/theme/colors';

export const REVIEW_TEXTS = {
  tooMany: `사진은 최대 ${REVIEW_IMAGES_MAX}장까지 첨부할 수 있어요.`,
  tooLarge: `${UPLOAD_MAX_BYTES / 1024 / 1024}MB 이하의 사진만 첨부할 수 있어요.`,
  notStored: '리뷰를 등록하지 못했어요. 다시 시도해 주세요.',
} as const;

/** The review form of a picked-up order: stars, text and photos, stored on "등록하기". */
export function ReviewScreen() {
  const navigation = useNavigation();
  const submit = useSubmitReview();
  const { user } = useUser();
  const { setLoading } = useOverlayHook();
  const { order } = useRoute<RouteProp<RootStackParamList, 'REVIEW'>>().params;
  const [rating, setRating] = useState(5);
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  // Opened by address the order is read afresh: one that takes no review says why at once.
  const closed = reviewClosed(order, user?.role);

  // The backend's limits, told before anything is uploaded.
  const handleAddPhoto = async () => {
    if (photos.length >= REVIEW_IMAGES_MAX) {
      showToast(REVIEW_TEXTS.tooMany);
      return;
    }
    const picked = await pickImages({ multiple: false, max: 1 });
    const fitting = picked.filter(
      (photo) => !(photo.size !== undefined && photo.size > UPLOAD_MAX_BYTES),
    );
    if (fitting.length < picked.length) showToast(REVIEW_TEXTS.tooLarge);
    if (fitting.length > 0) {
      setPhotos((list) => [...list, ...fitting].slice(0, REVIEW_IMAGES_MAX));
    }
  };

  const handleRemovePhoto = (index: number) =>
    setPhotos((list) => list.filter((_, i) => i !== index));

  const handleSubmit = () => {
    if (!user || submit.isPending || closed) return;
    setLoading(true);
    submit.mutate(
      { order, userId: user.id, role: user.role, rating, content, photos },
      {
        // Off the form and off the order detail beneath it.
        onSuccess: () => navigation.dispatch(StackActions.pop(2)),
        // The form keeps its input, so the member can simply try again.
        onError: (error) => {
          logger.warn('review not stored', error);
          if (error instanceof ReviewClosedError) showToast(error.message);
          else showFailure(error, REVIEW_TEXTS.notStored);
        },
        onSettled: () => setLoading(false),
      },
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="review-screen">
      <Header label="리뷰쓰기" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.products}
        >
          {order.order_products.map((line) => (
            <ReviewProductRow
              key={line.id}
              image={line.product?.image}
              shopLabel={order.shop?.title ?? ''}
              title={line.product?.title ?? line.name}
            />
          ))}
        </ScrollView>
        <View style={styles.divider} />
        <View style={styles.body}>
          <AppText weight={600} size={16} style={styles.question}>
            상품은 만족하셨나요?
          </AppText>
          <ReviewStars value={rating} onChange={setRating} />
          <TextField
            multiline
            value={content}
            onChangeText={setContent}
            maxLength={REVIEW_CONTENT_MAX_LENGTH}
            placeholder="상품의 만족도에 대한 후기를 남겨주세요."
            accessibilityLabel="리뷰 내용"
            textAlignVertical="top"
            style={styles.text}
          />
          <Button label="사진 첨부하기" variant="outline" onPress={() => void handleAddPhoto()} />
          <ReviewPhotoStrip uris={photos.map((photo) => photo.uri)} onRemove={handleRemovePhoto} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        {closed ? (
          <AppText color="primary.500" style={styles.closed} accessibilityRole="alert">
            {closed}
          </AppText>
        ) : null}
        <Button label="등록하기" onPress={handleSubmit} disabled={submit.isPending || !!closed} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  content: { paddingBottom: 24 },
  products: { gap: 20, padding: 16 },
  divider: { height: 8, backgroundColor: COLOR.surface },
  body: { padding: 16, gap: 16 },
  question: { textAlign: 'center', marginTop: 8 },
  text: { minHeight: 160 },
  bottom: { padding: 16 },
  closed: { textAlign: 'center', marginBottom: 12 },
});
