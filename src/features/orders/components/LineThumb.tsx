import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { RemoteImage } from '../../../ui/RemoteImage';
import { GRAY } from '../../../ui/theme/colors';

/** The picture of a cart or order line, or the grey no-image square. */
export function LineThumb({ image }: { image: string | null | undefined }) {
  if (image) return <RemoteImage address={image} resize style={styles.thumb} />;
  return (
    <View style={[styles.thumb, styles.noImage]}>
      <AppText size={11} color="gray.500">
        이미지가
      </AppText>
      <AppText size={11} color="gray.500">
        없습니다
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 79, height: 79, borderRadius: 6, borderWidth: 1, borderColor: GRAY[200] },
  noImage: { backgroundColor: GRAY[200], alignItems: 'center', justifyContent: 'center' },
});
