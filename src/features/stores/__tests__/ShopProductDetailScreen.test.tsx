import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { addCart, type CartItem } from '@/core/cart/cartSlice';
import type { createAppStore } from '@/core/state/store';
import { fail, fakeBackend, type FakeRequest, pageOf } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { ShopProductDetailScreen } from '../ShopProductDetailScreen';
import { memberRecord, productRecord, testShop } from '@/testing/records';

const SHOP_A = testShop(1, '달모루 을지로점');
const SHOP_B = testShop(2, '달모루 성수점');

const cartItem = (id: number, shopRecord: typeof SHOP_A, quantity = 2): CartItem => ({
  id,
  shop_id: shopRecord.id,
  product_id: 100 + id,
  price: 10000,
  quantity,
  product: productRecord({
    id: 100 + id,
    title: `상품 ${id}`,
    price: 12000,
    category1: '위스키',
    is_case: false,
    review_count: 0,
  }),
  shop: shopRecord,
});

const OFFER = cartItem(7, SHOP_B);

let stock: number | null = 2;

const backend = fakeBackend();
let client: ReturnType<typeof renderInApp>['client'] | undefined;

const review = (id: number, rating: number, images: string[] = []) => ({
  id,
  rating,
  content: `리뷰 ${id}`,
  images,
  created_at: '2026-03-04T10:00:00.000Z',
  shop_id: SHOP_B.id,
  user_id: 5,
  product_id: OFFER.product_id,
  user: { id: 5, name: '회원', image: null },
  shop: SHOP_B,
});
let reviews = [review(1, 5)];
// The backend's review pages: their size, and whether a page after the first fails.
let pageSize = 50;
let laterPagesFail = false;

/** The product's reviews as the backend pages them: its own order and photo filter. */
function reviewPage(request: FakeRequest) {
  const { sort, photo, cursor } = request.query;
  if (cursor && laterPagesFail) return fail(500);
  const kept = reviews
    .filter((each) => photo !== 'true' || each.images.length > 0)
    .sort((a, b) => (sort === 'rating' ? b.rating - a.rating : 0) || b.id - a.id);
  return pageOf(kept, request, pageSize);
}

/** The product's figures as the backend keeps them, over every review. */
function reviewedProduct() {
  const mean = reviews.reduce((sum, each) => sum + each.rating, 0) / (reviews.length || 1);
  return { ...OFFER.product, review_rating: mean, review_count: reviews.length };
}

function renderPage(cart = [] as (typeof OFFER)[]) {
  const rendered = renderInApp(
    <Stack.Screen
      name="SHOP_PRODUCT_DETAIL"
      component={ShopProductDetailScreen}
      initialParams={{ item: OFFER }}
    />,
    {
      member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }),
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
  reviews = [review(1, 5)];
  pageSize = 50;
  laterPagesFail = false;
  stock = 2;
  client = undefined;
  backend.get(`shop-products/${OFFER.id}`, () => ({
    ...OFFER,
    product: reviewedProduct(),
    quantity: stock,
  }));
  backend.get(`review-products/product/${OFFER.product_id}`, reviewPage);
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

  it('offers "입고 알림 받기" on a liked offer only once it has loaded sold out', async () => {
    const link = { id: 60, user_id: 3, shop_product_id: OFFER.id, shop_product: OFFER };
    backend.get('shop-product-users/my/*', [{ ...link, stock_alert: false }]);
    backend.post('shop-product-users/60/stock-alert', { ...link, stock_alert: true });
    stock = 0;
    renderPage();
    const ask = await screen.findByRole('button', {
      name: `${OFFER.product.title} 입고 알림 받기`,
    });
    await userEvent.setup().press(ask);
    expect(await screen.findByText('입고되면 알려드릴게요')).toBeVisible();
  });

  it('offers no alert on a liked offer in stock', async () => {
    backend.get('shop-product-users/my/*', [
      { id: 60, user_id: 3, shop_product_id: OFFER.id, shop_product: OFFER, stock_alert: false },
    ]);
    const store = renderPage();
    await offerLoaded(store);
    expect(screen.queryByRole('button', { name: /입고 알림/ })).toBeNull();
  });

  it('"픽업 주문" with an empty cart says so', async () => {
    renderPage();
    await userEvent.setup().press(screen.getByRole('button', { name: '픽업 주문' }));
    expect(await screen.findByText('장바구니가 비어있습니다.')).toBeVisible();
  });
});

describe('the review tab', () => {
  const shownReviews = () =>
    screen.queryAllByTestId(/^review-\d+$/).map((card) => Number(card.props.testID.split('-')[1]));
  const reachEnd = () =>
    act(() => fireEvent(screen.getByTestId('product-review-list'), 'endReached'));

  async function openReviews(count: number) {
    const store = renderPage();
    await offerLoaded(store);
    await userEvent.setup().press(await screen.findByRole('tab', { name: `리뷰 (${count})` }));
  }

  beforeEach(() => {
    reviews = [
      review(1, 4),
      review(2, 5, ['a.jpg']),
      review(3, 3),
      review(4, 5),
      review(5, 4, ['b.jpg']),
    ];
    pageSize = 2;
  });

  it('sums up every review from the product, and reads the list page by page at its end', async () => {
    await openReviews(5);
    expect(within(screen.getByTestId('review-summary')).getByText('4.2')).toBeVisible();
    expect(screen.getByText('5건')).toBeVisible();
    await screen.findByTestId('review-4');
    expect(shownReviews()).toEqual([5, 4]);
    reachEnd();
    await screen.findByTestId('review-2');
    reachEnd();
    await screen.findByTestId('review-1');
    expect(shownReviews()).toEqual([5, 4, 3, 2, 1]);
  });

  it('"리뷰순" and the photo filter are asked of the backend, each read from its first page', async () => {
    await openReviews(5);
    await screen.findByTestId('review-4');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '정렬 최신순' }));
    await user.press(
      within(screen.getByTestId('sort-modal')).getByRole('button', { name: '리뷰순' }),
    );
    await screen.findByTestId('review-2');
    expect(shownReviews()).toEqual([4, 2]);
    await user.press(screen.getByRole('checkbox', { name: '포토리뷰건만 보기' }));
    await waitFor(() => expect(shownReviews()).toEqual([2, 5]));
    // The heading still counts every review.
    expect(screen.getByText('5건')).toBeVisible();
    const asked = backend.callsTo(`GET review-products/product/${OFFER.product_id}`);
    expect(asked.map(({ query }) => [query.sort, query.photo, query.cursor])).toEqual([
      ['recent', undefined, undefined],
      ['rating', undefined, undefined],
      ['rating', 'true', undefined],
    ]);
  });

  it('a later page that fails shows a retry row in Korean and keeps the rows read', async () => {
    laterPagesFail = true;
    await openReviews(5);
    await screen.findByTestId('review-4');
    reachEnd();
    const failed = await screen.findByTestId('paged-list-failed');
    expect(within(failed).getByText('목록을 더 불러오지 못했어요.')).toBeVisible();
    expect(shownReviews()).toEqual([5, 4]);
    laterPagesFail = false;
    await userEvent.setup().press(within(failed).getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('review-3');
    expect(shownReviews()).toEqual([5, 4, 3, 2]);
  });

  it('with no reviews says "리뷰가 없습니다." and shows 0', async () => {
    reviews = [];
    await openReviews(0);
    expect(await screen.findByText('리뷰가 없습니다.')).toBeVisible();
    expect(within(screen.getByTestId('review-summary')).getByText('0')).toBeVisible();
  });
});
