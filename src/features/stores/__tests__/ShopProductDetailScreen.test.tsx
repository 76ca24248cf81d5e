import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { addCart, type CartItem } from '../../../core/cart/cartSlice';
import type { createAppStore } from '../../../core/state/store';
import { fakeBackend } from '../../../testing/fakeBackend';
import { renderInApp, Stack } from '../../../testing/renderInApp';
import { ShopProductDetailScreen } from '../ShopProductDetailScreen';
import { testShop } from '../../../testing/records';

const SHOP_A = testShop(1, '달모루 을지로점');
const SHOP_B = testShop(2, '달모루 성수점');

const cartItem = (id: number, shopRecord: typeof SHOP_A, quantity = 2): CartItem => ({
  id,
  shop_id: shopRecord.id,
  product_id: 100 + id,
  price: 10000,
  quantity,
  product: {
    id: 100 + id,
    title: `상품 ${id}`,
    price: 12000,
    category1: '위스키',
    is_case: false,
    review_count: 0,
  },
  shop: shopRecord,
});

const OFFER = cartItem(7, SHOP_B);

let stock: number | null = 2;

const backend = fakeBackend();
let client: ReturnType<typeof renderInApp>['client'] | undefined;

function renderPage(cart = [] as (typeof OFFER)[]) {
  const rendered = renderInApp(
    <Stack.Screen
      name="SHOP_PRODUCT_DETAIL"
      component={ShopProductDetailScreen}
      initialParams={{ item: OFFER }}
    />,
    {
      member: { id: 3, name: '김달모', phone: '01012345678' },
      prepare: (created) => cart.forEach((item) => created.dispatch(addCart(item))),
      toast: true,
    },
  );
  client = rendered.client;
  return Object.assign(rendered.store, { client: rendered.client });
}

/** Waits until the page's own read of the offer has answered. */
const offerLoaded = (store: ReturnType<typeof renderPage>) =>
  waitFor(() => expect(store.client.getQueryData(['SHOP_PRODUCT', OFFER.id])).toBeDefined());

const units = (store: ReturnType<typeof createAppStore>) =>
  store.getState().cart.items.map((item) => item.id);
const addButton = () => screen.getByRole('button', { name: '담기' });

beforeEach(() => {
  stock = 2;
  client = undefined;
  backend.get(`shop-products/${OFFER.id}`, () => ({ ...OFFER, quantity: stock }));
  backend.get('review-products/product/*', []);
  backend.get('shop-product-users/my/*', []);
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('adding to the cart from the product page', () => {
  // Every read of the page (the reviews and likes too) answers before the test ends, however
  // slow the machine: an answer landing in the shared wait for the lists' 50 ms layout timer
  // would start that timer again and update the list after the test, outside act(). Declared
  // in here so it runs before that root-level wait.
  afterEach(() => waitFor(() => expect(client?.isFetching() ?? 0).toBe(0)));

  it('adds up to the loaded stock, then refuses with "재고가 부족합니다."', async () => {
    const store = renderPage();
    const user = userEvent.setup();
    // The sold-out layer stays off while stock 2 is known.
    expect(await screen.findByText('상품 7')).toBeVisible();
    await offerLoaded(store);
    await user.press(addButton());
    await user.press(screen.getByRole('button', { name: '수량 더하기' }));
    expect(screen.getByTestId('cart-quantity')).toHaveTextContent('2');
    await user.press(addButton());

    expect(await screen.findByText('재고가 부족합니다.')).toBeVisible();
    expect(units(store)).toEqual([7, 7]);
    expect(screen.getByRole('button', { name: '장바구니 2개' })).toBeVisible();
  });

  it('refuses while the offer has not loaded, counting its stock as 0', async () => {
    const release = backend.hold(`GET shop-products/${OFFER.id}`);
    const store = renderPage();
    await userEvent.setup().press(addButton());

    expect(await screen.findByText('재고가 부족합니다.')).toBeVisible();
    expect(units(store)).toEqual([]);
    expect(screen.queryByTestId('sold-out')).toBeNull();
    await act(async () => release());
    await offerLoaded(store);
  });

  it('refuses another store’s product with the two-line toast naming the cart’s store', async () => {
    const fromA = cartItem(1, SHOP_A);
    const store = renderPage([fromA]);
    await offerLoaded(store);
    await userEvent.setup().press(addButton());

    expect(
      await screen.findByText(
        `같은 매장의 상품만 장바구니에 담을 수 있습니다.\n${SHOP_A.title}의 상품을 담아주세요.`,
      ),
    ).toBeVisible();
    expect(units(store)).toEqual([1]);
  });

  it('shows "품절" once an offer with stock 0 has loaded and refuses every add', async () => {
    stock = 0;
    const store = renderPage();
    expect(await screen.findByTestId('sold-out')).toBeVisible();
    await userEvent.setup().press(addButton());
    expect(await screen.findByText('재고가 부족합니다.')).toBeVisible();
    expect(units(store)).toEqual([]);
  });

  it('"픽업 주문" with an empty cart says so', async () => {
    renderPage();
    await userEvent.setup().press(screen.getByRole('button', { name: '픽업 주문' }));
    expect(await screen.findByText('장바구니가 비어있습니다.')).toBeVisible();
  });
});
