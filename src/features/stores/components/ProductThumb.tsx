import { Image, StyleSheet, View } from 'react-native';

import { convertUrlToImg } from '../../../core/format/convertUrlToImg';
import { NoImage, SoldOut } from '../../../ui/NoImage';
import { GRAY } from '../../../ui/theme/colors';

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
        <Image source={{ uri: convertUrlToImg(image) }} style={[styles.image, box]} />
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
