import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five large stars; tapping star k sets the rating to k. */
export function ReviewStars({ value, onChange }: { value: number; onChange: (k: number) => void }) {
  return (
    <View style={styles.row}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          accessibilityRole="button"
          accessibilityLabel={`별점 ${k}점`}
          accessibilityState={{ selected: k <= value }}
          onPress={() => onChange(k)}
          hitSlop={4}
        >
          <Image
            source={k <= value ? IMAGES.icons.starMain : IMAGES.icons.starGray}
            style={styles.star}
            resizeMode="contain"
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  star: { width: 40, height: 40 },
});
