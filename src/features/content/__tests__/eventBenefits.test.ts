import type { CouponUser } from '@/features/orders/types';
import { couponLines } from '@/features/orders/api';
import { eventPosts, eventTitle, pointLine } from '../benefitLines';
import type { ListedPost } from '../types';
import { couponRecord, couponUserRecord, listedPostRecord } from '@/testing/records';

const post = (id: number, category: string, extra: Partial<ListedPost> = {}): ListedPost =>
  listedPostRecord({
    id,
    category,
    is_publish: true,
    order: null,
    title: `글 ${id}`,
    image: `posts/${id}.jpg`,
    content: '',
    created_at: '2026-12-01T00:00:00Z',
    comment_count: 0,
    ...extra,
  });

const coupon = (extra: Partial<CouponUser>, min: number | null = null): CouponUser =>
  couponUserRecord({
    id: 1,
    is_used: false,
    expire_at: null,
    coupon: couponRecord({ title: '쿠폰', price: 3000, min_price: min }),
    ...extra,
  });

describe('events list', () => {
  it('keeps every EVENT post, ended ones too, in the order received, ignoring its order field', () => {
    const posts = [
      post(1, 'MAIN'),
      post(2, 'EVENT', { order: 3 }),
      post(3, 'SUB'),
      post(4, 'EVENT', { order: 1, is_publish: false }),
      post(5, 'MAIN_EVENT'),
      post(6, 'EVENT', { order: null }),
    ];
    expect(eventPosts(posts).map((p) => p.id)).toEqual([2, 4, 6]);
  });

  it.each([
    [true, '여름 축제'],
    [false, '[마감]여름 축제'],
  ])('published %s reads "%s"', (published, text) => {
    expect(eventTitle({ title: '여름 축제', is_publish: published })).toBe(text);
  });
});

describe('point lines', () => {
  it.each([
    [5000, '적립', '+5,000P'],
    [-1200, '사용', '-1,200P'],
    [0, '사용', '0P'],
    [1234567, '적립', '+1,234,567P'],
  ])('%d → %s %s', (point, badge, amount) => {
    expect(pointLine({ point })).toMatchObject({ badge, amount });
  });
});

describe('coupon lines', () => {
  it.each([
    ['no minimum (null)', coupon({}, null), null],
    ['no minimum (0)', coupon({}, 0), null],
    ['a minimum', coupon({}, 30000), '최소사용금액 30,000원'],
  ])('%s', (_name, item, minimum) => {
    expect(couponLines(item).minimum).toBe(minimum);
  });

  it('a used coupon shows "사용완료" and no date; an unused one its date, past or not', () => {
    const used = couponLines(coupon({ is_used: true, expire_at: '2099-12-31T14:59:59.999Z' }));
    expect(used).toMatchObject({ used: true, expiry: null });
    // Dates are the member's local day (Asia/Seoul under test).
    const past = couponLines(coupon({ expire_at: '2024-12-31T14:59:59.999Z' }));
    expect(past).toMatchObject({ used: false, expiry: '~2024.12.31' });
    expect(couponLines(coupon({ expire_at: null })).expiry).toBeNull();
    expect(couponLines(coupon({})).discount).toBe('3,000원');
  });
});
