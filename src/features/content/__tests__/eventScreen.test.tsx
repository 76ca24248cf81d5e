import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeBackend } from '@/testing/fakeBackend';
import { renderInApp, Stack } from '@/testing/renderInApp';
import type { CouponUser, PointEntry } from '@/features/orders/types';
import { EventScreen } from '../EventScreen';
import type { ListedPost } from '../types';
import {
  couponRecord,
  couponUserRecord,
  listedPostRecord,
  memberRecord,
  pointRecord,
} from '@/testing/records';

// As the list of every post answers: the number of comments, not the comments.
const post = (id: number, category: string, extra: Partial<ListedPost> = {}): ListedPost =>
  listedPostRecord({
    id,
    category,
    is_publish: true,
    order: null,
    title: `이벤트 ${id}`,
    image: `posts/${id}.jpg`,
    content: '',
    created_at: '2026-12-01T00:00:00Z',
    comment_count: 0,
    ...extra,
  });

let posts: ListedPost[] = [];
let points: PointEntry[] = [];
let coupons: CouponUser[] = [];

const backend = fakeBackend();
const reads = (path: string) => backend.callsTo(`GET ${path}`).length;

function Detail({ route }: { route: { params: { item: ListedPost } } }) {
  return <Text>{`이벤트 상세 ${route.params.item.id}`}</Text>;
}

function renderBenefits() {
  renderInApp(
    <>
      <Stack.Screen name="EVENT" component={EventScreen} />
      <Stack.Screen name="EVENT_DETAIL" component={Detail as never} />
    </>,
    { member: memberRecord({ id: 3, name: '김달모', phone: '01012345678' }) },
  );
}

const benefits = () => within(screen.getByTestId('event-screen'));

async function openTab(title: string) {
  await userEvent.setup().press(benefits().getByRole('tab', { name: title }));
}

beforeEach(() => {
  backend.get('posts/app', () => posts);
  backend.get('points/my/3', () => points);
  backend.get('coupon-users/my/3', () => coupons);
  posts = [
    post(1, 'MAIN', { title: '메인 배너' }),
    post(2, 'EVENT', { order: 5, comment_count: 2 }),
    post(3, 'EVENT', { order: 1, is_publish: false }),
    post(4, 'SUB', { title: '서브 배너' }),
    post(5, 'MAIN_EVENT', { title: '팝업' }),
  ];
  points = [
    pointRecord({
      id: 1,
      point: 5000,
      title: '이벤트 참여 적립',
      created_at: '2026-11-30T16:00:00Z',
    }),
    pointRecord({
      id: 2,
      point: -1200,
      title: '상품 구매 사용',
      created_at: '2026-12-05T03:00:00Z',
    }),
    pointRecord({ id: 3, point: 0, title: '포인트 정정', created_at: '2026-12-06T03:00:00Z' }),
  ];
  coupons = [
    couponUserRecord({
      id: 11,
      is_used: false,
      expire_at: '2099-12-31T14:59:59.999Z',
      coupon: couponRecord({ title: '주말 특가 쿠폰', price: 5000, min_price: 50000 }),
    }),
    couponUserRecord({
      id: 12,
      is_used: true,
      expire_at: '2099-12-31T14:59:59.999Z',
      coupon: couponRecord({ title: '봄맞이 할인 쿠폰', price: 3000, min_price: 0 }),
    }),
    couponUserRecord({
      id: 13,
      is_used: false,
      expire_at: '2024-12-31T14:59:59.999Z',
      coupon: couponRecord({ title: '연말 감사 쿠폰', price: 4000, min_price: null }),
    }),
    couponUserRecord({
      id: 14,
      is_used: false,
      expire_at: null,
      coupon: couponRecord({ title: '첫 픽업 감사 쿠폰', price: 2000, min_price: null }),
    }),
  ];
});

