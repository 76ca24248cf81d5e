import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { convertComma, formatDay } from '@/core/format/format';
import { NoImage } from '@/ui/NoImage';
import { RemoteImage } from '@/ui/RemoteImage';
import { orderTitle, statusLabel } from '../historyRules';
import type { Order } from '../types';
import { contentLabel } from '@/platform/accessibleName';

const THUMB = 45;

interface HistoryCardProps {
  order: Order;
  showReview: boolean;
  /** "다시 담기": an order that has ended can be put into the cart again. */
  showReorder: boolean;
  onPress: (order: Order) => void;
  onReview: (order: Order) => void;
  onReorder: (order: Order) => void;
}

function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppText weight={600} size={14} color="primary.500">
        {label}
      </AppText>
    </Pressable>
  );
}

/** One order of the history tab. */
export const HistoryCard = memo(function HistoryCard({
  order,
  showReview,
  showReorder,
  onPress,
  onReview,
  onReorder,
}: HistoryCardProps) {
  const lines = order.order_products ?? [];
  const image = lines[0]?.product?.image;
  const ready = order.status === 'PREPARED';
  return (
    <View style={styles.card} testID={`history-card-${order.id}`}>
      {/* The card's buttons sit beside, not inside, its own button. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel(`주문 ${order.code}`)}
        onPress={() => onPress(order)}
      >
        <View style={[styles.badge, ready ? styles.badgeReady : styles.badgeOther]}>
          <AppText weight={600} size={11} color={ready ? 'primary.500' : 'gray.600'}>
            {statusLabel(order.status)}
          </AppText>
        </View>
        <View style={styles.row}>
          {image ? (
            <RemoteImage address={image} resize style={styles.thumb} />
          ) : (
            <NoImage size={THUMB} textSize={8} />
          )}
          <View style={styles.body}>
            {lines.length > 0 ? (
              <>
                <AppText size={12} color="gray.600" numberOfLines={1}>
                  {order.shop?.title}
                </AppText>
                <AppText weight={600} size={15} numberOfLines={1}>
                  {orderTitle(lines)}
                </AppText>
              </>
            ) : (
              <AppText weight={600} size={15}>
                -
              </AppText>
            )}
            <AppText size={12} color="gray.700" style={styles.date}>
              {`주문 : ${formatDay(order.created_at, '-')}`}
            </AppText>
            <AppText size={12} color="gray.700">
              {`픽업 : ${formatDay(order.confirmed_at, '-')}`}
            </AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.amount}>
          <AppText weight={500} size={14}>
            결제 금액
          </AppText>
          <AppText weight={700} size={15} color="primary.500">
            {`${convertComma(order.price)}원`}
          </AppText>
        </View>
      </Pressable>
      {showReview || showReorder ? (
        <View style={styles.buttons}>
          {showReorder ? <CardButton label="다시 담기" onPress={() => onReorder(order)} /> : null}
          {showReview ? <CardButton label="리뷰쓰기" onPress={() => onReview(order)} /> : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: COLOR.white, paddingHorizontal: 20, paddingVertical: 16 },
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeReady: { borderColor: COLOR.primary },
  badgeOther: { borderColor: GRAY[300] },
  row: { flexDirection: 'row', marginTop: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, backgroundColor: GRAY[200] },
  body: { flex: 1, marginLeft: 12 },
  date: { marginTop: 4 },
  divider: { height: 1, backgroundColor: GRAY[200], marginVertical: 12 },
  amount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
