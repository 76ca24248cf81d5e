import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { RemoteImage } from '@/ui/RemoteImage';
import { SCRIM } from '@/ui/theme/colors';

/** The picked photos in picking order, each with its remove button. */
export function ReviewPhotoStrip({
  uris,
  onRemove,
}: {
  uris: readonly string[];
  onRemove: (index: number) => void;
}) {
  if (uris.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {uris.map((uri, index) => (
        <View key={`${index}-${uri}`} style={styles.photo} testID="review-photo">
          <RemoteImage address={uri} style={styles.image} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`사진 ${index + 1} 삭제`}
            onPress={() => onRemove(index)}
            style={styles.remove}
            hitSlop={6}
          >
            <AppText size={12} weight={700} color="white">
              x
            </AppText>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 8 },
  photo: { width: 140, height: 140 },
  image: { width: 140, height: 140, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: SCRIM[70],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
