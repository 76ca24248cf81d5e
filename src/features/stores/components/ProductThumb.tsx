import { StyleSheet, View } from 'react-native';

import { NoImage, SoldOut } from '@/ui/NoImage';
import { RemoteImage } from '@/ui/RemoteImage';
import { GRAY } from '@/ui/theme/colors';

interface ProductThumbProps {
  image: string | null | undefined;
  size: number;
  soldOut: boolean;
}

/** A product's square picture in a list, or the no-image square; a sold-out one is darkened. */
export function ProductThumb({ image, size, soldOut }: ProductThumbProps) {
  const box = { width: size, height: size };
  return (
    <View style={[styles.thumb, box]}>
      {image ? (
        <RemoteImage address={image} resize style={[styles.image, box]} />
      ) : (
        <NoImage size={size} />
      )}
      {soldOut ? <SoldOut /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { borderRadius: 4, overflow: 'hidden' },
  image: { backgroundColor: GRAY[200] },
});
