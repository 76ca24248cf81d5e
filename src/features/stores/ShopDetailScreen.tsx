import Feather from '@expo/vector-icons/Feather';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { font } from '@/ui/theme/fonts';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { CartButton } from '@/ui/CartButton';
import { logger } from '@/config/logger';
import { showFailure } from '@/ui/toast';
import { settings } from '@/config/settings';
import { shareWithFeedback } from '@/ui/shareWithFeedback';
import { getShopProduct, useShopProducts } from './api';
import { ProductRow } from './components/ProductRow';
import { ShopIntro } from './components/ShopIntro';
import { LikeShareActions } from './components/LikeShareActions';
import { useRefetchOnFocus } from './hooks/useRefetchOnFocus';
import { useShopLike } from './hooks/useShopLike';
import { ALL_CATEGORIES, categoriesOf, filterProducts, PAGE_SIZE } from './productFilters';
import type { ShopProduct } from './types';
import { shareLinkSuffix } from '@/core/contracts/webPaths';
import { siteUrl } from '@/platform/siteUrl';
import { useScreenTitle } from '@/platform/screenTitle';

/** The store page: the store as it was passed in, and its offers read afresh on every focus. */
export function ShopDetailScreen() {
  const navigation = useNavigation();
  const { item: shop } = useRoute<RouteProp<RootStackParamList, 'SHOP_DETAIL'>>().params;
  useScreenTitle(shop.title);
  const { shopProducts, read, refetch } = useShopProducts(shop.id);
  const { isLiked, handleLike } = useShopLike();
  useRefetchOnFocus(refetch);

  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [shown, setShown] = useState(PAGE_SIZE);
  const opening = useRef(false);

  const categories = useMemo(() => categoriesOf(shopProducts), [shopProducts]);
  const filtered = useMemo(
    () => filterProducts(shopProducts, category, search),
    [shopProducts, category, search],
  );
  const rows = filtered.slice(0, shown);
  const liked = isLiked(shop.id);

  const handleSearch = (text: string) => {
    setSearch(text);
    setShown(PAGE_SIZE);
  };

  const handleCategory = (name: string) => {
    setCategory(name);
    setShown(PAGE_SIZE);
  };

  const handleShare = () => {
    const sentence = `${settings.appName} : ${shop.title} 공유해요.`;
    void shareWithFeedback({
      title: sentence,
      message: `${sentence}\n${siteUrl(settings.webUrl, shareLinkSuffix('shop', shop.id))}`,
    });
  };

  const handleOpen = useCallback(
    (row: ShopProduct) => {
      if (opening.current) return;
      opening.current = true;
      getShopProduct(row.id)
        .then((fetched) =>
          navigation.navigate('SHOP_PRODUCT_DETAIL', { item: { ...fetched, shop } }),
        )
        .catch((error: unknown) => {
          // The page stays; the member hears why the product did not open.
          logger.debug('offer read failed', error);
          showFailure(error);
        })
        .finally(() => {
          opening.current = false;
        });
    },
    [navigation, shop],
  );

  const renderItem = useCallback(
    ({ item }: { item: ShopProduct }) => (
      <ProductRow item={item} search={search} onPress={handleOpen} />
    ),
    [search, handleOpen],
  );

  const header = (
    <View>
      <ShopIntro shop={shop} />
      <View style={styles.searchBox} nativeID="shop-search-field-box">
        <Feather name="search" size={18} color={GRAY[600]} />
        <TextInput
          value={search}
          onChangeText={handleSearch}
          placeholder="스토어 내 상품명을 검색해보세요."
          placeholderTextColor={GRAY[400]}
          accessibilityLabel="스토어 내 상품 검색"
          style={[styles.searchInput, font(400)]}
          returnKeyType="search"
        />
        {search ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="검색어 지우기"
            hitSlop={8}
            onPress={() => {
              Keyboard.dismiss();
              handleSearch('');
            }}
          >
            <Feather name="x" size={18} color={GRAY[600]} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categories}
        accessibilityRole="tablist"
      >
        {categories.map((name) => {
          const on = name === category;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              accessibilityState={{ selected: on }}
              onPress={() => handleCategory(name)}
              style={[styles.category, on && styles.categoryOn]}
            >
              <AppText weight={on ? 700 : 500} size={15} color={on ? 'gray.900' : 'gray.500'}>
                {name}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="shop-detail-screen">
      <Header
        actions={
          <LikeShareActions
            liked={liked}
            labels={['단골매장 등록', '단골매장 해제']}
            onLike={() => void handleLike(shop)}
            onShare={handleShare}
          />
        }
      />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.id)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <ReadStatus read={read} onRetry={refetch} compact>
              <AppText color="gray.500" style={styles.empty}>
                상품이 없습니다.
              </AppText>
            </ReadStatus>
          }
          ListFooterComponent={
            filtered.length > rows.length ? (
              <Button
                label="더보기"
                variant="outline"
                onPress={() => setShown((count) => count + PAGE_SIZE)}
                style={styles.more}
              />
            ) : (
              <View style={styles.footer} />
            )
          }
          keyboardShouldPersistTaps="handled"
          initialNumToRender={PAGE_SIZE}
        />
        <CartButton />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  flex: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 10,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 8,
    backgroundColor: GRAY[100],
    gap: 8,
  },
  // The box itself shows the field; the browser's focus ring would draw a second frame.
  searchInput: { flex: 1, fontSize: 14, height: 46, color: COLOR.black, outlineWidth: 0 },
  categories: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 4 },
  category: { paddingHorizontal: 8, paddingVertical: 8, marginRight: 4 },
  categoryOn: { borderBottomWidth: 2, borderBottomColor: GRAY[900] },
  empty: { textAlign: 'center', paddingVertical: 40 },
  more: { marginHorizontal: 20, marginVertical: 16, height: 44 },
  footer: { height: 90 },
});
