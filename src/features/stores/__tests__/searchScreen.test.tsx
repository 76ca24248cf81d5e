import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { answer, fail, fakeBackend, type FakeRequest, pageOf } from '@/testing/fakeBackend';
import { type RenderInAppOptions, renderInApp, Stack } from '@/testing/renderInApp';
import type { AppStore } from '@/core/state/store';
import { SearchScreen } from '../SearchScreen';
import type { ShopProductWithShop } from '../types';
import { memberRecord, productRecord, testShop } from '@/testing/records';
import { SEARCH_PAGE_SIZE, SEARCH_TEXT_MAX } from '@/core/contracts/search';

const shop = (id: number, title: string, address1: string) =>
  testShop(id, title, { address: `${address1} 어딘가 ${id}`, address1 });

const offer = (id: number, title: string, store: ReturnType<typeof shop>): ShopProductWithShop => ({
  id,
  shop_id: store.id,
  product_id: 100 + id,
  price: 0,
  quantity: id === 1 ? 0 : 5,
  product: productRecord({
    id: 100 + id,
    title,
    price: 52000,
    category1: '위스키',
    is_case: false,
    review_rating: 4.25,
    review_count: 7,
  }),
  shop: store,
});

/** One page of `list` as the search answers it: the page's offers, all of them counted. */
function searchPage(list: ShopProductWithShop[], request: FakeRequest) {
  const page = pageOf(list, request, Number(request.query.limit));
  return answer(page.status, { data: page.data, totalCount: list.length }, page.headers);
}

const SEOUL = shop(1, '달모루 성수', '서울');
const BUSAN = shop(2, '달모루 해운대', '부산');

let answers: Record<string, ShopProductWithShop[]> = {};
let words: Record<string, string[]> = {};

const backend = fakeBackend();

function ProductPage({ route }: { route: { params: { item: ShopProductWithShop } } }) {
  const { item } = route.params;
  return <Text>{`상품 화면 ${item.product.title} ${item.shop.title}`}</Text>;
}

