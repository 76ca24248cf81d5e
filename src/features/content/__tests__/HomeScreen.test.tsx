import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { settings } from '@/config/settings';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import type { CartItem } from '@/features/orders/types';
import { HomeScreen } from '../HomeScreen';
import type { ListedPost } from '../types';
import { listedPost } from '../__fixtures__/listedPost';

const post = listedPost;

const POSTS: ListedPost[] = [
  post({ id: 1, category: 'MAIN', order: 2, title: '둘째 배너' }),
  post({ id: 2, category: 'MAIN', order: null, title: '순서없는 배너' }),
  post({ id: 3, category: 'MAIN', order: 1, title: '첫 배너' }),
  post({ id: 4, category: 'MAIN', order: 0, is_publish: false, title: '숨은 배너' }),
  post({ id: 5, category: 'MAIN_EVENT', order: 1, title: '봄 이벤트' }),
  post({ id: 6, category: 'MAIN_EVENT', order: 0, is_publish: false, title: '끝난 이벤트' }),
  post({ id: 7, category: 'MAIN', order: 3, title: '링크 배너', url: 'https://example.com/sale' }),
];

let posts: ListedPost[] = POSTS;

const backend = fakeBackend();

function Destination() {
  const route =
    useRoute<RouteProp<Record<string, { tab?: string; item?: ListedPost; url?: string }>>>();
  const { tab, item, url } = route.params ?? {};
  return <Text>{`${route.name} ${tab ?? item?.title ?? url ?? ''}`.trim()}</Text>;
}

function renderHome(units = 0) {
  const items = Array.from({ length: units }, (_, i) => ({ id: i < 3 ? 1 : 2 }) as CartItem);
  const store = configureStore({ reducer: { cart: () => ({ items }) } });
  return renderInApp(
    <>
      <Stack.Screen name="HOME" component={HomeScreen} />
      {['SHOP', 'CART', 'SEARCH', 'WEBVIEW', 'NOTICE', 'EVENT_DETAIL', 'EVENT_SHOP_DETAIL'].map(
        (name) => (
          <Stack.Screen key={name} name={name} component={Destination} />
        ),
      )}
    </>,
    { store, toast: true },
  );
}

const popup = () => screen.queryByTestId('event-modal');
const guide = () => screen.queryByTestId('onboarding-modal');

beforeEach(async () => {
  posts = POSTS;
  backend.on('*', fail(500, '오류'));
  backend.get('posts/app', () => posts);
  backend.get(/^posts\/(?<id>\d+)$/, ({ params }) => {
    const found = posts.find((p) => p.id === Number(params.id));
    return found ? { ...found, post_comments: [], title: `${found.title} (새로 읽음)` } : fail(404);
  });
  await AsyncStorage.clear();
  // Most cases look past the first-run guide.
  await AsyncStorage.setItem('ONBOARDING_SHOWN', JSON.stringify('true'));
});

afterEach(() => {
  act(() => Toast.hide());
});

describe('HomeScreen', () => {
  it('shows the tiles, the entries and the legal footer', async () => {
    renderHome();
    for (const label of [
      '픽업 오더',
      '단골 매장',
      '상품 추천',
      '입점/행사 문의',
      '1:1 문의',
      '공지사항',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    expect(screen.getByText('가까운 매장에서\n주문하기')).toBeVisible();
    expect(
      screen.getByText(new RegExp(`^상호명 : ${settings.companyName} \\| 대표자명 : `)),
    ).toBeVisible();
    expect(await screen.findByTestId('main-banner')).toBeVisible();
  });

  it('shows the main banners in order, counting only published ones', async () => {
    renderHome();
    expect(await screen.findByText('1/4')).toBeVisible();
    expect(screen.getByRole('button', { name: '메인 배너: 첫 배너' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '메인 배너: 숨은 배너' })).toBeNull();
  });

  it('shows no banner block without published main posts', async () => {
    posts = POSTS.filter((p) => p.category !== 'MAIN');
    renderHome();
    expect(await screen.findByTestId('event-modal')).toBeVisible();
    expect(screen.queryByTestId('main-banner')).toBeNull();
  });

  it.each([
    ['픽업 오더', 'SHOP shop'],
    ['단골 매장', 'SHOP like'],
    ['상품 추천', `WEBVIEW ${settings.webUrl.replace(/\/+$/, '')}/survey`],
    ['공지사항', 'NOTICE'],
  ])('"%s" opens %s', async (label, seen) => {
    posts = [];
    renderHome();
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(seen)).toBeVisible();
  });

  it('opens the inquiry form outside the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderHome();
    await userEvent.setup().press(screen.getByRole('button', { name: '1:1 문의' }));
    expect(open).toHaveBeenCalledWith(settings.inquiryUrl);
    open.mockRestore();
  });
});

