import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { IMAGES } from '../images';
import { COLOR } from '../theme/colors';
import { useOverlayHook } from './OverlayProvider';

/** The white start cover; the update gates lower it. */
export function OnBoardingOverlay() {
  const { isOverlay } = useOverlayHook();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      delay: 200,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <View
      testID="start-cover"
      style={[styles.cover, !isOverlay && styles.hidden]}
      pointerEvents={isOverlay ? 'auto' : 'none'}
    >
      <Animated.Image
        source={IMAGES.images.logo}
        style={[styles.logo, { opacity }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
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
