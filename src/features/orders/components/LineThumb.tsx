import { StyleSheet } from 'react-native';

import { NoImage } from '@/ui/NoImage';
import { RemoteImage } from '@/ui/RemoteImage';
import { GRAY } from '@/ui/theme/colors';

const SIZE = 79;

/** The picture of a cart or order line, or the grey no-image square. */
export function LineThumb({ image }: { image: string | null | undefined }) {
  if (image) return <RemoteImage address={image} resize style={[styles.frame, styles.size]} />;
  return <NoImage size={SIZE} textSize={11} style={styles.frame} />;
}

const styles = StyleSheet.create({
  frame: { borderRadius: 6, borderWidth: 1, borderColor: GRAY[200] },
  size: { width: SIZE, height: SIZE },
});
