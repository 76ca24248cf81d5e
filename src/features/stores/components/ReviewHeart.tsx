import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';

interface ReviewHeartProps {
  value: number;
  size?: number;
  spacing?: number;
}

/** Five stars; star k is filled when the value is above k − 1 (3.2 fills four). */
export const ReviewHeart = memo(function ReviewHeart({
  value,
  size = 14,
  spacing = 2,
}: ReviewHeartProps) {
  return (
    <View
      style={[styles.row, { gap: spacing }]}
      accessibilityRole="image"
      accessibilityLabel={`별점 ${value}`}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <Image
          key={k}
          testID={value > k - 1 ? 'star-on' : 'star-off'}
          source={value > k - 1 ? IMAGES.icons.starMain : IMAGES.icons.starGray}
          style={{ width: size, height: size }}
          resizeMode="contain"
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
