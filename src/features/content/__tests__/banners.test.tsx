import { type RouteProp, useRoute } from '@react-navigation/native';
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';

import type { ListedPost } from '../types';
import { fail, fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import { MainHeader } from '@/ui/banners/MainHeader';
import { SubBanner } from '@/ui/banners/SubBanner';
import { listedPost } from '../__fixtures__/listedPost';

const post = (over: Parameters<typeof listedPost>[0]) => listedPost({ content: '', ...over });

let posts: ListedPost[] = [];

const backend = fakeBackend();

function EventDetail() {
  const route = useRoute<RouteProp<{ EVENT_DETAIL: { item: ListedPost } }>>();
  return <Text>{`EVENT_DETAIL ${route.params.item.title}`}</Text>;
}

function renderBanner(Banner: ComponentType) {
  return renderInApp(
    <>
      <Stack.Screen name="HOST" component={Banner} />
      <Stack.Screen name="EVENT_DETAIL" component={EventDetail} />
    </>,
  ).client;
}

// The carousel's code loads on demand; its first page stands in until then.
const carouselLoaded = () =>
  waitFor(() => expect(screen.queryByTestId(/-still$/)).toBeNull(), { timeout: 15000 });

beforeEach(() => {
  backend.get('posts/app', () => posts);
});

describe('banner carousels', () => {
  it('open the event page for a banner without url', async () => {
    posts = [post({ id: 1, category: 'MAIN', order: 1, title: '봄 세일', url: '' })];
    renderBanner(MainHeader);
    expect(await screen.findByText('1/1')).toBeVisible();
    await carouselLoaded();
    await userEvent.setup().press(screen.getByRole('button', { name: '메인 배너: 봄 세일' }));
    expect(await screen.findByText('EVENT_DETAIL 봄 세일')).toBeVisible();
  });

  it.each([
    ['a drag only pages the banner', 120, false],
    ['a tap that wobbles a little still opens it', 4, true],
  ])('%s', async (_name, travel, opens) => {
    posts = [post({ id: 1, category: 'MAIN', order: 1, title: '봄 세일', url: '' })];
    renderBanner(MainHeader);
    const banner = await screen.findByRole('button', { name: '메인 배너: 봄 세일' });
    fireEvent(banner, 'pressIn', { nativeEvent: { pageX: 30, pageY: 40 } });
    fireEvent.press(banner, { nativeEvent: { pageX: 30 + travel, pageY: 42 } });
    if (opens) expect(await screen.findByText('EVENT_DETAIL 봄 세일')).toBeVisible();
    else expect(screen.queryByText(/EVENT_DETAIL/)).toBeNull();
  });

  it('open a banner with url outside the app and never the event page', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    posts = [post({ id: 2, category: 'SUB', title: '제휴', url: 'https://partner.example/' })];
    renderBanner(SubBanner);
    await screen.findByRole('button', { name: '서브 배너: 제휴' });
    await carouselLoaded();
    await userEvent.setup().press(screen.getByRole('button', { name: '서브 배너: 제휴' }));
    expect(open).toHaveBeenCalledWith('https://partner.example/');
    expect(screen.queryByText(/EVENT_DETAIL/)).toBeNull();
    open.mockRestore();
  });

  it('leave unpublished posts out of the sub banner', async () => {
    posts = [
      post({ id: 3, category: 'SUB', order: 1, is_publish: false, title: '종료' }),
      post({ id: 4, category: 'SUB', order: 2, title: '진행' }),
      post({ id: 5, category: 'MAIN', order: 1, title: '메인' }),
    ];
    renderBanner(SubBanner);
    expect(await screen.findByText('1/1')).toBeVisible();
    expect(screen.queryByRole('button', { name: '서브 배너: 종료' })).toBeNull();
  });

  it.each([
    ['no published posts of the category', false],
    ['a failed post list', true],
  ])('show no block for %s', async (_, failing) => {
    if (failing) backend.get('posts/app', fail(500));
    posts = [
      post({ id: 6, category: 'MAIN', order: 1 }),
      post({ id: 7, category: 'SUB', is_publish: false }),
    ];
    const client = renderBanner(SubBanner);
    await waitFor(() => expect(client.getQueryState(['POSTS'])?.status).not.toBe('pending'));
    expect(screen.queryByTestId('sub-banner')).toBeNull();
  });
});
