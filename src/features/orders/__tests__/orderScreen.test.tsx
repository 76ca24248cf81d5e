import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '@/navigation/routes';
import { answer, fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp } from '@/testing/renderInApp';
import { cartItem } from '@/testing/cartItems';
import { addCart } from '../api';
import { CouponScreen } from '../CouponScreen';
import { OrderScreen } from '../OrderScreen';
import type { OrderQuote } from '@/core/contracts/orderBody';
import type { CouponUser, PendingOrder, PointEntry } from '../types';
import { couponUserRecord, memberRecord, pointRecord } from '@/testing/records';

// A (catalogue 12000) twice and B (8000) once: 32000.
const A = cartItem(1, { price: null, catalogue: 12000 });
const B = cartItem(2, { price: 8000 });

const coupon = (
  id: number,
  title: string,
  price: number,
  minPrice: number | null,
  used = false,
  expireAt = '2099-12-31T14:59:59.000Z',
) =>
  couponUserRecord({
    id,
    is_used: used,
    expire_at: expireAt,
    coupon: { title, price, min_price: minPrice },
  });

// Only the clock is fake: the screens' own timers and promises run as usual.
function fakeClockOnly(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
}

interface Records {
  isAllow: boolean;
  points: Pick<PointEntry, 'point' | 'title' | 'created_at'>[];
  coupons: CouponUser[];
}

/** What the backend holds; a test changes it before rendering. */
let records: Records;

const backend = fakeBackend();
const requests = () => backend.calls.map((call) => call.path);

// Typed on the app's routes, so the screens' own route types are checked here.
const Stack = createNativeStackNavigator<RootStackParamList>();

function Payment({ route }: { route: { params: { item: PendingOrder } } }) {
  const { item } = route.params;
  return (
    <Text>{`결제 ${item.price} ${item.point ?? '-'} ${item.used_coupon_user_id ?? '-'}`}</Text>
  );
}

function renderOrder() {
  renderInApp(
    <>
      <Stack.Screen name="ORDER" component={OrderScreen} />
      <Stack.Screen name="COUPON" component={CouponScreen} />
      <Stack.Screen name="PAYMENT_V2" component={Payment as never} />
    </>,
    {
      member: memberRecord({ id: 7, name: '김달모', phone: '01012345678', birth: '900215' }),
      prepare: (store) => [A, A, B].forEach((item) => store.dispatch(addCart(item))),
      toast: true,
    },
  );
}

const form = () => within(screen.getByTestId('order-screen'));
const orderButton = (amount: string) =>
  form().getByRole('button', { name: `${amount}원 주문하기` });

// The coupon screen takes its callback as a route param, which the navigator warns about.
// eslint-disable-next-line no-console
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable values')) return;
    warn(...args);
  });
});
afterAll(() => jest.restoreAllMocks());

beforeEach(() => {
  backend.get('metas/status', () => ({
    is_allow: records.isAllow,
    ios_version: 1,
    android_version: 1,
  }));
  backend.get('points/my/7', () =>
    records.points.map((entry, index) => pointRecord({ id: index + 1, user_id: 7, ...entry })),
  );
  backend.get('coupon-users/my/7', () => records.coupons);
  backend.get('products/ids', [{ ...A.product, purchase_limit: null }]);
  backend.post('portone-v2/payments', {});
  backend.post('orders/quote', ({ body }: { body: OrderQuote }) => ({
    price: body.price,
    total_price: body.total_price,
    coupon: body.coupon ?? null,
    point: body.point ?? null,
  }));
  backend.get('shop-products/ids', [A, B]);
  records = {
    isAllow: true,
    points: [
      { point: 12000, title: '가입 축하', created_at: '2026-12-01T00:00:00Z' },
      { point: -2000, title: '주문 사용', created_at: '2026-12-02T00:00:00Z' },
    ],
    coupons: [
      coupon(11, '3천원 할인', 3000, 30000),
      coupon(12, '5만원 이상 할인', 5000, 50000),
      coupon(13, '지난 쿠폰', 1000, null, true),
    ],
  };
});

afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('order form', () => {
  it('shows the buyer, the units and the amounts of the cart', async () => {
    renderOrder();
    expect(form().getByText('1990-02-15')).toBeTruthy();
    expect(form().getByTestId('order-count')).toHaveTextContent('3건');
    expect(form().getByTestId('order-total')).toHaveTextContent('32,000원');
    expect(await form().findByText('10,000원')).toBeTruthy();
    expect(form().getByTestId('order-coupon')).toHaveTextContent('쿠폰을 선택하세요.');
    expect(orderButton('32,000')).toBeTruthy();
  });

  it('keeps only digits in the point field and fills the balance with "모두 사용"', async () => {
    const user = userEvent.setup();
    renderOrder();
    const field = form().getByLabelText('사용할 포인트');
    await user.type(field, '5,0a00');
    expect(field).toHaveDisplayValue('5000');
    expect(form().getByTestId('order-payable')).toHaveTextContent('27,000원');

    await form().findByText('10,000원');
    await user.press(form().getByRole('button', { name: '모두 사용' }));
    expect(field).toHaveDisplayValue('10000');
    expect(orderButton('22,000')).toBeTruthy();
  });

  it('shows the refusal and stays on the form', async () => {
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    await user.type(form().getByLabelText('사용할 포인트'), '3000');
    await user.press(orderButton('29,000'));
    expect(await screen.findByText('5,000포인트 부터 사용이 가능해요.')).toBeTruthy();
    expect(screen.getByTestId('order-screen')).toBeTruthy();
  });

  it('refuses a product that the units bought before and the cart push past its limit', async () => {
    backend.get('products/ids', [{ ...A.product, purchase_limit: 2 }]);
    backend.get('order-products/my/7/counts', [{ product_id: A.product.id, count: 1 }]);
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    await user.press(orderButton('32,000'));
    expect(await screen.findByText(`${A.product.title} 구매한도 초과. (2개)`)).toBeTruthy();
    expect(requests()).not.toContain('portone-v2/payments');
  });

  it('tells of a lookup that failed and stays, where it would otherwise say nothing', async () => {
    backend.get('products/ids', fail(503));
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    await user.press(orderButton('32,000'));
    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeTruthy();
    expect(screen.getByTestId('order-screen')).toBeTruthy();
    expect(requests()).not.toContain('portone-v2/payments');
  });

  it('reads the service status afresh on the press and refuses while closed, before any lookup', async () => {
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    // Closed since the form opened: a cached "open" must not let the card be charged.
    records.isAllow = false;
    await user.press(orderButton('32,000'));
    expect(await screen.findByText('현재 주문이 불가능해요.')).toBeTruthy();
    expect(requests()).toContain('metas/status');
    expect(requests()).not.toContain('products/ids');
  });

  it('refuses a coupon that expired after it was chosen, before the checkout opens', async () => {
    fakeClockOnly(new Date('2026-12-31T14:00:00.000Z'));
    records.coupons = [coupon(21, '오늘까지', 3000, null, false, '2026-12-31T14:59:59.000Z')];
    const user = userEvent.setup();
    renderOrder();
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    const box = within(await screen.findByTestId('coupon-screen'));
    await user.press(box.getByRole('radio', { name: '오늘까지' }));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));
    await waitFor(() => expect(form().getByTestId('order-coupon')).toHaveTextContent('3,000원'));

    jest.setSystemTime(new Date('2026-12-31T15:00:00.000Z'));
    await user.press(orderButton('29,000'));
    expect(await screen.findByText('사용 기한이 지난 쿠폰이에요.')).toBeTruthy();
    expect(screen.getByTestId('order-screen')).toBeTruthy();
  });

  it('disables the order button while the checks run, then replaces itself with the payment', async () => {
    const release = backend.hold('GET shop-products/ids');
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    const button = orderButton('32,000');
    await user.press(button);
    await waitFor(() => expect(requests()).toContain('shop-products/ids'));
    expect(button).toBeDisabled();
    await user.press(button);
    await act(async () => release());
    expect(await screen.findByText('결제 32000 - -')).toBeTruthy();
    expect(requests().filter((url) => url === 'products/ids')).toHaveLength(1);
    // The payment was announced to the backend before the checkout opened.
    expect(requests()).toContain('portone-v2/payments');
    expect(screen.queryByTestId('order-screen')).toBeNull();
  });
});