async function renderSearch(queries?: RenderInAppOptions<AppStore>['queries']) {
  renderInApp(
    <>
      <Stack.Screen name="SEARCH" component={SearchScreen} />
      <Stack.Screen name="SHOP_PRODUCT_DETAIL" component={ProductPage as never} />
    </>,
    {
      member: memberRecord({ id: 3, name: '김달모', phone: '01012345678', address: '서울' }),
      queries,
    },
  );
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

const field = () => screen.getByLabelText('상품명으로 찾아보세요.');
/** The requests as the screen wrote them, query and all. */
const sent = (path: string) =>
  backend.calls.map((call) => call.url).filter((url) => url.startsWith(path));
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(500);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  backend.get('shop-products/search', (request) =>
    searchPage(answers[String(request.query.search ?? '')] ?? [], request),
  );
  backend.get('shop-products/word', ({ query }) => words[String(query.search ?? '')] ?? []);
  answers = {
    글렌하비: [
      offer(1, '글렌하비 12년', SEOUL),
      offer(2, '글렌하비 12년', BUSAN),
      offer(3, '글렌하비 18년', SEOUL),
    ],
  };
  words = { 글렌: ['글렌하비 12년', '싱글 글렌 블렌드'], 글렌하비: ['글렌하비 12년'] };
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('SearchScreen', () => {
  it('sends one search and one suggestion request for the text reached after typing stops', async () => {
    const user = await renderSearch();
    await user.type(field(), '글렌하비');
    expect(sent('shop-products/')).toEqual([]);
    await settle();

    expect(sent('shop-products/search')).toEqual([
      `shop-products/search?address=${encodeURIComponent('서울')}&search=${encodeURIComponent('글렌하비')}&limit=${SEARCH_PAGE_SIZE}`,
    ]);
    expect(sent('shop-products/word')).toEqual([
      `shop-products/word?search=${encodeURIComponent('글렌하비')}`,
    ]);
  });

  it('sends nothing and shows neither results nor the empty text for one character', async () => {
    const user = await renderSearch();
    await user.type(field(), '글');
    await settle();
    await settle();
    expect(sent('shop-products/')).toEqual([]);
    expect(screen.queryByText('죄송합니다.')).toBeNull();
    expect(screen.queryByText(/판매처 총/)).toBeNull();
  });

  it("shows only the region's offers, counts them, and opens the one tapped", async () => {
    const user = await renderSearch();
    await user.type(field(), '글렌하비');
    await settle();

    expect(await screen.findByText('판매처 총 2개')).toBeVisible();
    expect(screen.queryByText('달모루 해운대')).toBeNull();
    const soldOut = screen.getByTestId('search-result-1');
    expect(within(soldOut).getByText('품절')).toBeVisible();
    expect(within(soldOut).getByText('52,000원')).toBeVisible();
    expect(within(soldOut).getByText('4.3')).toBeVisible();
    expect(within(soldOut).getByText('리뷰 7')).toBeVisible();
    expect(within(screen.getByTestId('search-result-3')).queryByText('품절')).toBeNull();

    // The suggestion list lies over the results; close it first.
    await user.press(screen.getByRole('button', { name: '추천 검색어 닫기' }));
    await user.press(screen.getByTestId('search-result-3'));
    expect(await screen.findByText('상품 화면 글렌하비 18년 달모루 성수')).toBeVisible();
  });

  it('counts what the backend found, reads on at the end, and offers a failed page again', async () => {
    const found = SEARCH_PAGE_SIZE + 5;
    answers = {
      글렌하비: Array.from({ length: found }, (_, index) =>
        offer(index + 10, `글렌하비 ${index + 10}년`, SEOUL),
      ),
    };
    const user = await renderSearch();
    await user.type(field(), '글렌하비');
    await settle();
    expect(await screen.findByText(`판매처 총 ${found}개`)).toBeVisible();
    await user.press(screen.getByRole('button', { name: '추천 검색어 닫기' }));

    backend.get('shop-products/search', fail(502), { times: 1 });
    act(() => fireEvent(screen.getByTestId('search-results'), 'endReached'));
    const failed = await screen.findByTestId('paged-list-failed');
    expect(within(failed).getByText('목록을 더 불러오지 못했어요.')).toBeVisible();
    // Neither the end of the list nor nothing found: what was read stays, counted as before.
    expect(screen.getByTestId('search-result-10')).toBeVisible();
    expect(screen.getByText(`판매처 총 ${found}개`)).toBeVisible();
    expect(screen.queryByText('요청하신 주류는 현재 제공되지 않습니다.')).toBeNull();
    // Reaching the end again waits for the retry rather than asking a failing backend again.
    act(() => fireEvent(screen.getByTestId('search-results'), 'endReached'));
    expect(sent('shop-products/search')).toHaveLength(2);

    await user.press(within(failed).getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(screen.queryByTestId('paged-list-failed')).toBeNull());
    const [, failedPage, retried] = backend.calls.filter(
      (call) => call.path === 'shop-products/search',
    );
    expect([failedPage.query.cursor, retried.query.cursor]).toEqual([
      String(SEARCH_PAGE_SIZE),
      String(SEARCH_PAGE_SIZE),
    ]);
    // The last page has no next one: its end asks for nothing more.
    act(() => fireEvent(screen.getByTestId('search-results'), 'endReached'));
    expect(sent('shop-products/search')).toHaveLength(3);
    expect(screen.getByText(`판매처 총 ${found}개`)).toBeVisible();
  });

  it('shows the three-line empty text when no offer of the region is found', async () => {
    answers = { 없는술: [offer(2, '없는술', BUSAN)] };
    const user = await renderSearch();
    await user.type(field(), '없는술');
    await settle();
    expect(await screen.findByText('요청하신 주류는 현재 제공되지 않습니다.')).toBeVisible();
    expect(screen.getByText('죄송합니다.')).toBeVisible();
    expect(screen.getByText('다른 주류를 고려해 주시기 바랍니다.')).toBeVisible();
  });

  it.each([
    ['only spaces', '   '],
    ['longer than any title', '글'.repeat(SEARCH_TEXT_MAX + 1)],
  ])('finds nothing for a text of %s without asking the backend', async (_label, text) => {
    await renderSearch();
    fireEvent.changeText(field(), text);
    await settle();
    expect(await screen.findByText('요청하신 주류는 현재 제공되지 않습니다.')).toBeVisible();
    expect(screen.queryByLabelText('불러오는 중')).toBeNull();
    expect(sent('shop-products/')).toEqual([]);
  });

  it('shows its spinner while a failing search is tried again, then why it failed', async () => {
    backend.get('shop-products/search', fail(502));
    const user = await renderSearch({ retry: 2, retryDelay: 1000 });
    await user.type(field(), '글렌하비');
    await settle();
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      expect(screen.getByLabelText('불러오는 중')).toBeVisible();
      expect(screen.queryByText('요청하신 주류는 현재 제공되지 않습니다.')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(await screen.findByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeVisible();
    expect(sent('shop-products/search')).toHaveLength(3);
  });

  it('a picked suggestion fills the field, hides the list and goes first in the recent words', async () => {
    await AsyncStorage.setItem('search', JSON.stringify(['버번', '글렌하비 12년', '사케']));
    const user = await renderSearch();
    await user.type(field(), '글렌');
    await settle();
    const list = within(await screen.findByTestId('recommend-words'));
    await user.press(await list.findByRole('button', { name: '글렌하비 12년' }));

    expect(field()).toHaveDisplayValue('글렌하비 12년');
    expect(screen.queryByTestId('recommend-words')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('search')) ?? '[]')).toEqual([
      '글렌하비 12년',
      '버번',
      '사케',
    ]);

    await user.press(screen.getByRole('button', { name: '검색어 지우기' }));
    const recent = within(screen.getByTestId('recent-words'));
    expect(recent.getAllByRole('button', { name: /^(글렌하비 12년|버번|사케)$/ })).toHaveLength(3);
    await user.press(recent.getByRole('button', { name: '버번 삭제' }));
    expect(recent.queryByText('버번')).toBeNull();
    await user.press(recent.getByRole('button', { name: '전체 삭제' }));
    expect(await AsyncStorage.getItem('search')).toBe('[]');
    expect(recent.queryByText('사케')).toBeNull();
  });

  it('typing alone never adds a recent word', async () => {
    const user = await renderSearch();
    await user.type(field(), '글렌하비');
    await settle();
    await screen.findByText('판매처 총 2개');
    expect(await AsyncStorage.getItem('search')).toBeNull();
  });
});
