import Feather from '@expo/vector-icons/Feather';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { showFailure } from '@/ui/toast';
import { PRIMARY } from '@/ui/theme/colors';
import { useStockAlert } from '../api';
import type { ShopProductUser } from '../types';

interface StockAlertButtonProps {
  /** A liked offer that is sold out. */
  link: ShopProductUser;
  style?: StyleProp<ViewStyle>;
}

/** Asks to be told when a sold-out liked offer is back; pressed again, stops waiting. */
export function StockAlertButton({ link, style }: StockAlertButtonProps) {
  const { mutate, isPending } = useStockAlert(showFailure);
  const on = link.stock_alert;
  const label = on ? '입고 알림 해제' : '입고 알림 받기';
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${link.shop_product.product.title} ${label}`}
        aria-busy={isPending}
        disabled={isPending}
        onPress={() => mutate({ link, on: !on })}
        style={[styles.button, on && styles.on]}
        testID={`stock-alert-${link.shop_product_id}`}
      >
        {isPending ? (
          <ActivityIndicator size="small" color={PRIMARY[500]} />
        ) : (
          <Feather name={on ? 'bell-off' : 'bell'} size={14} color={PRIMARY[500]} />
        )}
        <AppText size={13} weight={600} color="primary.500">
          {label}
        </AppText>
      </Pressable>
      {on ? (
        <AppText size={12} color="gray.600">
          입고되면 알려드릴게요
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: PRIMARY[500],
    borderRadius: 16,
    paddingHorizontal: 10,
    minHeight: 32,
  },
  on: { borderStyle: 'dashed' },
});
