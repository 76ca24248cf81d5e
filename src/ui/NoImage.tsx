import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { GRAY, SCRIM } from './theme/colors';

interface NoImageProps {
  size: number;
  /** Smaller squares (order lines, the history) write it smaller. */
  textSize?: number;
  /** The frame of the picture it stands in for (its radius or border). */
  style?: StyleProp<ViewStyle>;
}

/** The grey square shown where a product or store has no picture. */
export function NoImage({ size, textSize = 12, style }: NoImageProps) {
  return (
    <View style={[styles.box, { width: size, height: size }, style]}>
      <AppText size={textSize} color="gray.500">
        이미지가
      </AppText>
      <AppText size={textSize} color="gray.500">
        없습니다
      </AppText>
    </View>
  );
}

/** The half-dark layer over a sold-out product's picture. */
export function SoldOut({ size = 14 }: { size?: number }) {
  return (
    <View style={styles.layer} testID="sold-out">
      <AppText weight={700} size={size} color="white">
        품절
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: GRAY[200],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SCRIM[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
