import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { CheckoutProps } from '@/platform/payments';
import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { cartItem } from '@/testing/cartItems';
import { addCart } from '@/core/cart/cartSlice';
import { OrderConfirmScreen } from '../OrderConfirmScreen';
import { OUTCOME_POLL_MS, PaymentV2Screen } from '../PaymentV2Screen';
import {
  memberRecord,
  orderRecord,
  orderShopRecord,
  paymentRecord,
  pendingOrderRecord,
} from '@/testing/records';

// The checkout stands in as a handle on its props, so a test can report like the gateway.
let checkout: CheckoutProps | null = null;
jest.mock('@/platform/payments', () => ({
  PaymentCheckout: jest
    .requireActual<typeof import('react')>('react')
    .forwardRef((props: CheckoutProps, _ref: unknown) => {
      checkout = props;
      return null;
    }),
}));

const PENDING = pendingOrderRecord({ shop_products: [3, 3], order_name: '상품 3, 상품 3' });

const ORDER = orderRecord({
  id: 77,
  code: PENDING.code,
  status: 'PREPARING',
  price: 20000,
  total_price: 20000,
  coupon: null,
  point: null,
  created_at: '2026-12-23T06:00:00.000Z',
  reviewed_at: null,
  shop: orderShopRecord({ id: 1, title: '달모루 을지로점' }),
  order_products: [],
  payment: paymentRecord({ paymentId: PENDING.payment_id, status: 'PAID', amount: 20000 }),
});

const backend = fakeBackend();
const requests = () =>
  backend.calls.map(({ method, path, body }) => ({ call: `${method} ${path}`, body }));

function CartStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="장바구니 화면"
      onPress={() => navigation.navigate('PAYMENT_V2' as never)}
    >
      <Text>장바구니 화면</Text>
    </Pressable>
  );
}

function OrderStandIn() {
  return <Text>주문 화면</Text>;
}

async function openPayment() {
  const { store } = renderInApp(
    <>
      <Stack.Screen name="CART" component={CartStandIn} />
      <Stack.Screen
        name="PAYMENT_V2"
        component={PaymentV2Screen}
        initialParams={{ item: PENDING }}
      />
      <Stack.Screen name="ORDER_CONFIRM" component={OrderConfirmScreen} />
      <Stack.Screen name="ORDER" component={OrderStandIn} />
    </>,
    {
      member: memberRecord({ id: 7, name: '김달모', phone: '01012345678' }),
      prepare: (created) => {
        created.dispatch(addCart(cartItem(3)));
        created.dispatch(addCart(cartItem(3)));
      },
      toast: true,
      loadingOverlay: true,
    },
  );
  await userEvent.setup().press(screen.getByText('장바구니 화면'));
  await screen.findByTestId('payment-screen');
  return store;
}

const report = (result: Record<string, string>) => act(() => checkout!.onComplete(result));
const cancels = () => requests().filter((request) => request.call === 'POST portone-v2/cancel');

beforeEach(() => {
  checkout = null;
  backend.get(
    `portone-v2/payment/${PENDING.payment_id}`,
    paymentRecord({ paymentId: PENDING.payment_id, status: 'PAID', amount: 20000 }),
  );
  backend.post('portone-v2/cancel', {});
  backend.post('orders/v2', ORDER);
});

afterEach(() => act(() => Toast.hide()));

