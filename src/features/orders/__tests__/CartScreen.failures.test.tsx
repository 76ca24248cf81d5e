import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { cartItem } from '@/testing/cartItems';
import { addCart } from '@/core/cart/cartSlice';
import { type FakeReply, fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { memberRecord } from '@/testing/records';
import { CartScreen } from '../CartScreen';

const B = cartItem(2, { price: 5000, quantity: 1 });

const backend = fakeBackend();

function OrderForm() {
  return <Text>주문서 화면</Text>;
}

afterEach(() => act(() => Toast.hide()));

describe('a stock check that fails', () => {
  it.each<[string, FakeReply, string]>([
    ['no connection', offline(), '네트워크 연결을 확인해 주세요.'],
    ['a failing backend', fail(500, '잠시 후 다시 시도해 주세요.'), '잠시 후 다시 시도해 주세요.'],
  ])(
    'on %s says why and keeps the member on the cart for another try',
    async (_case, reply, message) => {
      backend.get('shop-products/ids', reply);
      const { store } = renderInApp(
        <>
          <Stack.Screen name="CART" component={CartScreen} />
          <Stack.Screen name="ORDER" component={OrderForm} />
        </>,
        {
          member: memberRecord(),
          prepare: (created) => created.dispatch(addCart(B)),
          toast: true,
        },
      );
      await userEvent.setup().press(screen.getByRole('button', { name: '5,000원 픽업 주문하기' }));

      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.queryByText('주문서 화면')).toBeNull();
      expect(store.getState().cart.items).toHaveLength(1);
      expect(screen.getByRole('button', { name: '5,000원 픽업 주문하기' })).toBeEnabled();
    },
  );
});
