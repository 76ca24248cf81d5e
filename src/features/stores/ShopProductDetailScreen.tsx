import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { width } from '@/ui/window';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { CartButton } from '@/ui/CartButton';
import { PagedListFooter } from '@/ui/PagedListFooter';
import { QuantityStepper } from '@/ui/QuantityStepper';
import { convertComma, formatDecimal } from '@/core/format/format';
import { RemoteImage } from '@/ui/RemoteImage';
import { settings } from '@/config/settings';
import { shareWithFeedback } from '@/ui/shareWithFeedback';
import { useAddToCart, useCartCountOf, useRemoveFromCart } from '@/core/cart/useCart';
import { useOpenCart } from '@/ui/useOpenCart';
import { useReviewProducts, useShopProductId } from './api';
import { SoldOut } from '@/ui/NoImage';
import { ProductInfo } from './components/ProductInfo';
import { ReviewControls } from './components/ReviewControls';
import { ReviewHeart } from './components/ReviewHeart';
import { ReviewProductCard } from './components/ReviewProductCard';
import { SortModal } from './components/SortModal';
import { UnderlineTabs } from './components/UnderlineTabs';
import { LikeShareActions } from './components/LikeShareActions';
import { StockAlertButton } from './components/StockAlertButton';
import { useProductLike } from './hooks/useProductLike';
import { useRefetchOnFocus } from './hooks/useRefetchOnFocus';
import { shownPrice } from './productFilters';
import type { ReviewSort } from './reviewRules';
import type { ReviewProduct } from './types';
import { shareLinkSuffix } from '@/core/contracts/webPaths';
import { siteUrl } from '@/platform/siteUrl';
import { useScreenTitle } from '@/platform/screenTitle';
import { showToast } from '@/ui/toast';

const PHOTO_HEIGHT = width / 1.29375;

function FixedRow({ label }: { label: string }) {
  return (
    <View style={styles.fixedRow}>
      <AppText size={14} color="gray.500" style={styles.fixedLabel}>
        {label}
      </AppText>
      <AppText size={14}>-</AppText>
    </View>
  );
}