describe('PaymentV2Screen', () => {
  it('asks the gateway for the pending order’s amount, name and member', async () => {
    await openPayment();
    expect(checkout!.request).toMatchObject({
      paymentId: PENDING.payment_id,
      orderName: '달모루 을지로점 상품 3, 상품 3',
      totalAmount: 20000,
      currency: 'CURRENCY_KRW',
      payMethod: 'CARD',
      customer: { fullName: '김달모', phoneNumber: '01012345678' },
      customData: PENDING,
      appScheme: 'dalmoruapp',
    });
  });

  it.each([false, true])(
    'a cancelled checkout cancels the payment, shows the gateway’s message and goes back (cancel fails: %s)',
    async (failing) => {
      if (failing) backend.post('portone-v2/cancel', fail(500));
      const store = await openPayment();
      await report({
        paymentId: PENDING.payment_id,
        code: 'FAILURE_TYPE_PG',
        message: '사용자가 결제를 취소하였습니다.',
      });

      expect(await screen.findByText('사용자가 결제를 취소하였습니다.')).toBeVisible();
      expect(cancels()).toEqual([
        { call: 'POST portone-v2/cancel', body: { paymentId: PENDING.payment_id } },
      ]);
      expect(screen.queryByTestId('payment-screen')).toBeNull();
      expect(screen.getByText('장바구니 화면')).toBeVisible();
      expect(store.getState().cart.items).toHaveLength(2);
      expect(
        screen.getByTestId('loading-overlay', { includeHiddenElements: true }),
      ).not.toBeVisible();
    },
  );

  it('records the verified payment, empties the cart and shows the confirmation in its place', async () => {
    const store = await openPayment();
    await report({ paymentId: PENDING.payment_id, transactionType: 'PAYMENT', txId: 'tx' });

    expect(await screen.findByTestId('order-confirm-screen')).toBeVisible();
    expect(screen.getByText(`주문번호 : ${PENDING.code}`)).toBeVisible();
    expect(store.getState().cart.items).toEqual([]);
    expect(cancels()).toEqual([]);
    expect(requests().find((request) => request.call === 'POST orders/v2')?.body).toMatchObject({
      paymentId: PENDING.payment_id,
      shop_products: [3, 3],
      result: { txId: 'tx' },
    });

    // The confirmation took the payment screen's place: back leads to the cart.
    await userEvent.setup().press(screen.getByRole('button', { name: '뒤로 가기' }));
    await waitFor(() => expect(screen.getByText('장바구니 화면')).toBeVisible());
  });

  it('a checkout that breaks off ends in its own failure state with a way back, asking what became of the payment', async () => {
    backend.get(`portone-v2/payments/${PENDING.payment_id}`, { state: 'open' });
    const store = await openPayment();
    act(() => checkout!.onError(new Error('the checkout did not load in time')));
    expect(await screen.findByText('결제 실패')).toBeVisible();
    await waitFor(() =>
      expect(requests()).toEqual([
        { call: `GET portone-v2/payments/${PENDING.payment_id}`, body: undefined },
      ]),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: '주문서로 돌아가기' }));
    expect(await screen.findByText('주문 화면')).toBeVisible();
    expect(store.getState().cart.items).toHaveLength(2);
    expect(cancels()).toEqual([]);
  });

  describe('a confirmation that failed or was lost: the backend’s outcome decides', () => {
    const paid = { paymentId: PENDING.payment_id, transactionType: 'PAYMENT', txId: 'tx' };
    const outcomePath = `portone-v2/payments/${PENDING.payment_id}`;
    beforeEach(() => backend.post('orders/v2', offline()));

    it('the order exists: the confirmation, and the cart emptied', async () => {
      backend.get(outcomePath, { state: 'ordered', order: ORDER });
      const store = await openPayment();
      await report(paid);
      expect(await screen.findByTestId('order-confirm-screen')).toBeVisible();
      expect(store.getState().cart.items).toEqual([]);
      expect(cancels()).toEqual([]);
    });

    it('refused: "결제 실패" with the backend’s reason and the refund', async () => {
      backend.get(outcomePath, {
        state: 'refused',
        message: '상품 3 재고가 부족합니다.',
        refunded: true,
      });
      const store = await openPayment();
      await report(paid);
      expect(
        await screen.findByText('결제 실패\n상품 3 재고가 부족합니다.\n결제는 취소되었어요.'),
      ).toBeVisible();
      expect(screen.getByText('장바구니 화면')).toBeVisible();
      expect(store.getState().cart.items).toHaveLength(2);
    });

    it('still open: "결제를 확인하고 있어요", asking until the order is there', async () => {
      backend.get(outcomePath, { state: 'open' });
      await openPayment();
      await report(paid);
      expect(await screen.findByText('결제를 확인하고 있어요')).toBeVisible();
      expect(screen.queryByText('결제 실패')).toBeNull();
      expect(cancels()).toEqual([]);
      backend.get(outcomePath, { state: 'ordered', order: ORDER });
      expect(
        await screen.findByTestId('order-confirm-screen', {}, { timeout: OUTCOME_POLL_MS + 2000 }),
      ).toBeVisible();
    });
  });
});
