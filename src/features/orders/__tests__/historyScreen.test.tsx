import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fail, fakeBackend } from '../../../testing/fakeBackend';
import { renderInApp, Stack } from '../../../testing/renderInApp';
import { HistoryScreen } from '../HistoryScreen';
import type { Order, OrderProduct, OrderStatus } from '../types';

const SHOP = { id: 1, title: '달모루 을지로점' };
const line = (id: number, title: string, image: string | null = null): OrderProduct => ({
  id,
  name: title,
  price: 10000,
  product_id: id,
  product: { id, title, image, price: 10000 },
});

const order = (id: number, status: OrderStatus, extra: Partial<Order> = {}): Order => ({
  id,
  code: `A${id}`,
  status,
  price: 15000 + id,
  total_price: 20000,
  coupon: null,
  point: null,
  user_id: 3,
  used_coupon_user_id: null,
  shop_id: SHOP.id,
  created_at: '2026-12-01T12:00:00',
  confirmed_at: null,
  reviewed_at: null,
  shop: SHOP,
  order_products: [line(id, `상품 ${id}`)],
  ...extra,
});

let orders: Order[] = [];

const backend = fakeBackend();

// The tabs as a stack: the tab view's own timers would outlive each test.
const Tab = createNativeStackNavigator();

function Home() {
  return <Text>홈 화면</Text>;
}

function Detail({ route }: { route: { params: { item: Order } } }) {
  return <Text>{`주문상세 ${route.params.item.code}`}</Text>;
}

function Review({ route }: { route: { params: { order: Order } } }) {
  return <Text>{`리뷰 ${route.params.order.code}`}</Text>;
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="HISTORY" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HOME" component={Home} />
      <Tab.Screen name="HISTORY" component={HistoryScreen} />
    </Tab.Navigator>
  );
}

function renderHistory(role?: string) {
  renderInApp(
    <>
      <Stack.Screen name="MAINTAB" component={Tabs} />
      <Stack.Screen name="ORDER_DETAIL" component={Detail as never} />
      <Stack.Screen name="REVIEW" component={Review as never} />
    </>,
    { member: { id: 3, name: '김달모', phone: '01012345678', role } },
  );
}

const history = () => within(screen.getByTestId('history-screen'));
const chips = () => within(screen.getByTestId('history-chips'));
const shownCards = () =>
  history()
    .queryAllByTestId(/^history-card-/)
    .map((card) => Number(String(card.props.testID).split('-')[2]));

beforeEach(() => {
  backend.get('orders/my/3', () => orders);
  orders = [
    order(1, 'DONE', {
      confirmed_at: '2026-12-03T09:00:00',
      order_products: [line(11, '샤또 A', 'wine.jpg'), line(11, '샤또 A', 'wine.jpg')],
    }),
    order(2, 'PREPARING'),
    order(3, 'PREPARED'),
    order(4, 'DONE', { reviewed_at: '2026-12-04T10:00:00', confirmed_at: '2026-12-02T09:00:00' }),
    order(5, 'PREPARING', { order_products: [] }),
  ];
});

describe('HistoryScreen', () => {
  it('shows every order under "전체" in the order received, with its card texts', async () => {
    renderHistory();
    await history().findByTestId('history-card-1');
    expect(shownCards()).toEqual([1, 2, 3, 4, 5]);
    const done = within(history().getByTestId('history-card-1'));
    expect(done.getByText('픽업완료')).toBeVisible();
    expect(done.getByText('샤또 A 등')).toBeVisible();
    expect(done.getByText('달모루 을지로점')).toBeVisible();
    expect(done.getByText('주문 : 2026.12.01')).toBeVisible();
    expect(done.getByText('픽업 : 2026.12.03')).toBeVisible();
    expect(done.getByText('15,001원')).toBeVisible();
    const waiting = within(history().getByTestId('history-card-2'));
    expect(waiting.getByText('준비중')).toBeVisible();
    expect(waiting.getByText('픽업 : -')).toBeVisible();
    const empty = within(history().getByTestId('history-card-5'));
    expect(empty.getByText('-')).toBeVisible();
    expect(empty.getByText('이미지가')).toBeVisible();
  });

  it.each([
    ['준비중', [2, 5]],
    ['준비완료', [3]],
    ['픽업완료', [1, 4]],
    ['전체', [1, 2, 3, 4, 5]],
  ])('chip "%s" shows only %j', async (chip, ids) => {
    renderHistory();
    await history().findByTestId('history-card-1');
    const user = userEvent.setup();
    await user.press(chips().getByRole('button', { name: '취소' }));
    await user.press(chips().getByRole('button', { name: chip }));
    expect(shownCards()).toEqual(ids);
    expect(chips().getByRole('button', { name: chip })).toBeSelected();
  });

  it('"취소" without cancelled orders shows the empty state, whose button goes home', async () => {
    renderHistory();
    await history().findByTestId('history-card-1');
    const user = userEvent.setup();
    await user.press(chips().getByRole('button', { name: '취소' }));
    expect(shownCards()).toEqual([]);
    expect(history().getByText('주문한 상품이 없어요.')).toBeVisible();
    await user.press(history().getByRole('button', { name: '홈으로 이동' }));
    expect(await screen.findByText('홈 화면')).toBeVisible();
  });

  it('offers "리뷰쓰기" on the unreviewed pickup only, and it opens the review above the detail', async () => {
    renderHistory();
    await history().findByTestId('history-card-1');
    expect(history().getAllByRole('button', { name: '리뷰쓰기' })).toHaveLength(1);
    const card = within(history().getByTestId('history-card-1'));
    await userEvent.setup().press(card.getByRole('button', { name: '리뷰쓰기' }));
    expect(await screen.findByText('리뷰 A1')).toBeVisible();
    expect(screen.getByText('주문상세 A1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an admin is offered "리뷰쓰기" on every card', async () => {
    renderHistory('admin');
    await history().findByTestId('history-card-1');
    expect(history().getAllByRole('button', { name: '리뷰쓰기' })).toHaveLength(5);
  });

  it('a card opens the order detail with that order', async () => {
    renderHistory();
    await history().findByTestId('history-card-3');
    const card = within(history().getByTestId('history-card-3'));
    await userEvent.setup().press(card.getByRole('button', { name: '주문 A3' }));
    expect(await screen.findByText('주문상세 A3')).toBeVisible();
  });

  it('a failed load shows the empty state', async () => {
    backend.on('*', fail(500));
    renderHistory();
    expect(await history().findByText('가까운 매장에서 주류를 구매해보세요.')).toBeVisible();
    expect(history().getByRole('button', { name: '홈으로 이동' })).toBeVisible();
  });
});
