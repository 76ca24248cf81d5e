import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { NoImage } from './NoImage';
import { RemoteImage } from './RemoteImage';
import { COLOR } from './theme/colors';

interface ReviewProductRowProps {
  image?: string | null;
  shopLabel: string;
  title: string;
}

/** A product's picture beside the store and product names, as the review pages show it. */
export function ReviewProductRow({ image, shopLabel, title }: ReviewProductRowProps) {
  return (
    <View style={styles.row}>
      {image ? <RemoteImage address={image} resize style={styles.image} /> : <NoImage size={45} />}
      <View style={styles.texts}>
        <AppText size={12} color="gray.500" numberOfLines={1}>
          {shopLabel}
        </AppText>
        <AppText weight={500} size={14} numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  image: {
    width: 45,
    height: 45,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.hairline,
  },
  texts: { gap: 2, flexShrink: 1 },
});
