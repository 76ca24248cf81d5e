import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { formatDecimal } from '@/core/format/format';
import type { ReviewSort } from '../reviewRules';
import { ReviewHeart } from './ReviewHeart';

interface ReviewControlsProps {
  rating: number;
  totalCount: number;
  photoOnly: boolean;
  onPhotoOnly: () => void;
  sort: ReviewSort;
  onOpenSort: () => void;
}

/** The review tab's summary, photo filter and sort control. */
export function ReviewControls({
  rating,
  totalCount,
  photoOnly,
  onPhotoOnly,
  sort,
  onOpenSort,
}: ReviewControlsProps) {
  return (
    <View style={styles.section}>
      <View style={styles.summary} testID="review-summary">
        <ReviewHeart value={rating} size={24} spacing={3} />
        <AppText weight={700} size={22}>
          {rating ? formatDecimal(rating) : 0}
        </AppText>
        <Feather name="info" size={16} color={GRAY[400]} />
      </View>
      <View style={styles.heading}>
        <AppText weight={700} size={16}>
          리뷰
        </AppText>
        <AppText size={14} color="gray.500">{`${totalCount}건`}</AppText>
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="포토리뷰건만 보기"
          aria-checked={photoOnly}
          onPress={onPhotoOnly}
          style={styles.check}
        >
          <View style={[styles.box, photoOnly && styles.boxOn]}>
            {photoOnly ? <Feather name="check" size={12} color={COLOR.white} /> : null}
          </View>
          <AppText size={13}>포토리뷰건만 보기</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`정렬 ${sort === 'recent' ? '최신순' : '리뷰순'}`}
          onPress={onOpenSort}
          style={styles.check}
        >
          <AppText size={13}>{sort === 'recent' ? '최신순' : '리뷰순'}</AppText>
          <Feather name="chevron-down" size={14} color={COLOR.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 24 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
    paddingBottom: 8,
  },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: GRAY[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLOR.primary, borderColor: COLOR.primary },
});