describe('the top bar', () => {
  it('counts units in the badge and opens the cart', async () => {
    renderHome(5);
    expect(screen.getByTestId('home-cart-badge')).toHaveTextContent('5');
    await userEvent.setup().press(screen.getByRole('button', { name: '장바구니 5개' }));
    expect(await screen.findByText('CART')).toBeVisible();
  });

  it('answers an empty cart with the toast and stays', async () => {
    renderHome(0);
    expect(screen.queryByTestId('home-cart-badge')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: '장바구니' }));
    expect(await screen.findByText('장바구니가 비어있습니다.')).toBeVisible();
    expect(screen.getByTestId('home-screen')).toBeVisible();
  });

  it('opens the product search from the search field', async () => {
    renderHome();
    await userEvent.setup().press(screen.getByRole('button', { name: '상품 검색' }));
    expect(await screen.findByText('SEARCH')).toBeVisible();
  });
});

describe('the event popup', () => {
  it('shows the first published event and "오늘 그만 보기" keeps it hidden for the day', async () => {
    const first = renderHome();
    expect(await screen.findByRole('button', { name: '이벤트: 봄 이벤트' })).toBeVisible();
    await userEvent.setup().press(screen.getByRole('button', { name: '오늘 그만 보기' }));
    await waitFor(() => expect(popup()).toBeNull());
    first.unmount();

    renderHome();
    expect(await screen.findByText('1/4')).toBeVisible();
    expect(popup()).toBeNull();
  });

  it('comes back on the next build after "닫기"', async () => {
    const first = renderHome();
    await screen.findByTestId('event-modal');
    await userEvent.setup().press(screen.getByRole('button', { name: '닫기' }));
    expect(popup()).toBeNull();
    first.unmount();

    renderHome();
    expect(await screen.findByTestId('event-modal')).toBeVisible();
  });

  it('shows again when the silence is from an earlier day', async () => {
    await AsyncStorage.setItem(
      'EVENT_MODAL_LAST_SHOWN',
      JSON.stringify('2020-01-01T00:00:00.000Z'),
    );
    renderHome();
    expect(await screen.findByTestId('event-modal')).toBeVisible();
  });

  it('opens the event store page with the post read afresh', async () => {
    renderHome();
    await userEvent.setup().press(await screen.findByRole('button', { name: '이벤트: 봄 이벤트' }));
    expect(await screen.findByText('EVENT_SHOP_DETAIL 봄 이벤트 (새로 읽음)')).toBeVisible();
  });

  it('stays open when the fresh read fails', async () => {
    backend.get(/^posts\/\d+$/, fail(500, '오류'));
    renderHome();
    await userEvent.setup().press(await screen.findByRole('button', { name: '이벤트: 봄 이벤트' }));
    expect(popup()).toBeVisible();
    expect(screen.queryByText(/EVENT_SHOP_DETAIL/)).toBeNull();
  });

  it('is not drawn when only unpublished events exist', async () => {
    posts = POSTS.filter((p) => p.id !== 5);
    renderHome();
    expect(await screen.findByText('1/4')).toBeVisible();
    expect(popup()).toBeNull();
  });
});

describe('the first-run guide', () => {
  it('covers Home on the first start and never returns once closed', async () => {
    await AsyncStorage.removeItem('ONBOARDING_SHOWN');
    const first = renderHome();
    expect(await screen.findByTestId('onboarding-modal')).toBeVisible();
    await userEvent.setup().press(screen.getByRole('button', { name: '가이드 닫기' }));
    await waitFor(() => expect(guide()).toBeNull());
    // The popup lies beneath the guide and is visible once the guide is gone.
    expect(popup()).toBeVisible();
    first.unmount();

    renderHome();
    await screen.findByTestId('event-modal');
    expect(guide()).toBeNull();
  });
});
