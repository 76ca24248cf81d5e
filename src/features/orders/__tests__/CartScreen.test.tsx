import { act, screen, userEvent, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { memberRecord } from '@/testing/records';
import { cartItem, SHOP_B } from '@/testing/cartItems';
import { addCart } from '@/core/cart/cartSlice';
import { CartScreen } from '../CartScreen';

const A = cartItem(1, { price: 0, catalogue: 12000, quantity: 3 });
const B = cartItem(2, { price: 5000, quantity: 1 });

// The stock read answers whole offers: the cart's own copies with what changed since.
let currentStock: (typeof A)[] = [];
// Store B holds both products: 2 of product 101 (A's) and 1 of product 102 (B's).
const B_OF_A = cartItem(11, { price: 11000, quantity: 2, shopRecord: SHOP_B });
const B_OF_B = cartItem(12, { price: 4000, quantity: 1, shopRecord: SHOP_B });
const AVAILABILITY = [
  {
    shop: SHOP_B,
    lines: [
      { product_id: 101, units: 2, offer: { ...B_OF_A, product_id: 101 }, available: 2 },
      { product_id: 102, units: 1, offer: { ...B_OF_B, product_id: 102 }, available: 1 },
    ],
    covered: 2,
    complete: true,
    held: 3,
    total: 26000,
  },
];

const backend = fakeBackend();
/** The query of the last `route` request. */
const lastAsked = (route: string) => backend.callsTo(route).at(-1)?.query;

function renderCart(items: (typeof A)[]) {
  return renderInApp(<Stack.Screen name="CART" component={CartScreen} />, {
    member: memberRecord(),
    prepare: (store) => items.forEach((item) => store.dispatch(addCart(item))),
    toast: true,
  }).store;
}

const total = () => screen.getByTestId('cart-total');

beforeEach(() => {
  backend.get('shop-products/availability', AVAILABILITY);
  backend.get('shop-products/ids', () => currentStock);
  currentStock = [];
});
afterEach(() => act(() => Toast.hide()));

describe('CartScreen', () => {
  it('totals every unit at its unit price, catalogue price for a 0 store price', () => {
    renderCart([A, B, A]);
    expect(total()).toHaveTextContent('29,000원');
    expect(screen.getByRole('button', { name: '29,000원 픽업 주문하기' })).toBeVisible();
    expect(screen.getByTestId('cart-count-1')).toHaveTextContent('2');
  });

  it('plus stops at the stored stock with "재고가 부족합니다."', async () => {
    const store = renderCart([B]);
    await userEvent.setup().press(screen.getByRole('button', { name: '상품 2 수량 더하기' }));
    expect(await screen.findByText('재고가 부족합니다.')).toBeVisible();
    expect(store.getState().cart.items).toHaveLength(1);
  });

  it('a selected group that leaves through minus leaves the selection too', async () => {
    renderCart([A, B]);
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '상품 1 선택' }));
    await user.press(screen.getByRole('checkbox', { name: '상품 2 선택' }));
    await user.press(screen.getByRole('button', { name: '상품 2 수량 빼기' }));
    await user.press(screen.getByRole('button', { name: '선택 삭제' }));
    expect(
      within(screen.getByTestId('delete-modal')).getByText('선택한 1개의 상품을'),
    ).toBeVisible();
  });

  it('"선택 삭제" of every group empties the cart and the all-select shows as on', async () => {
    const store = renderCart([A, A, B]);
    const user = userEvent.setup();
    await user.press(screen.getByRole('checkbox', { name: '전체선택' }));
    await user.press(screen.getByRole('button', { name: '선택 삭제' }));
    await user.press(
      within(screen.getByTestId('delete-modal')).getByRole('button', { name: '삭제' }),
    );
    expect(store.getState().cart.items).toEqual([]);
    expect(total()).toHaveTextContent('0원');
    expect(screen.getByRole('checkbox', { name: '전체선택' })).toBeChecked();
    expect(screen.queryByRole('button', { name: '선택 삭제' })).toBeNull();
  });

  it('names the first short product of the stock answer and keeps the cart', async () => {
    currentStock = [
      { ...B, quantity: 5 },
      { ...A, quantity: 1 },
    ];
    const store = renderCart([A, B, A]);
    await userEvent.setup().press(screen.getByRole('button', { name: /픽업 주문하기$/ }));
    expect(await screen.findByText('상품 1 재고가 부족합니다.')).toBeVisible();
    expect(lastAsked('GET shop-products/ids')?.ids).toBe('1,2');
    expect(store.getState().cart.items).toHaveLength(3);
  });

  it('each line says what changed since it was added, as the fresh read tells', async () => {
    currentStock = [
      { ...A, quantity: 1, product: { ...A.product, price: 11000 } },
      { ...B, quantity: 0 },
    ];
    renderCart([A, B]);
    const first = within(screen.getByTestId('cart-group-1'));
    expect(await first.findByText('가격이 변경되었어요 12,000 → 11,000')).toBeVisible();
    expect(first.getByText('재고 1개 남음')).toBeVisible();
    expect(within(screen.getByTestId('cart-group-2')).getByText('품절')).toBeVisible();
    // The cart follows the backend: the line, the total and the button take the new price, and
    // the sold-out line counts for nothing.
    expect(first.getByText('11,000')).toBeVisible();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('11,000원');
    expect(screen.getByRole('button', { name: '11,000원 픽업 주문하기' })).toBeVisible();
  });

  it('finds a store of the region holding the whole cart and moves the cart there', async () => {
    const store = renderCart([A, B, A]);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '서울의 다른 매장에서 찾기' }));
    const choice = await screen.findByRole('button', {
      name: `${SHOP_B.title}, 장바구니 상품이 모두 있어요`,
    });
    expect(lastAsked('GET shop-products/availability')).toEqual({
      address: '서울',
      products: '101:2,102:1',
    });
    await user.press(choice);
    expect(await screen.findByText(`장바구니를 ${SHOP_B.title} 상품으로 옮겼어요.`)).toBeVisible();
    expect(store.getState().cart.items.map((item) => [item.id, item.shop_id])).toEqual([
      [11, SHOP_B.id],
      [11, SHOP_B.id],
      [12, SHOP_B.id],
    ]);
  });

  it('ordering from an empty cart says so', async () => {
    renderCart([]);
    await userEvent.setup().press(screen.getByRole('button', { name: '0원 픽업 주문하기' }));
    expect(await screen.findByText('장바구니가 비어있습니다.')).toBeVisible();
  });
});
