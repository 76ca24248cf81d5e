import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fail, fakeBackend, type FakeRequest, offline, pageOf } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { HistoryScreen } from '../HistoryScreen';
import type { Order, OrderProduct, OrderStatus } from '../types';
import { memberRecord, orderLineRecord, orderRecord, orderShopRecord } from '@/testing/records';

const SHOP = orderShopRecord({ id: 1, title: '달모루 을지로점' });
const line = (id: number, title: string, image: string | null = null): OrderProduct =>
  orderLineRecord({
    id,
    name: title,
    price: 10000,
    product_id: id,
    product: { id, title, image, price: 10000 },
  });

const order = (id: number, status: OrderStatus, extra: Partial<Order> = {}): Order =>
  orderRecord({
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
// The backend's pages: its size, and whether a page after the first fails.
let pageSize = 50;
let laterPagesFail = false;

const backend = fakeBackend();

/** The member scrolls the history to its end (the list's own end-reached call). */
const scrollToEnd = () =>
  act(() => {
    fireEvent(history().getByTestId('history-list'), 'endReached');
  });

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

function renderHistory(role?: 'user' | 'admin') {
  return renderInApp(
    <>
      <Stack.Screen name="MAINTAB" component={Tabs} />
      <Stack.Screen name="ORDER_DETAIL" component={Detail as never} />
      <Stack.Screen name="REVIEW" component={Review as never} />
    </>,
    { member: memberRecord({ id: 3, role }) },
  );
}

const history = () => within(screen.getByTestId('history-screen'));
const chips = () => within(screen.getByTestId('history-chips'));
const shownCards = () =>
  history()
    .queryAllByTestId(/^history-card-/)
    .map((card) => Number(String(card.props.testID).split('-')[2]));

beforeEach(() => {
  // Paged as the backend pages it: one status when asked, later pages failing when told.
  backend.get('orders/my/3', (request: FakeRequest) => {
    const { status, cursor } = request.query;
    if (cursor && laterPagesFail) return fail(500);
    const list = orders.filter((each) => !status || each.status === status);
    return pageOf(list, request, pageSize);
  });
  pageSize = 50;
  laterPagesFail = false;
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

  it('reads the next page when the member scrolls to the end, in order and without repeats', async () => {
    pageSize = 2;
    renderHistory();
    await history().findByTestId('history-card-2');
    expect(shownCards()).toEqual([1, 2]);
    scrollToEnd();
    await history().findByTestId('history-card-4');
    expect(shownCards()).toEqual([1, 2, 3, 4]);
    scrollToEnd();
    await history().findByTestId('history-card-5');
    expect(shownCards()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a chip reads its own status from the backend, beyond the pages read so far', async () => {
    pageSize = 2;
    renderHistory();
    await history().findByTestId('history-card-2');
    await userEvent.setup().press(chips().getByRole('button', { name: '픽업완료' }));
    // Order 4 is on no page of "전체" read yet.
    expect(await history().findByTestId('history-card-4')).toBeVisible();
    expect(shownCards()).toEqual([1, 4]);
  });

  it('a next page that fails leaves a retry row in Korean, which reads it again', async () => {
    pageSize = 2;
    laterPagesFail = true;
    renderHistory();
    await history().findByTestId('history-card-2');
    scrollToEnd();
    const failed = await history().findByTestId('paged-list-failed');
    expect(within(failed).getByText('목록을 더 불러오지 못했어요.')).toBeVisible();
    expect(shownCards()).toEqual([1, 2]);
    laterPagesFail = false;
    await userEvent.setup().press(within(failed).getByRole('button', { name: '다시 시도' }));
    await history().findByTestId('history-card-4');
    expect(shownCards()).toEqual([1, 2, 3, 4]);
    expect(history().queryByTestId('paged-list-failed')).toBeNull();
  });

  it.each([
    ['no answer', true, offline()],
    ['the backend failing', true, fail(502)],
    ['a refusal', false, fail(403)],
  ] as const)(
    'a re-read meeting %s keeps the list; the offline line shows: %s',
    async (_, line, reply) => {
      const { client } = renderHistory();
      const card = await history().findByTestId('history-card-1');
      backend.on('orders/my/3', reply);
      await act(() => client.refetchQueries());
      expect(card).toBeVisible();
      // The screen hears of the settled read on the query cache's next tick, not inside act().
      await waitFor(() => {
        const shown = history().queryByText(
          /^오프라인 상태예요 · \d{4}\.\d\d\.\d\d \d\d:\d\d에 불러온 내용이에요$/,
        );
        expect(shown !== null).toBe(line);
      });
    },
  );

  it('a failed load says so, not that there are no orders, and "다시 시도" reads again', async () => {
    orders = [order(1, 'PREPARING')];
    backend.on('orders/my/3', fail(500), { times: 1 });
    renderHistory();
    expect(await history().findByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
    expect(history().queryByText('주문한 상품이 없어요.')).toBeNull();
    await userEvent.press(history().getByRole('button', { name: '다시 시도' }));
    expect(await history().findByText('상품 1')).toBeVisible();
  });
});