describe('EventScreen', () => {
  it('opens on the events: only EVENT posts in the order received, ended ones marked', async () => {
    renderBenefits();
    expect(benefits().getByRole('header', { name: '혜택' })).toBeVisible();
    expect(benefits().getByRole('tab', { name: '이벤트' })).toBeSelected();
    await benefits().findByTestId('event-entry-2');
    const entries = benefits()
      .getAllByTestId(/^event-entry-/)
      .map((entry) => entry.props.testID);
    expect(entries).toEqual(['event-entry-2', 'event-entry-3']);
    expect(benefits().getByText('이벤트 2')).toBeVisible();
    expect(benefits().getByText('[마감]이벤트 3')).toBeVisible();
    expect(benefits().getByLabelText('댓글 2개')).toBeVisible();
    expect(benefits().queryByText('메인 배너')).toBeNull();
    expect(benefits().queryByText('서브 배너')).toBeNull();
    expect(benefits().queryByText('팝업')).toBeNull();
  });

  it('an ended event still opens its detail page', async () => {
    renderBenefits();
    const ended = await benefits().findByRole('button', { name: '[마감]이벤트 3' });
    await userEvent.setup().press(ended);
    expect(await screen.findByText('이벤트 상세 3')).toBeVisible();
  });

  it('with no events the list says so', async () => {
    posts = [post(1, 'MAIN', { title: '메인 배너' })];
    renderBenefits();
    await waitFor(() => expect(reads('posts/app')).toBe(1));
    expect(await benefits().findByText('이벤트가 없습니다.')).toBeVisible();
  });

  it('points: the balance is the sum, each line with its badge and signed amount', async () => {
    renderBenefits();
    await openTab('포인트');
    const tab = within(screen.getByTestId('point-tab'));
    expect(await tab.findByText('3,800P')).toBeVisible();
    const rows = tab.getAllByTestId('point-row').map((row) => {
      const line = within(row);
      return (
        ['적립', '사용'].find((badge) => line.queryByText(badge)) +
        ' ' +
        line.getByText(/P$/).props.children
      );
    });
    expect(rows).toEqual(['적립 +5,000P', '사용 -1,200P', '사용 0P']);
    // Local dates: 2026-11-30T16:00Z is already December 1st in Seoul.
    expect(tab.getByText('2026.12.01')).toBeVisible();
  });

  it('points: the notes start unfolded and the chevron folds and unfolds them', async () => {
    renderBenefits();
    await openTab('포인트');
    const tab = within(screen.getByTestId('point-tab'));
    expect(tab.getByText('포인트 운영 정책은 변경될 수 있습니다.')).toBeVisible();
    const user = userEvent.setup();
    await user.press(tab.getByRole('button', { name: '유의 사항 접기' }));
    expect(tab.queryByText('포인트 운영 정책은 변경될 수 있습니다.')).toBeNull();
    await user.press(tab.getByRole('button', { name: '유의 사항 펼치기' }));
    expect(tab.getByText('포인트 운영 정책은 변경될 수 있습니다.')).toBeVisible();
  });

  it('points: an empty history shows a zero balance and the empty text', async () => {
    points = [];
    renderBenefits();
    await openTab('포인트');
    const tab = within(screen.getByTestId('point-tab'));
    expect(await tab.findByText('포인트가 없습니다.')).toBeVisible();
    expect(tab.getByText('0P')).toBeVisible();
  });

  it('coupons: every coupon, used and expired ones too, with the lines each one earns', async () => {
    renderBenefits();
    await openTab('쿠폰');
    const card = async (id: number) => within(await screen.findByTestId(`coupon-tab-card-${id}`));
    const weekend = await card(11);
    expect(weekend.getByText('최소사용금액 50,000원')).toBeVisible();
    expect(weekend.getByText('~2099.12.31')).toBeVisible();
    expect(weekend.getByText('5,000원')).toBeVisible();
    const used = await card(12);
    expect(used.getByText('사용완료')).toBeVisible();
    expect(used.queryByText(/^~/)).toBeNull();
    expect(used.queryByText(/최소사용금액/)).toBeNull();
    const expired = await card(13);
    expect(expired.getByText('~2024.12.31')).toBeVisible();
    expect(expired.queryByText('사용완료')).toBeNull();
    const noDate = await card(14);
    expect(noDate.queryByText(/^~/)).toBeNull();
    expect(noDate.getByText('2,000원')).toBeVisible();
  });

  it('coupons: none held shows the empty text', async () => {
    coupons = [];
    renderBenefits();
    await openTab('쿠폰');
    expect(await screen.findByText('쿠폰이 없습니다.')).toBeVisible();
  });

  it('reads the points again each time their tab comes back into view', async () => {
    renderBenefits();
    await openTab('포인트');
    await screen.findByText('3,800P');
    const before = reads('points/my/3');
    points = [
      ...points,
      pointRecord({ id: 4, point: 1000, title: '출석 적립', created_at: '2026-12-07T03:00:00Z' }),
    ];
    await openTab('쿠폰');
    await openTab('포인트');
    expect(await screen.findByText('4,800P')).toBeVisible();
    expect(reads('points/my/3')).toBeGreaterThan(before);
  });
});
