import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureText, toFailure } from '@/core/api/failure';
import { convertComma } from '@/core/format/format';
import { AppText } from '@/ui/AppText';
import { BottomSheet } from '@/ui/BottomSheet';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { type StoreAvailability, useCartAvailability } from '../cartAvailability';
import type { CartItem } from '../types';

interface StoreFinderSheetProps {
  visible: boolean;
  region: string;
  items: readonly CartItem[];
  onClose: () => void;
  onChoose: (store: StoreAvailability) => void;
}

function holding(store: StoreAvailability): string {
  if (store.complete) return '장바구니 상품이 모두 있어요';
  return `${store.lines.length}개 상품 중 ${store.covered}개 있어요`;
}

/** The stores of the member's region with what each holds of the cart; one tap moves the cart. */
export function StoreFinderSheet({
  visible,
  region,
  items,
  onClose,
  onChoose,
}: StoreFinderSheetProps) {
  const query = useCartAvailability(region, items, visible);
  const currentShop = items[0]?.shop_id;
  const stores = (query.data ?? []).filter((store) => store.shop.id !== currentShop);
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="store-finder">
      <AppText weight={700} size={17} style={styles.title}>
        {`${region} 매장에서 찾기`}
      </AppText>
      {query.isPending && query.fetchStatus !== 'idle' ? (
        <ActivityIndicator color={COLOR.primary} style={styles.state} />
      ) : query.isError ? (
        <AppText color="gray.600" style={styles.state}>
          {failureText(toFailure(query.error))}
        </AppText>
      ) : stores.length === 0 ? (
        <AppText color="gray.600" style={styles.state}>
          장바구니 상품이 있는 다른 매장이 없어요.
        </AppText>
      ) : (
        <ScrollView style={styles.list}>
          {stores.map((store) => (
            <Pressable
              key={store.shop.id}
              accessibilityRole="button"
              accessibilityLabel={`${store.shop.title}, ${holding(store)}`}
              onPress={() => onChoose(store)}
              style={styles.row}
              testID={`store-finder-${store.shop.id}`}
            >
              <View style={styles.flex}>
                <AppText weight={600} size={15}>
                  {store.shop.title}
                </AppText>
                <AppText size={13} color={store.complete ? 'primary.500' : 'gray.600'}>
                  {holding(store)}
                </AppText>
              </View>
              <AppText weight={700} size={15}>{`${convertComma(store.total)}원`}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  state: { padding: 24, textAlign: 'center' },
  list: { maxHeight: 420 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: GRAY[100],
  },
  flex: { flex: 1, gap: 2 },
});
