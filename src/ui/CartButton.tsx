import Feather from '@expo/vector-icons/Feather';
import { type StyleProp, StyleSheet, type ViewStyle, Pressable } from 'react-native';

import { useCartCount } from '../core/cart/useCart';
import { useOpenCart } from './useOpenCart';
import { COLOR, GRAY } from './theme/colors';
import { CountBadge } from './CountBadge';
import { countLabel, hiddenFromReaders } from '../platform/accessibleName';

/** The floating cart button of the store and product pages; the parent places it. */
export function CartButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const count = useCartCount();
  const openCart = useOpenCart();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={countLabel('장바구니', count, '개')}
      testID="cart-button"
      onPress={() => openCart('CART')}
      style={[styles.button, style]}
    >
      <Feather name="shopping-cart" size={24} color={COLOR.white} {...hiddenFromReaders} />
      <CountBadge count={count} style={styles.badge} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: COLOR.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: GRAY[950],
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  badge: { top: 6, right: 6 },
});
