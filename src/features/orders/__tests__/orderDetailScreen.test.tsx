import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { OrderDetailScreen } from '../OrderDetailScreen';
import type { Order } from '../types';
import { memberRecord, orderRecord, orderShopRecord } from '@/testing/records';

const SHOP = orderShopRecord({ id: 3, title: '달모루 성수점', address: '', address1: '서울' });

function order(overrides: Partial<Order> = {}): Order {
  return orderRecord({
    id: 41,
    code: '20261201-101010-123',
    status: 'PREPARING',
    price: 21000,
    total_price: 24000,
    coupon: 3000,
    point: null,
    user_id: 7,
    used_coupon_user_id: 9,
    shop_id: SHOP.id,
    app_build_number: '1',
    created_at: '2026-12-01T01:10:10.000Z',
    confirmed_at: null,
    reviewed_at: null,
    shop: SHOP,
    order_products: [1, 2].map((id) => ({
      id,
      order_id: 41,
      shop_product_id: 21,
      product_id: 5,
      name: '산토리 위스키',
      price: 12000,
      created_at: '2026-12-01T01:10:10.000Z',
      product: { id: 5, title: '산토리 위스키', image: null, price: 12000 },
    })),
    payment: { paymentId: '7_1', status: 'PAID', amount: 21000, receipt_url: null },
    ...overrides,
  });
}

const backend = fakeBackend();
const requests = () => backend.calls.map((call) => `${call.method} ${call.path}`);

function HistoryStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="주문내역 화면"
      onPress={() => navigation.navigate('ORDER_DETAIL' as never)}
    >
      <Text>주문내역 화면</Text>
    </Pressable>
  );
}

async function openDetail(item: Order, role?: 'user' | 'admin') {
  renderInApp(
    <>
      <Stack.Screen name="HISTORY" component={HistoryStandIn} />
      <Stack.Screen name="ORDER_DETAIL" component={OrderDetailScreen} initialParams={{ item }} />
    </>,
    {
      member: memberRecord({ id: 7, role }),
      toast: true,
      loadingOverlay: true,
    },
  );
  await userEvent.setup().press(screen.getByText('주문내역 화면'));
  await screen.findByTestId('order-detail-screen');
}

/** Presses a button of the system dialog the screen raised last. */
function pressAlertButton(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  act(() => {
    button.onPress?.();
  });
}

beforeEach(() => {
  backend.post('orders/cancel/41', order({ status: 'CANCEL' }));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
});

describe('the pickup pass', () => {
  const shop = {
    ...SHOP,
    address: '서울 성동구 연무장길 1',
    phone: '02-123-4567',
    work: '11:00 - 22:00',
    map: 'https://map.example/1',
  };
  it.each([
    ['PREPARING', true],
    ['PREPARED', true],
    ['DONE', false],
    ['CANCEL', false],
  ] as const)('a %s order shows the pass: %s', async (status, shown) => {
    await openDetail(order({ status, shop }));
    if (!shown) {
      expect(screen.queryByTestId('pickup-pass')).toBeNull();
      return;
    }
    const pass = within(screen.getByTestId('pickup-pass'));
    expect(pass.getByLabelText('주문번호 20261201-101010-123 QR 코드')).toBeVisible();
    expect(pass.getByTestId('pickup-code')).toHaveTextContent('20261201-101010-123');
    expect(pass.getByText('영업시간 : 11:00 - 22:00')).toBeVisible();
    expect(pass.getByRole('link', { name: '지도에서 보기 서울 성동구 연무장길 1' })).toBeVisible();
    expect(pass.getByRole('link', { name: '매장 전화 02-123-4567' })).toBeVisible();
    expect(pass.getByText('상품 픽업 시 신분증을 반드시 보여주세요.')).toBeVisible();
    // Drawn from the order alone: nothing is read for it.
    expect(requests()).toEqual([]);
  });
});

