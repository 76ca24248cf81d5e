import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOverlayHook } from './OverlayProvider';

/** A veil with a spinner that takes every touch while backend work runs. */
export function LoadingOverlay() {
  const { isLoading } = useOverlayHook();
  return (
    <View
      testID="loading-overlay"
      style={[styles.veil, !isLoading && styles.hidden]}
      pointerEvents={isLoading ? 'auto' : 'none'}
    >
      <ActivityIndicator color="#ffffff" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
});
