import type { ParamListBase } from '@react-navigation/native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FAILURE_TEXTS } from '@/core/api/failure';
import { AlarmScreen } from '@/features/content/AlarmScreen';
import { EventDetailScreen } from '@/features/content/EventDetailScreen';
import { EventScreen } from '@/features/content/EventScreen';
import { EventShopDetailScreen } from '@/features/content/EventShopDetailScreen';
import { NoticeScreen } from '@/features/content/NoticeScreen';
import { CouponScreen } from '@/features/orders/CouponScreen';
import { HistoryScreen } from '@/features/orders/HistoryScreen';
import { OrderScreen } from '@/features/orders/OrderScreen';
import { LikeScreen } from '@/features/stores/LikeScreen';
import { MyReviewScreen } from '@/features/stores/MyReviewScreen';
import { SearchScreen } from '@/features/stores/SearchScreen';
import { ShopDetailScreen } from '@/features/stores/ShopDetailScreen';
import { ShopProductDetailScreen } from '@/features/stores/ShopProductDetailScreen';
import { ShopScreen } from '@/features/stores/ShopScreen';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { memberRecord, offerRecord, postRecord, testShop } from '@/testing/records';

const backend = fakeBackend();
const SHOP = testShop(1, '달모루 을지로점', { address1: '서울' });
const OFFER = { ...offerRecord({ id: 5, shop_id: SHOP.id }), shop: SHOP };
const POST = postRecord({ id: 9, category: 'EVENT' });

interface Row {
  name: string;
  screen: ComponentType;
  params?: ParamListBase[string];
  /** The read that fails, as the fake backend routes it. */
  read: string;
  /** What the member does to reach the list, after the first render. */
  reach?: () => Promise<void>;
  /** What an empty answer would show (text, or the figure's test id), and a failure must not. */
  falseEmpty: RegExp | { testID: string } | null;
}

const press = async (name: string) =>
  userEvent.press(await screen.findByRole('tab', { name }, { timeout: 3000 }));

const ROWS: Row[] = [
  { name: 'events', screen: EventScreen, read: 'posts/app', falseEmpty: /이벤트가 없습니다/ },
  {
    name: 'points and their balance',
    screen: EventScreen,
    read: 'points/my/3',
    reach: () => press('포인트'),
    falseEmpty: /^0P$|포인트가 없습니다/,
  },
  {
    name: 'coupons',
    screen: EventScreen,
    read: 'coupon-users/my/3',
    reach: () => press('쿠폰'),
    falseEmpty: /쿠폰이 없습니다/,
  },
  {
    name: 'the coupon box of the order form',
    screen: CouponScreen,
    params: { totalPrice: 30000, callback: () => undefined },
    read: 'coupon-users/my/3',
    falseEmpty: /쿠폰이 없습니다/,
  },
  {
    name: "the order form's point balance",
    screen: OrderScreen,
    read: 'points/my/3',
    falseEmpty: { testID: 'order-balance' },
  },
  {
    name: 'the order history',
    screen: HistoryScreen,
    read: 'orders/my/3',
    falseEmpty: /주문한 상품이 없어요/,
  },
  {
    name: 'search',
    screen: SearchScreen,
    read: 'shop-products/search',
    reach: async () => {
      await userEvent.type(screen.getByLabelText('상품명으로 찾아보세요.'), '와인');
    },
    falseEmpty: /요청하신 주류는 현재 제공되지 않습니다/,
  },
  {
    name: 'liked products',
    screen: LikeScreen,
    read: 'shop-product-users/my/3',
    falseEmpty: /관심있는 상품을 담아보세요/,
  },
  { name: 'the store finder', screen: ShopScreen, read: 'shops/app', falseEmpty: null },
  {
    name: 'favourite stores',
    screen: ShopScreen,
    params: { tab: 'like' },
    read: 'shop-users/my/3',
    falseEmpty: /저장한 단골 매장이 없어요/,
  },
  {
    name: "a store's products",
    screen: ShopDetailScreen,
    params: { item: SHOP },
    read: 'shop-products/shop/1',
    falseEmpty: /상품이 없습니다/,
  },
  {
    name: "a product's reviews",
    screen: ShopProductDetailScreen,
    params: { item: OFFER },
    read: 'review-products/product/*',
    reach: async () => userEvent.press(await screen.findByRole('tab', { name: /리뷰/ })),
    falseEmpty: /리뷰가 없습니다/,
  },
  {
    name: "the member's reviews",
    screen: MyReviewScreen,
    read: 'review-products/user/3',
    falseEmpty: /작성한 리뷰가 없습니다/,
  },
  {
    name: "a post's comments",
    screen: EventDetailScreen,
    params: { item: POST },
    read: 'posts/9/comments',
    falseEmpty: null,
  },
  {
    name: 'the event store page',
    screen: EventShopDetailScreen,
    params: { item: POST },
    read: 'shops/app',
    falseEmpty: null,
  },
  {
    name: 'alarms',
    screen: AlarmScreen,
    read: 'notifications/my/3',
    falseEmpty: /알림이 없습니다/,
  },
  { name: 'notices', screen: NoticeScreen, read: 'notices', falseEmpty: /공지 사항이 없습니다/ },
];

describe('a read that fails', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))(
    '%s: shows why with "다시 시도", which reads again, never the empty state',
    async (_, row) => {
      backend.on('*', []);
      backend.get(/^posts\/\d+$/, POST);
      backend.get(/^shop-products\/\d+$/, OFFER);
      backend.on(row.read, fail(500));
      renderInApp(
        <Stack.Screen name="SCREEN" component={row.screen} initialParams={row.params} />,
        { member: memberRecord({ id: 3, address: '서울' }) },
      );
      await row.reach?.();
      const reason = await screen.findByText(FAILURE_TEXTS.server, {}, { timeout: 3000 });
      expect(reason).toBeVisible();
      const { falseEmpty } = row;
      if (falseEmpty instanceof RegExp) expect(screen.queryByText(falseEmpty)).toBeNull();
      else if (falseEmpty) expect(screen.queryByTestId(falseEmpty.testID)).toBeNull();

      const before = backend.callsTo(row.read).length;
      await userEvent.press(screen.getByRole('button', { name: '다시 시도' }));
      await waitFor(() => expect(backend.callsTo(row.read).length).toBeGreaterThan(before));
    },
  );
});
