import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton, Image, Linking, Text } from 'react-native';

import type { User } from '@/core/session/User';
import { settings } from '@/config/settings';
import {
  answer,
  fail,
  fakeBackend,
  type FakeRequest,
  offline,
  pageOf,
} from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import type { Shop } from '@/features/stores/types';
import { EventDetailScreen } from '../EventDetailScreen';
import { EventShopDetailScreen } from '../EventShopDetailScreen';
import { regionShops } from '../regionShops';
import type { Post, PostComment } from '../types';
import { authorRecord, testShop } from '@/testing/records';

const ME = { id: 3, name: '나회원', address: '서울' } as User;

const comment = (id: number, userId: number, content: string): PostComment => ({
  id,
  post_id: 1,
  user_id: userId,
  content,
  created_at: '2026-03-04T10:00:00.000Z',
  user: authorRecord({ name: userId === ME.id ? '나회원' : `회원${userId}`, image: null }),
});

const POST: Post = {
  id: 1,
  category: 'EVENT',
  is_publish: true,
  order: 1,
  title: '봄맞이 이벤트',
  image: 'posts/1.png',
  detail_image: null,
  url: null,
  content: '<p>참여하고 선물 받으세요</p>',
  created_at: '2026-03-01T00:00:00.000Z',
  post_comments: [],
  comment_count: 0,
};

const shop = (id: number, address1: string): Shop => testShop(id, `매장${id}`, { address1 });

let comments: PostComment[];
let nextId: number;

const backend = fakeBackend();
const sent = () => backend.calls.map(({ method, path }) => ({ method, url: path }));

/** The next comment write fails: a refusal with the backend's reason, or no answer at all. */
function failNextWrite(how: 'refused' | 'offline') {
  const failure = how === 'offline' ? offline() : fail(429, '잠시 후 다시 댓글을 남겨 주세요.');
  backend.on('post-comments/*', failure, { times: 1 });
}
// The backend's comment pages: their size, and whether a page after the first fails.
let pageSize = 50;
let laterPagesFail = false;

const newest = () => [...comments].sort((a, b) => b.id - a.id);

function Destination() {
  const route = useRoute<RouteProp<Record<string, { item?: { title?: string } }>>>();
  return <Text>{`${route.name} ${route.params?.item?.title ?? ''}`}</Text>;
}

function renderScreen(name: 'EVENT_DETAIL' | 'EVENT_SHOP_DETAIL', item: Post, user: User = ME) {
  return renderInApp(
    <>
      <Stack.Screen
        name={name}
        component={name === 'EVENT_DETAIL' ? EventDetailScreen : EventShopDetailScreen}
        initialParams={{ item }}
      />
      <Stack.Screen name="SHOP_DETAIL" component={Destination} />
    </>,
    { member: user, toast: true },
  ).client;
}

const shownComments = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((row) => row.props.testID as string);

beforeEach(() => {
  comments = [comment(7, 5, '첫 댓글'), comment(12, ME.id, '<b>x</b>'), comment(9, 6, '좋아요')];
  nextId = 20;
  // One post whose comments the member adds and deletes.
  backend.get('posts/1', () => ({
    ...POST,
    post_comments: newest().slice(0, pageSize),
    comment_count: comments.length,
  }));
  backend.get('posts/1/comments', (request: FakeRequest) =>
    request.query.cursor && laterPagesFail ? fail(500) : pageOf(newest(), request, pageSize),
  );
  backend.get('posts/app', () => [{ ...POST, post_comments: comments }]);
  backend.get('shops/app', [shop(1, '서울'), shop(2, '부산'), shop(3, '서울')]);
  backend.post('post-comments', ({ body }) => {
    const { user_id, content } = body as { user_id: number; content: string };
    const written = comment(nextId++, user_id, content);
    comments = [...comments, written];
    return answer(201, written);
  });
  backend.delete('post-comments/:id', ({ params }) => {
    comments = comments.filter((c) => c.id !== Number(params.id));
    return answer(204, null);
  });
  pageSize = 50;
  laterPagesFail = false;
  // jest-expo's image loader answers the old callback form only.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) =>
      ok?.(320, 640)) as never);
});

