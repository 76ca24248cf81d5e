import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../ui/Header';
import type { RootStackParamList } from '../../navigation/routes';
import { useOverlayHook } from '../../ui/overlay/OverlayProvider';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { logger } from '../../config/logger';
import { useUser } from '../../core/session/authSlice';
import { uploadImageS3 } from '../../core/upload/uploadImageS3';
import { pickImages, type PickedImage } from '../../platform/imagePicker';
import { orderKeys } from './api';
import { addReviewProduct, reviewProductKeys } from '../stores/api';
import { ReviewPhotoStrip } from './components/ReviewPhotoStrip';
import { ReviewProductRow } from '../../ui/ReviewProductRow';
import { ReviewStars } from './components/ReviewStars';
import { REVIEW_CONTENT_MAX_LENGTH, reviewBody } from './reviewBody';

/** The review form of a picked-up order: stars, text and photos, stored on "등록하기". */
export function ReviewScreen() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const { user } = useUser();
  const { setLoading } = useOverlayHook();
  const { order } = useRoute<RouteProp<RootStackParamList, 'REVIEW'>>().params;
  const [rating, setRating] = useState(5);
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);

  const handleAddPhoto = async () => {
    const picked = await pickImages({ multiple: false, max: 1 });
    if (picked.length > 0) setPhotos((list) => [...list, ...picked]);
  };

  const handleRemovePhoto = (index: number) =>
    setPhotos((list) => list.filter((_, i) => i !== index));

  const handleSubmit = async () => {
    if (!user) return;
    setLoading(true);
    try {
      const images = await Promise.all(photos.map((photo) => uploadImageS3(photo)));
      // Marks the order reviewed in the same step, so a stored review always hides the button.
      await addReviewProduct(reviewBody(order, user.id, rating, content, images));
      void queryClient.invalidateQueries({ queryKey: reviewProductKeys.all() });
      void queryClient.invalidateQueries({ queryKey: reviewProductKeys.mine() });
      void queryClient.invalidateQueries({ queryKey: orderKeys.all() });
      // Off the form and off the order detail beneath it.
      navigation.dispatch(StackActions.pop(2));
    } catch (error) {
      // The form keeps its input, so the member can simply try again.
      logger.warn('review not stored', error);
    } finally {
      setLoading(false);
    }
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
              shopLabel={order.shop.title}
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
        <Button label="등록하기" onPress={() => void handleSubmit()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  products: { gap: 20, padding: 16 },
  divider: { height: 8, backgroundColor: '#F4F5F7' },
  body: { padding: 16, gap: 16 },
  question: { textAlign: 'center', marginTop: 8 },
  text: { minHeight: 160 },
  bottom: { padding: 16 },
});
