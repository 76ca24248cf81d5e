import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { Product } from '../types';
import { GRAY } from '@/ui/theme/colors';
import { HtmlView } from '@/ui/HtmlView';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText size={14} color="gray.500" style={styles.label}>
        {label}
      </AppText>
      <AppText size={14} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const orDash = (value: string | null | undefined) => (value ? value : '-');
const withUnit = (value: number | null | undefined, unit: string) =>
  value == null || (value as unknown) === '' ? '-' : `${value}${unit}`;

/** The "상품 정보" tab: facts, tasting notes and the description. */
export function ProductInfo({ product }: { product: Product }) {
  return (
    <View style={styles.section} testID="product-info">
      <AppText weight={700} size={16} style={styles.heading}>
        정보
      </AppText>
      <Row label="종류" value={orDash(product.category2)} />
      <Row label="용량" value={withUnit(product.volume, 'ml')} />
      <Row label="도수" value={withUnit(product.alcohol, '%')} />
      <Row label="국가" value={orDash(product.nation)} />
      <Row label="케이스" value={product.is_case ? '있음' : '없음'} />
      <View style={styles.divider} />
      <AppText weight={700} size={16} style={styles.heading}>
        Tasting Notes
      </AppText>
      <Row label="향" value={orDash(product.taste)} />
      <Row label="맛" value={orDash(product.aroma)} />
      <Row label="여운" value={orDash(product.finish)} />
      <View style={styles.content}>
        {product.content ? (
          <HtmlView tight={false} color={GRAY[800]} html={product.content} />
        ) : (
          <AppText color="gray.500">내용이 없습니다.</AppText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingVertical: 20 },
  heading: { marginBottom: 12 },
  row: { flexDirection: 'row', marginBottom: 10 },
  label: { width: 72 },
  value: { flex: 1 },
  divider: { height: 1, backgroundColor: GRAY[200], marginVertical: 14 },
  content: { marginTop: 14 },
});
