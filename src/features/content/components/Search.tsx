import Feather from '@expo/vector-icons/Feather';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '@/ui/images';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { CountBadge } from '@/ui/CountBadge';
import { useCartCount } from '@/core/cart/useCart';
import { useOpenCart } from '@/ui/useOpenCart';
import { contentLabel } from '@/platform/accessibleName';

/** The fixed bar above Home: logo, cart button with its badge, and the search entry. */
export function Search() {
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const count = useCartCount();
  const openCart = useOpenCart();

  const handleSubmit = () => openCart('CART');
  const handleSearch = () => navigation.navigate('SEARCH');

  return (
    <View style={[styles.bar, { paddingTop: top + 10 }]} testID="home-top-bar">
      <View style={styles.row}>
        <View style={styles.logoPlate}>
          <Image
            source={IMAGES.images.main_logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={count > 0 ? `장바구니 ${count}개` : '장바구니'}
          hitSlop={8}
          onPress={handleSubmit}
          style={styles.cart}
          testID="home-cart-button"
        >
          <Feather name="shopping-cart" size={24} color={COLOR.white} />
          {count > 0 ? <CountBadge count={count} testID="home-cart-badge" /> : null}
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contentLabel('상품 검색')}
        onPress={handleSearch}
        style={styles.search}
      >
        <Feather name="search" size={18} color={GRAY[600]} />
        <AppText size={14} color="gray.500">
          상품명으로 찾아보세요.
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLOR.primary, paddingHorizontal: 20, paddingBottom: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The word mark is dark; a light plate keeps it legible on the brand colour.
  logoPlate: {
    borderRadius: 8,
    backgroundColor: COLOR.white,
    paddingHorizontal: 6,
    height: 36,
    justifyContent: 'center',
  },
  // The picture's own proportions (300 × 80): a browser draws its image stretched otherwise.
  logo: { width: 105, height: 28 },
  cart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: COLOR.white,
  },
});
