import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { GRAY } from '@/ui/theme/colors';
import { formatDay, parseDateTime } from '@/core/format/format';
import { canCancel, ORDER_STEPS } from '../orderGroups';
import type { Order } from '../types';

type Timed = Pick<
  Order,
  'status' | 'created_at' | 'prepared_at' | 'confirmed_at' | 'cancelled_at' | 'pickup_deadline'
>;

/** The steps the order has reached, each with its time, in the order they happened. */
export function orderTimes(order: Timed): { label: string; at: string }[] {
  const steps: [string, string | null][] = [
    [ORDER_STEPS[0], order.created_at],
    [ORDER_STEPS[2], order.prepared_at],
    [ORDER_STEPS[3], order.confirmed_at],
    ['취소', order.cancelled_at],
  ];
  return steps.flatMap(([label, at]) => (at ? [{ label, at: parseDateTime(at) }] : []));
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText size={13} color={GRAY[600]} style={styles.label}>
        {label}
      </AppText>
      <AppText size={13}>{value}</AppText>
    </View>
  );
}

/** When each step happened and, while the order waits, the date by which to collect it. */
export function OrderTimes({ order }: { order: Timed }) {
  return (
    <View style={styles.block} testID="order-times">
      {orderTimes(order).map(({ label, at }) => (
        <Row key={label} label={label} value={at} />
      ))}
      {canCancel(order) && order.pickup_deadline ? (
        <Row
          label="픽업 기한"
          value={`${formatDay(order.pickup_deadline)}까지`}
          testID="pickup-deadline"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingBottom: 16, gap: 4 },
  row: { flexDirection: 'row' },
  label: { width: 72 },
});
