import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Text } from 'react-native';

import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { LikeScreen } from '../LikeScreen';
import type { ShopProductUser } from '../types';
import { memberRecord, productRecord, testShop } from '@/testing/records';

const SHOP = testShop(1, '달모루 을지로점', { address1: '부산' });

const like = (id: number, title: string, quantity: number | null): ShopProductUser => ({
  id,
  user_id: 3,
  shop_product_id: 10 + id,
  shop_product: {
    id: 10 + id,
    shop_id: SHOP.id,
    product_id: 100 + id,
    price: 9000,
    quantity,
    product: productRecord({
      id: 100 + id,
      title,
      price: 12000,
      category1: '와인',
      is_case: false,
      review_count: 0,
    }),
    shop: SHOP,
  },
  stock_alert: false,
});

let likes: ShopProductUser[] = [];

const backend = fakeBackend();
const deletes = () => backend.callsTo('DELETE shop-product-users/:id').map((call) => call.path);

// The tabs as a stack: the tab view's own timers would outlive each test.
const Tab = createNativeStackNavigator();

function Home() {
  return <Text>홈 화면</Text>;
}

function ProductPage({ route }: { route: { params: { item: { product: { title: string } } } } }) {
  return <Text>{`상품 화면 ${route.params.item.product.title}`}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="LIKE" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HOME" component={Home} />
      <Tab.Screen name="LIKE" component={LikeScreen} />
    </Tab.Navigator>
  );
}

function renderLikes(toast = false) {
  renderInApp(
    <>
      <Stack.Screen name="MAINTAB" component={Tabs} />
      <Stack.Screen name="SHOP_PRODUCT_DETAIL" component={ProductPage as never} />
    </>,
    { member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }), toast },
  );
}

const modal = () => within(screen.getByTestId('delete-modal'));

beforeEach(() => {
  likes = [like(1, '샤또 A', 0), like(2, '몰트 B', 4), like(3, '사케 C', null)];
  backend.get('shop-product-users/my/3', () => likes);
  backend.delete('shop-product-users/:id', ({ params }) => {
    likes = likes.filter((entry) => entry.id !== Number(params.id));
    return {};
  });
});

describe('LikeScreen', () => {
  it('lists each liked offer with the catalogue price, "품절" only at a stock of exactly 0', async () => {
    renderLikes();
    const row = await screen.findByTestId('like-row-1');
    expect(within(row).getByText('달모루 을지로점')).toBeVisible();
    expect(within(row).getByText('12,000')).toBeVisible();
    expect(within(row).getByText('품절')).toBeVisible();
    expect(within(screen.getByTestId('like-row-2')).queryByText('품절')).toBeNull();
    expect(within(screen.getByTestId('like-row-3')).queryByText('품절')).toBeNull();
  });

  it('"삭제" in the dialog removes the row after the server accepted it', async () => {
    renderLikes();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '몰트 B 관심상품 삭제' }));
    expect(modal().getByText('이 상품을 관심상품에서')).toBeVisible();
    await user.press(modal().getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(screen.queryByTestId('like-row-2')).toBeNull());
    expect(deletes()).toEqual(['shop-product-users/2']);
    expect(screen.queryByTestId('delete-modal')).toBeNull();
    expect(screen.getByTestId('like-row-1')).toBeVisible();
  });

  it('"취소" keeps the entry and sends nothing', async () => {
    renderLikes();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '샤또 A 관심상품 삭제' }));
    await user.press(modal().getByRole('button', { name: '취소' }));
    expect(screen.queryByTestId('delete-modal')).toBeNull();
    expect(screen.getByTestId('like-row-1')).toBeVisible();
    expect(deletes()).toEqual([]);
  });

  it('a failed deletion keeps the dialog open and the list unchanged', async () => {
    backend.delete('shop-product-users/:id', fail(500));
    renderLikes();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '샤또 A 관심상품 삭제' }));
    await user.press(modal().getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(deletes()).toHaveLength(1));
    await waitFor(() => expect(modal().getByRole('button', { name: '삭제' })).toBeEnabled());
    expect(modal().getByText('삭제할까요?')).toBeVisible();
    expect(screen.getByTestId('like-row-1')).toBeVisible();
  });

  it('deleting the last entry shows the empty state, whose button goes home', async () => {
    likes = [like(1, '샤또 A', 2)];
    renderLikes();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '샤또 A 관심상품 삭제' }));
    await user.press(modal().getByRole('button', { name: '삭제' }));
    expect(await screen.findByText('관심있는 상품을 담아보세요.')).toBeVisible();
    await user.press(screen.getByRole('button', { name: '홈으로 이동' }));
    expect(await screen.findByText('홈 화면')).toBeVisible();
  });

  it('a sold-out row waits for its stock with "입고 알림 받기", and stops when pressed again', async () => {
    backend.post('shop-product-users/:id/stock-alert', ({ params }) => ({
      ...likes.find((entry) => entry.id === Number(params.id)),
      stock_alert: true,
    }));
    backend.delete('shop-product-users/:id/stock-alert', ({ params }) => ({
      ...likes.find((entry) => entry.id === Number(params.id)),
      stock_alert: false,
    }));
    renderLikes();
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: '샤또 A 입고 알림 받기' }));
    expect(await screen.findByText('입고되면 알려드릴게요')).toBeVisible();
    // Only the sold-out offer offers it.
    expect(screen.queryByRole('button', { name: '몰트 B 입고 알림 받기' })).toBeNull();
    expect(screen.queryByRole('button', { name: '사케 C 입고 알림 받기' })).toBeNull();
    await user.press(screen.getByRole('button', { name: '샤또 A 입고 알림 해제' }));
    expect(await screen.findByRole('button', { name: '샤또 A 입고 알림 받기' })).toBeVisible();
    expect(backend.callsTo('POST shop-product-users/:id/stock-alert')).toHaveLength(1);
    expect(backend.callsTo('DELETE shop-product-users/:id/stock-alert')).toHaveLength(1);
  });

  it("a refused alert tells the backend's reason and re-reads the list", async () => {
    backend.post(
      'shop-product-users/:id/stock-alert',
      fail(409, '재고가 있는 상품이에요. 지금 담을 수 있어요.'),
    );
    renderLikes(true);
    await userEvent
      .setup()
      .press(await screen.findByRole('button', { name: '샤또 A 입고 알림 받기' }));
    expect(await screen.findByText('재고가 있는 상품이에요. 지금 담을 수 있어요.')).toBeVisible();
    await waitFor(() => expect(backend.callsTo('GET shop-product-users/my/3')).toHaveLength(2));
    act(() => Toast.hide());
  });

  it('a row opens the product page with its offer and store', async () => {
    renderLikes();
    await userEvent.setup().press(await screen.findByRole('button', { name: '샤또 A' }));
    expect(await screen.findByText('상품 화면 샤또 A')).toBeVisible();
  });
});