afterEach(() => jest.restoreAllMocks());

/** Opens the member's own comment's menu and picks "삭제하기"; the spied alert asks next. */
async function askToDeleteOwnComment() {
  const alert = jest.spyOn(Alert, 'alert');
  renderScreen('EVENT_DETAIL', POST);
  const item = within(await screen.findByTestId('comment-12'));
  const user = userEvent.setup();
  await user.press(item.getByRole('button', { name: /댓글 더보기$/ }));
  await user.press(item.getByRole('menuitem', { name: '삭제하기' }));
  return alert;
}

describe('EventDetailScreen', () => {
  it('shows the event from the param and the fresh comments newest first, markup as text', async () => {
    renderScreen('EVENT_DETAIL', POST);
    expect(screen.getByText('봄맞이 이벤트')).toBeVisible();
    // The HTML renderer loads on demand: the first test of the file waits for it to be required.
    expect(await screen.findByText('참여하고 선물 받으세요', {}, { timeout: 15000 })).toBeVisible();
    expect(screen.getByText(/ 등록$/)).toBeVisible();
    expect(await screen.findByText('<b>x</b>')).toBeVisible();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('3');
    expect(shownComments()).toEqual(['comment-12', 'comment-9', 'comment-7']);
    expect(within(screen.getByTestId('comment-12')).getByText('2026.03.04')).toBeVisible();
  });

  it('leaves out title and body for a post with a detail picture but keeps the comments', async () => {
    renderScreen('EVENT_DETAIL', { ...POST, detail_image: 'https://img.test/tall.png' });
    expect(await screen.findByText('<b>x</b>')).toBeVisible();
    expect(screen.queryByText('봄맞이 이벤트')).toBeNull();
    expect(screen.queryByText('참여하고 선물 받으세요')).toBeNull();
    expect(screen.getByText('댓글')).toBeVisible();
    expect(await screen.findByTestId('event-detail-image')).toBeVisible();
  });

  it('draws body pictures from their address, as wide as their width attribute', async () => {
    renderScreen('EVENT_DETAIL', {
      ...POST,
      content: '<p>안내</p><img src="https://img.test/a.png" width="100" />',
    });
    const picture = await screen.findByLabelText('이미지');
    // Fetched afresh: never from the picture caches.
    expect(picture.props).toMatchObject({
      source: [{ uri: 'https://img.test/a.png' }],
      cachePolicy: 'none',
    });
    // 320 by 640 as measured: 100 wide, 200 high.
    await waitFor(() => expect(picture).toHaveStyle({ width: 100, height: 200 }));
  });

  it('fits body pictures into the text column, however wide their attribute or the window', async () => {
    renderScreen('EVENT_DETAIL', {
      ...POST,
      content: '<img src="https://img.test/wide.png" width="2000" />',
    });
    const picture = await screen.findByLabelText('이미지');
    // The comment list lays out again on its own timer after its header changes size.
    await act(async () => {
      fireEvent(screen.getByTestId('event-html'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 335, height: 10 } },
      });
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    await waitFor(() => expect(picture).toHaveStyle({ width: 335, height: 670 }));
  });

  it.each([
    ['comment-12', '삭제하기', '신고하기'],
    ['comment-9', '신고하기', '삭제하기'],
  ])('the menu of %s offers only "%s"', async (row, offered, absent) => {
    renderScreen('EVENT_DETAIL', POST);
    const item = within(await screen.findByTestId(row));
    await userEvent.setup().press(item.getByRole('button', { name: /댓글 더보기$/ }));
    expect(item.getByRole('menuitem', { name: offered })).toBeVisible();
    expect(item.queryByRole('menuitem', { name: absent })).toBeNull();
  });

  it('opening one comment menu closes the one open before', async () => {
    renderScreen('EVENT_DETAIL', POST);
    const first = within(await screen.findByTestId('comment-12'));
    const second = within(screen.getByTestId('comment-9'));
    const user = userEvent.setup();
    await user.press(first.getByRole('button', { name: /댓글 더보기$/ }));
    await user.press(second.getByRole('button', { name: /댓글 더보기$/ }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    expect(second.getByRole('menuitem', { name: '신고하기' })).toBeVisible();
  });

  it("reporting another member's comment opens the inquiry form and sends nothing", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen('EVENT_DETAIL', POST);
    const item = within(await screen.findByTestId('comment-9'));
    const user = userEvent.setup();
    await user.press(item.getByRole('button', { name: /댓글 더보기$/ }));
    await user.press(item.getByRole('menuitem', { name: '신고하기' }));
    expect(open).toHaveBeenCalledWith(settings.inquiryUrl);
    expect(sent().filter((call) => call.url?.startsWith('post-comments'))).toEqual([]);
  });

  it('sends one comment for a quick double tap, shows it and clears the field', async () => {
    renderScreen('EVENT_DETAIL', POST);
    await screen.findByText('<b>x</b>');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('댓글 입력'), '<i>저도</i>');
    const send = screen.getByRole('button', { name: '댓글 등록' });
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByText('<i>저도</i>')).toBeVisible();
    expect(sent().filter((call) => call.url === 'post-comments')).toHaveLength(1);
    expect(shownComments()[0]).toBe('comment-20');
    expect(screen.getByTestId('comment-count')).toHaveTextContent('4');
    expect(screen.getByLabelText('댓글 입력').props.value).toBe('');
  });

  it('sends nothing for an empty field, but sends spaces unchanged', async () => {
    renderScreen('EVENT_DETAIL', POST);
    await screen.findByText('<b>x</b>');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '댓글 등록' }));
    expect(sent().filter((call) => call.url === 'post-comments')).toHaveLength(0);
    await user.type(screen.getByLabelText('댓글 입력'), '  ');
    await user.press(screen.getByRole('button', { name: '댓글 등록' }));
    await waitFor(() => expect(comments.map((c) => c.content)).toContain('  '));
  });

  it.each([
    ['확인', true],
    ['취소', false],
  ])('deleting an own comment asks first; "%s" deletes: %s', async (choice, deleted) => {
    const alert = await askToDeleteOwnComment();
    expect(alert).toHaveBeenCalledWith('안내', '정말 삭제 하시겠습니까?', expect.any(Array));
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['취소', '확인']);
    await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
    if (deleted) {
      await waitFor(() => expect(shownComments()).toEqual(['comment-9', 'comment-7']));
    } else {
      expect(shownComments()).toEqual(['comment-12', 'comment-9', 'comment-7']);
    }
  });

  it.each([
    ['refused', '잠시 후 다시 댓글을 남겨 주세요.'],
    ['offline', '네트워크 연결을 확인해 주세요.'],
  ] as const)(
    'a send that fails %s says why and keeps the text for another try',
    async (how, message) => {
      renderScreen('EVENT_DETAIL', POST);
      await screen.findByText('<b>x</b>');
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('댓글 입력'), '다시 보낼 글');
      failNextWrite(how);
      await user.press(screen.getByRole('button', { name: '댓글 등록' }));
      expect(await screen.findByText(message)).toBeVisible();
      expect(screen.getByLabelText('댓글 입력').props.value).toBe('다시 보낼 글');
      await user.press(screen.getByRole('button', { name: '댓글 등록' }));
      expect(await screen.findByText('다시 보낼 글')).toBeVisible();
      expect(screen.getByLabelText('댓글 입력').props.value).toBe('');
    },
  );

  it('a failed delete says why, keeps the comment and frees the send button', async () => {
    const alert = await askToDeleteOwnComment();
    failNextWrite('offline');
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === '확인')?.onPress?.());
    expect(await screen.findByText('네트워크 연결을 확인해 주세요.')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('comment-busy')).toBeNull());
    expect(shownComments()).toContain('comment-12');
  });

  it('reads older comments page by page at the end of the list; the count is of them all', async () => {
    pageSize = 2;
    comments = [5, 6, 7, 8, 9].map((id) => comment(id, 5, `댓글 ${id}`));
    renderScreen('EVENT_DETAIL', POST);
    await screen.findByTestId('comment-8');
    expect(shownComments()).toEqual(['comment-9', 'comment-8']);
    expect(screen.getByTestId('comment-count')).toHaveTextContent('5');
    const reachEnd = () => act(() => fireEvent(screen.getByTestId('event-comments'), 'endReached'));
    reachEnd();
    await screen.findByTestId('comment-6');
    reachEnd();
    await screen.findByTestId('comment-5');
    expect(shownComments()).toEqual([
      'comment-9',
      'comment-8',
      'comment-7',
      'comment-6',
      'comment-5',
    ]);
  });

  it('an older page that fails leaves a retry row in Korean; a new comment still heads the list', async () => {
    pageSize = 2;
    laterPagesFail = true;
    comments = [5, 6, 7].map((id) => comment(id, 5, `댓글 ${id}`));
    renderScreen('EVENT_DETAIL', POST);
    await screen.findByTestId('comment-6');
    act(() => fireEvent(screen.getByTestId('event-comments'), 'endReached'));
    const failed = await screen.findByTestId('paged-list-failed');
    expect(within(failed).getByText('목록을 더 불러오지 못했어요.')).toBeVisible();
    laterPagesFail = false;
    const user = userEvent.setup();
    await user.press(within(failed).getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('comment-5');
    await user.type(screen.getByLabelText('댓글 입력'), '새 댓글');
    await user.press(screen.getByRole('button', { name: '댓글 등록' }));
    expect(await screen.findByText('새 댓글')).toBeVisible();
    expect(shownComments()).toEqual(['comment-20', 'comment-7', 'comment-6', 'comment-5']);
  });

  it('counts toward the 500-character limit and stops there', async () => {
    renderScreen('EVENT_DETAIL', POST);
    await screen.findByText('<b>x</b>');
    const field = screen.getByLabelText('댓글 입력');
    expect(field.props.maxLength).toBe(500);
    expect(screen.queryByTestId('comment-length')).toBeNull();
    fireEvent.changeText(field, '가'.repeat(12));
    expect(screen.getByTestId('comment-length')).toHaveTextContent('12/500');
    fireEvent.changeText(field, '가'.repeat(500));
    expect(screen.getByTestId('comment-length')).toHaveTextContent(
      '댓글은 500자까지 쓸 수 있어요. (500/500)',
    );
  });
});

describe('EventShopDetailScreen', () => {
  it("lists the stores of the member's region, each opening its store page", async () => {
    renderScreen('EVENT_SHOP_DETAIL', POST);
    expect(screen.getByText('우리지역')).toBeVisible();
    expect(screen.getByTestId('event-shop-region')).toHaveTextContent('서울');
    const first = await screen.findByRole('button', { name: `${settings.appName} 매장1` });
    expect(screen.getByRole('button', { name: `${settings.appName} 매장3` })).toBeVisible();
    expect(screen.queryByRole('button', { name: `${settings.appName} 매장2` })).toBeNull();
    await userEvent.setup().press(first);
    expect(await screen.findByText('SHOP_DETAIL 매장1')).toBeVisible();
  });

  it.each([
    ['no region', null, []],
    ['a region without stores', '제주', []],
    ['경남/울산 exactly', '경남/울산', [4]],
    ['서울', '서울', [1, 3]],
  ])('keeps the stores for %s', (_name, region, ids) => {
    const shops = [shop(1, '서울'), shop(2, '부산'), shop(3, '서울'), shop(4, '경남/울산')];
    expect(regionShops(shops, region).map((s) => s.id)).toEqual(ids);
  });
});
