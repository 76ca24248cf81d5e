import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { Header } from '@/ui/Header';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { DeleteModal } from '@/ui/DeleteModal';
import { convertComma } from '@/core/format/format';
import { logger } from '@/config/logger';
import { getProductsByIds, useCartItems } from './api';
import {
  addCart,
  cartTotal,
  clearCart,
  countOf,
  deleteCart,
  distinctIds,
  findShort,
  groupCart,
  MESSAGES,
  removeByIds,
  type CartGroup,
} from '@/core/cart/cartSlice';
import { CartCheck } from './components/CartCheck';
import { CartGroupRow } from './components/CartGroupRow';
import { StoreFinderSheet } from './components/StoreFinderSheet';
import { cartAt, type StoreAvailability } from './cartAvailability';
import { useMaybeUser } from '@/core/session/authSlice';
import { showFailure, showToast } from '@/ui/toast';
import { useFreshOffers } from './useFreshOffers';

const NO_CHANGES: readonly string[] = [];

/** The cart: one block per product, quantities, selection and the stock check before ordering. */
export function CartScreen() {
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const items = useCartItems();
  const groups = useMemo(() => groupCart(items), [items]);
  const [selected, setSelected] = useState<string[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [checking, setChecking] = useState(false);
  const [finding, setFinding] = useState(false);
  // A visitor from a shared link may fill a cart before signing in.
  const user = useMaybeUser();
  // The member's region; without one, the region of the cart's store.
  const region = user?.address || items[0]?.shop.address1 || '';

  // The offers as they are now: the cart follows them, and each line says what changed.
  const { changes, soldOut } = useFreshOffers();
  // Sold-out lines stay listed but count for nothing.
  const total = cartTotal(items.filter((item) => !soldOut.has(item.id)));

  const allOn = selected.length === groups.length;

  const handleCheck = (key: string) =>
    setSelected((current) =>
      current.includes(key) ? current.filter((entry) => entry !== key) : [...current, key],
    );

  const handleSelectAll = () => setSelected(allOn ? [] : groups.map((group) => group.key));

  const handleAdd = (group: CartGroup) => {
    if (countOf(items, group.first.id) >= (group.first.quantity ?? 0)) {
      showToast(MESSAGES.noStock);
      return;
    }
    dispatch(addCart(group.first));
  };

  const handleDelete = (group: CartGroup) => {
    dispatch(deleteCart(group.first));
    // A group that leaves the cart leaves the selection too.
    if (group.count === 1) setSelected((current) => current.filter((key) => key !== group.key));
  };

  const handleRemoveSelected = () => {
    dispatch(removeByIds(selected));
    setSelected([]);
    setDeleting(false);
  };

  const handleSubmit = async () => {
    if (items.length === 0) {
      showToast(MESSAGES.empty);
      return;
    }
    const snapshot = items;
    setChecking(true);
    try {
      const current = await getProductsByIds(distinctIds(snapshot));
      const short = findShort(snapshot, current);
      if (short != null) {
        showToast(MESSAGES.shortStock(short));
        // A way on: the stores of the region that hold the cart.
        if (region) setFinding(true);
        return;
      }
      navigation.navigate('ORDER');
    } catch (error) {
      // The cart stays as it is; the member hears why and can press again.
      logger.debug('stock check failed', error);
      showFailure(error);
    } finally {
      setChecking(false);
    }
  };

  const handleMove = (store: StoreAvailability) => {
    const moved = cartAt(store);
    dispatch(clearCart());
    moved.forEach((offer) => dispatch(addCart(offer)));
    setSelected([]);
    setFinding(false);
    showToast(`장바구니를 ${store.shop.title} 상품으로 옮겼어요.`);
  };

  const renderGroup = ({ item: group }: { item: CartGroup }) => (
    <CartGroupRow
      group={group}
      selected={selected.includes(group.key)}
      changes={changes?.get(group.first.id) ?? NO_CHANGES}
      onToggle={() => handleCheck(group.key)}
      onLess={() => handleDelete(group)}
      onMore={() => handleAdd(group)}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="cart-screen">
      <Header label="장바구니" />
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="전체선택"
          aria-checked={allOn}
          onPress={handleSelectAll}
          style={styles.selectAll}
        >
          <CartCheck on={allOn} />
          <AppText size={14}>전체선택</AppText>
        </Pressable>
        {selected.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="선택 삭제"
            onPress={() => setDeleting(true)}
          >
            <AppText size={14} color="gray.600">
              선택 삭제
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {region && items.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${region}의 다른 매장에서 찾기`}
          onPress={() => setFinding(true)}
          style={styles.finder}
        >
          <AppText size={13} color="gray.700">
            {`${region}의 다른 매장에서 찾기`}
          </AppText>
          <Feather name="chevron-right" size={14} color={GRAY[600]} />
        </Pressable>
      ) : null}
      <StoreFinderSheet
        visible={finding}
        region={region}
        items={items}
        onClose={() => setFinding(false)}
        onChoose={handleMove}
      />
      <View style={styles.divider} />
      <FlatList
        data={groups}
        keyExtractor={(group) => group.key}
        renderItem={renderGroup}
        ListFooterComponent={
          <View>
            <View style={styles.divider} />
            <View style={styles.totalRow}>
              <AppText weight={600} size={15}>
                총 결제 금액
              </AppText>
              <AppText weight={700} size={17} testID="cart-total">
                {`${convertComma(total)}원`}
              </AppText>
            </View>
          </View>
        }
      />
      <View style={styles.bottom}>
        <Button
          label={`${convertComma(total)}원 픽업 주문하기`}
          loading={checking}
          onPress={() => void handleSubmit()}
        />
      </View>
      <DeleteModal
        visible={deleting}
        setVisible={setDeleting}
        lines={[`선택한 ${selected.length}개의 상품을`, '장바구니에서 삭제할까요?']}
        onDelete={handleRemoveSelected}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  finder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  screen: { flex: 1, backgroundColor: COLOR.white },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 8, backgroundColor: GRAY[100] },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  bottom: { paddingHorizontal: 20, paddingVertical: 10 },
});