/** The product page: one store's offer, its reviews, and the controls that fill the cart. */
export function ShopProductDetailScreen() {
  const { item } = useRoute<RouteProp<RootStackParamList, 'SHOP_PRODUCT_DETAIL'>>().params;
  const { product } = item;
  useScreenTitle(product.title);
  const productId = item.product_id ?? product.id;

  const { shopProduct, isFetching, refetch } = useShopProductId(item.id);
  useRefetchOnFocus(refetch);
  const { liked, link, handleLike } = useProductLike(item);

  const inCart = useCartCountOf(item.id);
  const addToCart = useAddToCart();
  const removeFromCart = useRemoveFromCart();
  const openCart = useOpenCart();

  const [tab, setTab] = useState<'info' | 'review'>('info');
  const [sort, setSort] = useState<ReviewSort>('recent');
  const [photoOnly, setPhotoOnly] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  // Each order and filter is its own list of pages, sorted and filtered by the backend.
  const reviews = useReviewProducts(productId, sort, photoOnly);
  // The mean and the count of all reviews, whatever the filter: the product's own figures, as
  // fresh as the offer's read (the reviews arrive a page at a time).
  const reviewed = shopProduct?.product ?? product;
  const rating = reviewed.review_rating ?? 0;
  const totalCount = reviewed.review_count ?? 0;

  // Until the fresh offer arrives the stock counts as 0.
  const stock = shopProduct?.quantity ?? 0;
  const price = shownPrice(item);

  const handleAdd = () => {
    const refusal = addToCart(item, stock);
    if (refusal) showToast(refusal);
  };
  const handleShare = () => {
    const sentence = `${settings.appName} : ${product.title} 공유해요.`;
    void shareWithFeedback({
      title: sentence,
      message: `${sentence}\n${siteUrl(settings.webUrl, shareLinkSuffix('shop_product', item.id))}`,
    });
  };

  const renderItem = useCallback(
    ({ item: review }: { item: ReviewProduct }) => <ReviewProductCard review={review} />,
    [],
  );

  const header = (
    <View>
      <View style={styles.photo}>
        {product.image ? (
          <RemoteImage
            address={product.image}
            resize={{ width: 600 }}
            style={styles.photoImage}
            contentFit="contain"
          />
        ) : (
          <AppText color="gray.500">이미지가 없습니다</AppText>
        )}
        {!isFetching && stock === 0 ? <SoldOut size={28} /> : null}
      </View>
      <View style={styles.section}>
        <AppText size={13} color="gray.500">{`${settings.appName} ${item.shop.title}`}</AppText>
        <View style={styles.titleRow}>
          {product.tag ? (
            <AppText size={12} color="gray.500">
              {product.tag}
            </AppText>
          ) : null}
          <AppText weight={700} size={20} style={styles.flex} accessibilityRole="header">
            {product.title}
          </AppText>
        </View>
        <View style={styles.ratingRow}>
          <ReviewHeart value={product.review_rating ?? 0} size={14} />
          <AppText size={13} color="gray.700">
            {product.review_rating ? formatDecimal(product.review_rating) : 0}
          </AppText>
          <View style={styles.separator} />
          <AppText size={13} color="gray.700">{`리뷰 ${product.review_count ?? 0}`}</AppText>
        </View>
        <AppText size={13} color="gray.500" style={styles.category}>
          {product.category1}
        </AppText>
        <AppText weight={700} size={22} testID="product-price">
          {price == null ? '-' : `${convertComma(price)}원`}
        </AppText>
        {/* A liked offer read as sold out can be waited for. */}
        {link && link.id > 0 && !isFetching && stock === 0 ? (
          <StockAlertButton link={link} style={styles.alert} />
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.section}>
        <FixedRow label="구매 한정" />
        <FixedRow label="혜택" />
        <FixedRow label="픽업" />
      </View>
      <UnderlineTabs
        tabs={[
          { key: 'info', label: '상품 정보' },
          { key: 'review', label: `리뷰 (${totalCount})` },
        ]}
        selected={tab}
        onSelect={setTab}
        style={styles.tabs}
      />
      {tab === 'info' ? (
        <ProductInfo product={product} />
      ) : (
        <ReviewControls
          rating={rating}
          totalCount={totalCount}
          photoOnly={photoOnly}
          onPhotoOnly={() => setPhotoOnly((on) => !on)}
          sort={sort}
          onOpenSort={() => setSortOpen(true)}
        />
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="product-detail-screen">
      <Header
        actions={
          <LikeShareActions
            liked={liked}
            labels={['관심상품 등록', '관심상품 해제']}
            onLike={() => void handleLike()}
            onShare={handleShare}
          />
        }
      />
      <View style={styles.flex}>
        <FlatList
          data={tab === 'review' ? reviews.items : []}
          keyExtractor={(review) => String(review.id)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          onEndReached={tab === 'review' ? reviews.loadMore : undefined}
          onEndReachedThreshold={0.5}
          testID="product-review-list"
          ListEmptyComponent={
            tab === 'review' ? (
              <ReadStatus read={reviews.read} onRetry={reviews.refetch} compact>
                {reviews.isFetching ? null : (
                  <AppText color="gray.500" style={styles.empty}>
                    리뷰가 없습니다.
                  </AppText>
                )}
              </ReadStatus>
            ) : undefined
          }
          ListFooterComponent={
            <View style={styles.footer}>
              {tab === 'review' ? (
                <PagedListFooter
                  loading={reviews.isFetchingNextPage}
                  failed={reviews.nextPageFailed}
                  onRetry={reviews.retryMore}
                />
              ) : null}
            </View>
          }
          initialNumToRender={6}
        />
        <CartButton style={styles.cartButton} />
      </View>
      <View style={styles.bar}>
        <View style={styles.quantity}>
          <AppText weight={600} size={15}>
            수량
          </AppText>
          <QuantityStepper
            size="large"
            count={inCart}
            onLess={() => removeFromCart(item)}
            onMore={handleAdd}
            countTestID="cart-quantity"
          />
        </View>
        <View style={styles.buttons}>
          <Button label="담기" variant="outline" onPress={handleAdd} style={styles.flex} />
          <Button label="픽업 주문" onPress={() => openCart('ORDER')} style={styles.flex} />
        </View>
      </View>
      <SortModal visible={sortOpen} setVisible={setSortOpen} onSort={setSort} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  flex: { flex: 1 },
  photo: {
    width,
    height: PHOTO_HEIGHT,
    backgroundColor: GRAY[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: '100%', height: '100%' },
  section: { paddingHorizontal: 20, paddingVertical: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  separator: { width: 1, height: 10, backgroundColor: GRAY[300] },
  category: { marginTop: 12, marginBottom: 2 },
  alert: { marginTop: 10 },
  divider: { height: 8, backgroundColor: GRAY[100] },
  fixedRow: { flexDirection: 'row', paddingVertical: 4 },
  fixedLabel: { width: 72 },
  tabs: { marginTop: 8 },
  empty: { textAlign: 'center', paddingVertical: 40 },
  // Room below the last row for the floating cart button.
  footer: { minHeight: 80 },
  cartButton: { bottom: 16 },
  bar: {
    borderTopWidth: 1,
    borderTopColor: GRAY[200],
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 10,
    backgroundColor: COLOR.white,
  },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
});
