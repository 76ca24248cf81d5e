import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMaybeUser } from '@/core/session/authSlice';
import { logger } from '@/config/logger';
import { getNotices, getPost } from '@/features/content/api';
import { COLOR } from '@/ui/theme/colors';

// The order and store reads load when a screen opens by address, not with the first script.
const ordersApi = () => import('@/features/orders/api');
const storesApi = () => import('@/features/stores/api');

type Load = (id: number, memberId: number | undefined) => Promise<Record<string, unknown>>;

const found = <T extends { id?: number }>(list: T[], id: number): T => {
  const record = list.find((entry) => entry.id === id);
  if (!record) throw new Error(`record ${id} not found`);
  return record;
};

/** Reads the pages of a paged list until the record turns up. */
async function foundInPages<T extends { id?: number }>(
  read: (cursor: string | null) => Promise<{ items: T[]; next: string | null }>,
  id: number,
): Promise<T> {
  let cursor: string | null = null;
  do {
    const page = await read(cursor);
    const record = page.items.find((entry) => entry.id === id);
    if (record) return record;
    cursor = page.next;
  } while (cursor);
  throw new Error(`record ${id} not found`);
}

const needMember = (memberId: number | undefined): number => {
  if (memberId === undefined) throw new Error('no member signed in');
  return memberId;
};

/** The member's order by its id; the backend refuses another member's. */
const ownOrder = async (id: number, memberId: number | undefined) => {
  needMember(memberId);
  const { getOrder } = await ordersApi();
  return getOrder(id);
};

/** How each screen opened by address (a reload, a typed address) reads its record again. */
export const RECORD_LOADERS: Record<string, Load> = {
  SHOP_DETAIL: async (id) => ({ item: await (await storesApi()).getShop(id) }),
  SHOP_PRODUCT_DETAIL: async (id) => {
    const offer = await (await storesApi()).getShopProduct(id);
    if (!offer.shop) throw new Error(`offer ${id} came without its store`);
    return { item: { ...offer, shop: offer.shop } };
  },
  EVENT_DETAIL: async (id) => ({ item: await getPost(id) }),
  EVENT_SHOP_DETAIL: async (id) => ({ item: await getPost(id) }),
  NOTICE_DETAIL: async (id) => ({
    item: found(
      (await getNotices()).filter((notice) => notice.is_publish),
      id,
    ),
  }),
  ORDER_DETAIL: async (id, member) => ({ item: await ownOrder(id, member) }),
  ORDER_CONFIRM: async (id, member) => ({ item: await ownOrder(id, member) }),
  REVIEW: async (id, member) => ({ order: await ownOrder(id, member) }),
  MY_REVIEW_DETAIL: async (id, member) => {
    const memberId = needMember(member);
    const { getMyReviews } = await storesApi();
    return { item: await foundInPages((cursor) => getMyReviews(memberId, cursor), id) };
  },
};

/**
 * A screen that shows a record from its params. Opened by address, it has only the record's id:
 * it reads the record, then shows the screen; when that fails it gives way to the first screen.
 */
export function addressed<P extends object>(name: string, Screen: ComponentType<P>) {
  const load = RECORD_LOADERS[name];
  function AddressedScreen(props: P) {
    const route = useRoute();
    const navigation = useNavigation();
    // Store and product pages open by address signed out too.
    const user = useMaybeUser();
    const params = (route.params ?? {}) as Record<string, unknown>;
    const key = name === 'REVIEW' ? 'order' : 'item';
    const missing = params[key] === undefined;
    const id = Number(params.id);
    const memberId = user?.id;

    useEffect(() => {
      if (!missing) return;
      let active = true;
      load(id, memberId)
        .then((loaded) => {
          if (active) navigation.setParams(loaded as never);
        })
        .catch((error: unknown) => {
          logger.warn('screen not opened from its address', name, error);
          if (active) navigation.dispatch(StackActions.popToTop());
        });
      return () => {
        active = false;
      };
    }, [missing, id, memberId, navigation]);

    if (missing) {
      return (
        <View style={styles.wait}>
          <ActivityIndicator color={COLOR.primary} />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  AddressedScreen.displayName = `Addressed(${name})`;
  return AddressedScreen;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR.bg },
});
