import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { AppText } from '@/ui/AppText';
import { formatDecimal } from '@/core/format/format';
import type { Product } from '../types';
import { GRAY } from '@/ui/theme/colors';

/** The star rating and review count under a product's price. */
export function ReviewSummary({ product }: { product: Product }) {
  const rating = product.review_rating ? formatDecimal(product.review_rating) : 0;
  return (
    <View style={styles.meta}>
      <Image source={IMAGES.images.starMain} style={styles.star} />
      <AppText size={12} color="gray.700">
        {rating}
      </AppText>
      <View style={styles.separator} />
      <AppText size={12} color="gray.700">
        {`리뷰 ${product.review_count ?? 0}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  star: { width: 12, height: 12, resizeMode: 'contain' },
  separator: { width: 1, height: 10, backgroundColor: GRAY[300], marginHorizontal: 4 },
});
