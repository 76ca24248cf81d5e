import { Image, StyleSheet, View } from 'react-native';

import { FadeIn } from '@/platform/FadeIn';
import { IMAGES } from '../images';
import { COLOR } from '../theme/colors';
import { useOverlayHook } from './OverlayProvider';

/** The white start cover; the update gates lower it. */
export function OnBoardingOverlay() {
  const { isOverlay } = useOverlayHook();
  return (
    <View
      testID="start-cover"
      style={[styles.cover, !isOverlay && styles.hidden]}
      pointerEvents={isOverlay ? 'auto' : 'none'}
    >
      <FadeIn delayMs={200} durationMs={400}>
        <Image
          source={IMAGES.images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
  logo: { width: 120, height: 120 },
});
