import { Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { openUrl } from '@/platform/urlOpener';
import { AppText } from '@/ui/AppText';
import { COLOR, GRAY } from '@/ui/theme/colors';
import type { Order } from '../types';

export const PICKUP_REMINDER = '상품 픽업 시 신분증을 반드시 보여주세요.';

/** Orders the store still has to hand over: the pass is what the member shows at the counter. */
export function showsPickupPass(order: Pick<Order, 'status'>): boolean {
  return order.status === 'PREPARING' || order.status === 'PREPARED';
}

/**
 * The order code as a QR code and in large digits, with the store's name, hours, address and
 * phone. Drawn from the order alone, so it works without a network.
 */
export function PickupPass({ order }: { order: Pick<Order, 'code' | 'shop' | 'status'> }) {
  const { shop } = order;
  return (
    <View style={styles.pass} testID="pickup-pass">
      <AppText weight={700} size={16}>
        {order.status === 'PREPARED' ? '픽업 준비가 끝났어요' : '상품을 준비하고 있어요'}
      </AppText>
      <View
        style={styles.code}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`주문번호 ${order.code} QR 코드`}
        testID="pickup-qr"
      >
        <QRCode value={order.code} size={180} color={COLOR.black} backgroundColor={COLOR.white} />
      </View>
      <AppText weight={700} size={28} style={styles.digits} testID="pickup-code">
        {order.code}
      </AppText>
      <View style={styles.shop}>
        <AppText weight={700} size={16}>
          {shop?.title ?? ''}
        </AppText>
        {shop?.work ? (
          <AppText size={13} color={GRAY[600]}>{`영업시간 : ${shop.work}`}</AppText>
        ) : null}
        {shop?.address ? (
          shop.map ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={`지도에서 보기 ${shop.address}`}
              onPress={() => void openUrl(shop.map ?? '')}
            >
              <AppText size={13} color={GRAY[700]} style={styles.link}>
                {shop.address}
              </AppText>
            </Pressable>
          ) : (
            <AppText size={13} color={GRAY[600]}>
              {shop.address}
            </AppText>
          )
        ) : null}
        {shop?.phone ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`매장 전화 ${shop.phone}`}
            onPress={() => void openUrl(`tel:${shop.phone}`)}
          >
            <AppText size={13} color={GRAY[700]} style={styles.link}>
              {shop.phone}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <AppText weight={700} size={13} color="primary.500" style={styles.reminder}>
        {PICKUP_REMINDER}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pass: {
    margin: 20,
    padding: 20,
    gap: 12,
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GRAY[200],
    backgroundColor: COLOR.white,
  },
  code: { padding: 12, backgroundColor: COLOR.white },
  digits: { letterSpacing: 2 },
  shop: { alignSelf: 'stretch', alignItems: 'center', gap: 4 },
  link: { textDecorationLine: 'underline' },
  reminder: { textAlign: 'center' },
});
