import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { parseDateTime } from '@/core/format/format';
import type { Order } from '../types';

interface OrderShopInfoProps {
  order: Pick<Order, 'code' | 'created_at' | 'shop'>;
  onShop: () => void;
  children?: ReactNode;
}

/** Store name with its page link, the order number and the order time. */
export function OrderShopInfo({ order, onShop, children }: OrderShopInfoProps) {
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <AppText weight={700} size={18} numberOfLines={1} style={styles.flex}>
          {order.shop?.title ?? ''}
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="매장보기"
          hitSlop={8}
          onPress={onShop}
          style={styles.link}
        >
          <AppText size={13} color={GRAY[600]}>
            매장보기
          </AppText>
          <Feather name="chevron-right" size={16} color={GRAY[600]} />
        </Pressable>
      </View>
      <AppText size={13} color={GRAY[600]}>{`주문번호 : ${order.code}`}</AppText>
      <AppText size={13} color={GRAY[600]}>
        {`주문일시 : ${parseDateTime(order.created_at)}`}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 18, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  flex: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center' },
});