describe('the backend’s quote before the checkout', () => {
  const chooseCoupon = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    const box = within(await screen.findByTestId('coupon-screen'));
    await user.press(box.getByRole('radio', { name: '3천원 할인' }));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));
    await waitFor(() => expect(form().getByTestId('order-coupon')).toHaveTextContent('3,000원'));
  };

  it('a coupon it no longer takes: its words, the coupon let go, no checkout', async () => {
    backend.post(
      'orders/quote',
      answer(409, { message: '사용 기한이 지난 쿠폰이에요.', reason: 'couponExpired' }),
    );
    const user = userEvent.setup();
    renderOrder();
    await chooseCoupon(user);
    await user.press(orderButton('29,000'));
    expect(await screen.findByText('사용 기한이 지난 쿠폰이에요.')).toBeTruthy();
    expect(form().getByTestId('order-coupon')).toHaveTextContent('쿠폰을 선택하세요.');
    expect(orderButton('32,000')).toBeTruthy();
    expect(requests()).not.toContain('portone-v2/payments');
  });

  it('a price changed since adding: the form takes the backend’s prices', async () => {
    backend.post(
      'orders/quote',
      answer(400, {
        message: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
        reason: 'priceChanged',
      }),
    );
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('10,000원');
    backend.get('shop-products/ids', [A, { ...B, price: 9000 }]);
    await user.press(orderButton('32,000'));
    expect(await screen.findByText('주문 금액이 변경되었어요. 다시 주문해 주세요.')).toBeTruthy();
    expect(await form().findByRole('button', { name: '33,000원 주문하기' })).toBeTruthy();
    expect(requests()).not.toContain('portone-v2/payments');
  });

  it('points stop at what is left to pay and at the balance; the amount is never below 0', async () => {
    records.points = [{ point: 50000, title: '적립', created_at: '2026-12-01T00:00:00Z' }];
    const user = userEvent.setup();
    renderOrder();
    await form().findByText('50,000원');
    await user.press(form().getByRole('button', { name: '모두 사용' }));
    expect(form().getByLabelText('사용할 포인트')).toHaveDisplayValue('32000');
    expect(form().getByTestId('order-payable')).toHaveTextContent('0원');
    await user.clear(form().getByLabelText('사용할 포인트'));
    await user.type(form().getByLabelText('사용할 포인트'), '40000');
    expect(form().getByLabelText('사용할 포인트')).toHaveDisplayValue('32000');
  });
});

describe('coupon choice', () => {
  it('hands the chosen coupon back to the form, which recomputes the amounts', async () => {
    const user = userEvent.setup();
    renderOrder();
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    const box = within(await screen.findByTestId('coupon-screen'));
    expect(box.getByRole('radio', { name: '지난 쿠폰' })).toBeDisabled();
    expect(box.getByText('사용완료')).toBeTruthy();
    // the used coupon shows no expiry
    expect(box.getAllByText('~2099.12.31')).toHaveLength(2);
    await user.press(box.getByRole('radio', { name: '3천원 할인' }));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));

    await waitFor(() => expect(screen.queryByTestId('coupon-screen')).toBeNull());
    expect(form().getByTestId('order-coupon')).toHaveTextContent('3,000원');
    expect(orderButton('29,000')).toBeTruthy();

    await user.press(orderButton('29,000'));
    expect(await screen.findByText('결제 29000 - 11')).toBeTruthy();
  });

  it('shows an expired coupon with its date, disabled', async () => {
    records.coupons = [coupon(14, '지난달 쿠폰', 2000, null, false, '2024-12-31T14:59:59.000Z')];
    const user = userEvent.setup();
    renderOrder();
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    const box = within(await screen.findByTestId('coupon-screen'));
    expect(box.getByRole('radio', { name: '지난달 쿠폰' })).toBeDisabled();
    expect(box.getByText('기간만료')).toBeTruthy();
    expect(box.getByText('~2024.12.31')).toBeTruthy();
  });

  it('refuses a coupon whose minimum the order total does not reach', async () => {
    const user = userEvent.setup();
    renderOrder();
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    const box = within(await screen.findByTestId('coupon-screen'));
    await user.press(box.getByRole('radio', { name: '5만원 이상 할인' }));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));
    expect(await screen.findByText('최소사용금액 이상 시 사용이 가능합니다.')).toBeTruthy();
    expect(screen.getByTestId('coupon-screen')).toBeTruthy();
  });

  it('drops an earlier coupon when applied without a choice', async () => {
    const user = userEvent.setup();
    renderOrder();
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    let box = within(await screen.findByTestId('coupon-screen'));
    await user.press(box.getByRole('radio', { name: '3천원 할인' }));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));
    await waitFor(() => expect(form().getByTestId('order-coupon')).toHaveTextContent('3,000원'));

    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    box = within(await screen.findByTestId('coupon-screen'));
    await user.press(box.getByRole('button', { name: '쿠폰 적용' }));
    await waitFor(() => expect(screen.queryByTestId('coupon-screen')).toBeNull());
    expect(form().getByTestId('order-coupon')).toHaveTextContent('쿠폰을 선택하세요.');
  });

  it('says so when the member owns no coupon', async () => {
    records.coupons = [];
    const user = userEvent.setup();
    renderOrder();
    await waitFor(() =>
      expect(form().getByTestId('order-coupon')).toHaveTextContent('적용 가능한 쿠폰이 없어요.'),
    );
    await user.press(form().getByRole('button', { name: '쿠폰 선택' }));
    expect(await screen.findByText('쿠폰이 없습니다.')).toBeTruthy();
  });
});
