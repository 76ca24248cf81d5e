import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { COLOR } from '@/ui/theme/colors';

/** The heart and share buttons in the header of the store and product pages. */
export function LikeShareActions({
  liked,
  labels,
  onLike,
  onShare,
}: {
  liked: boolean;
  /** Labels of the heart: [to like, to unlike]. */
  labels: readonly [string, string];
  onLike: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? labels[1] : labels[0]}
        accessibilityState={{ selected: liked }}
        hitSlop={8}
        onPress={onLike}
      >
        <Image
          source={liked ? IMAGES.icons.heartFill : IMAGES.icons.heartLine}
          style={styles.icon}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="공유하기"
        hitSlop={8}
        onPress={onShare}
      >
        <Feather name="share-2" size={21} color={COLOR.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
});
