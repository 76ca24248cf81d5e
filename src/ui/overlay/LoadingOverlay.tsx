import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOverlayHook } from './OverlayProvider';
import { COLOR, SCRIM } from '../theme/colors';

/** A veil with a spinner that takes every touch while backend work runs. */
export function LoadingOverlay() {
  const { isLoading } = useOverlayHook();
  return (
    <View
      testID="loading-overlay"
      style={[styles.veil, !isLoading && styles.hidden]}
      pointerEvents={isLoading ? 'auto' : 'none'}
    >
      <ActivityIndicator color={COLOR.white} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM[20],
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
});