describe('OrderDetailScreen', () => {
  it('shows the order: its step, one group per product and the amounts', async () => {
    await openDetail(order());
    expect(screen.getByTestId('order-progress-active')).toHaveAccessibleName('2단계 준비중');
    expect(screen.getByText('주문번호 : 20261201-101010-123')).toBeVisible();
    expect(screen.getByText('주문일시 : 2026.12.01 10:10')).toBeVisible();
    const group = within(screen.getByTestId('order-group-5'));
    expect(group.getByText('산토리 위스키')).toBeVisible();
    expect(group.getByText('2개')).toBeVisible();
    expect(group.getByText('24,000원')).toBeVisible();
    for (const row of [
      '총 주문 금액 24,000원',
      '쿠폰 사용 3,000원',
      '포인트 사용 0원',
      '총 결제 금액 21,000원',
    ]) {
      expect(screen.getByLabelText(row)).toBeVisible();
    }
    expect(screen.queryByRole('link', { name: '영수증 보기' })).toBeNull();
  });

  it.each([
    {
      status: 'PREPARED' as const,
      times: { prepared_at: '2026-12-01T01:40:00.000Z' },
      rows: [
        '주문완료',
        '2026.12.01 10:10',
        '픽업대기',
        '2026.12.01 10:40',
        '픽업 기한',
        '2026.12.08까지',
      ],
      reorder: false,
    },
    {
      status: 'DONE' as const,
      times: { prepared_at: '2026-12-01T01:40:00.000Z', confirmed_at: '2026-12-02T09:05:00.000Z' },
      rows: ['픽업대기', '2026.12.01 10:40', '픽업완료', '2026.12.02 18:05'],
      reorder: true,
    },
    {
      status: 'CANCEL' as const,
      times: { cancelled_at: '2026-12-01T02:00:00.000Z' },
      rows: ['주문완료', '취소', '2026.12.01 11:00'],
      reorder: true,
    },
  ])('a $status order shows when each step happened', async ({ status, times, rows, reorder }) => {
    await openDetail(order({ status, ...times, pickup_deadline: '2026-12-08T01:10:10.000Z' }));
    const shown = within(screen.getByTestId('order-times'));
    for (const text of rows) expect(shown.getByText(text)).toBeVisible();
    // The date to collect by counts only while the order waits.
    expect(screen.queryByTestId('pickup-deadline') != null).toBe(status === 'PREPARED');
    expect(screen.queryByRole('button', { name: '다시 담기' }) != null).toBe(reorder);
  });

  it('cancels after the member confirms, then goes back with the toast', async () => {
    await openDetail(order());
    await userEvent.setup().press(screen.getByRole('button', { name: '결제 취소' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      '결제를 취소',
      '결제를 취소하시겠습니까?',
      expect.any(Array),
    );
    pressAlertButton('결제 취소');

    expect(await screen.findByText('결제를 취소했습니다.')).toBeVisible();
    expect(requests()).toEqual(['POST orders/cancel/41']);
    expect(screen.queryByTestId('order-detail-screen')).toBeNull();
    expect(screen.getByText('주문내역 화면')).toBeVisible();
  });

  it.each([
    ['its refusal, and shows the order as it is now', fail(409, '이미 취소된 주문이에요.'), true],
    ['the generic text for a failure it did not explain', fail(502), false],
  ])('a cancel the backend turns down tells %s', async (_case, reply, known) => {
    backend.post('orders/cancel/41', reply);
    backend.get('orders/41', order({ status: 'CANCEL', cancelled_at: '2026-12-01T02:00:00.000Z' }));
    await openDetail(order({ status: 'PREPARED' }));
    await userEvent.setup().press(screen.getByRole('button', { name: '결제 취소' }));
    pressAlertButton('결제 취소');

    const text = known
      ? '이미 취소된 주문이에요.'
      : '결제 취소를 실패했습니다. 관리자에게 문의하세요.';
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByTestId('order-detail-screen')).toBeVisible();
    expect(
      screen.getByTestId('loading-overlay', { includeHiddenElements: true }),
    ).not.toBeVisible();
    if (known) {
      expect(await within(screen.getByTestId('order-times')).findByText('취소')).toBeVisible();
      expect(screen.queryByRole('button', { name: '결제 취소' })).toBeNull();
    } else expect(requests()).not.toContain('GET orders/41');
  });

  it('sends nothing when the member closes the dialog', async () => {
    await openDetail(order());
    await userEvent.setup().press(screen.getByRole('button', { name: '결제 취소' }));
    pressAlertButton('닫기');
    expect(requests()).toEqual([]);
    expect(screen.getByTestId('order-detail-screen')).toBeVisible();
  });

  it.each([
    ['a cancelled order', order({ status: 'CANCEL' }), undefined, []],
    [
      'a picked-up order already reviewed',
      order({ status: 'DONE', reviewed_at: '2026-12-02T00:00:00Z' }),
      undefined,
      [],
    ],
    ['a picked-up order', order({ status: 'DONE' }), undefined, ['리뷰쓰기']],
    ['a ready order', order({ status: 'PREPARED' }), undefined, ['결제 취소']],
    [
      'a cancelled order seen by an admin',
      order({ status: 'CANCEL' }),
      'admin' as const,
      ['리뷰쓰기'],
    ],
  ])('offers for %s: %j', async (_case, item, role, offered) => {
    await openDetail(item, role);
    const labels = ['결제 취소', '리뷰쓰기'].filter(
      (name) => screen.queryByRole('button', { name }) != null,
    );
    expect(labels).toEqual(offered);
  });

  it('shows no step on a cancelled order and the receipt link when there is one', async () => {
    await openDetail(
      order({
        status: 'CANCEL',
        payment: {
          paymentId: '7_1',
          status: 'CANCELLED',
          amount: 21000,
          receipt_url: 'http://r/1',
        },
      } as Partial<Order>),
    );
    expect(screen.queryByTestId('order-progress-active')).toBeNull();
    expect(screen.getByRole('link', { name: '영수증 보기' })).toBeVisible();
  });
});
