import dayjs from 'dayjs';

import { convertComma } from '../../core/format/format';
import type { CouponUser, PointEntry } from '../orders/types';
import type { Post } from './types';

/** A backend date-time as "YYYY.MM.DD" in the device's time zone; nothing for a bad value. */
export function formatDay(value: string | null | undefined): string {
  if (!value) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY.MM.DD') : '';
}

/** Every "EVENT" post, ended ones too, in the backend's order. */
export function eventPosts(posts: readonly Post[]): Post[] {
  return posts.filter((post) => post.category === 'EVENT');
}

/** An ended event keeps its place in the list but says so before its title. */
export function eventTitle(post: Pick<Post, 'title' | 'is_publish'>): string {
  return post.is_publish ? post.title : `[마감]${post.title}`;
}

/** Badge and amount of one history line; zero counts as use. */
export function pointLine(entry: Pick<PointEntry, 'point'>): {
  earned: boolean;
  badge: '적립' | '사용';
  amount: string;
} {
  const earned = entry.point > 0;
  return {
    earned,
    badge: earned ? '적립' : '사용',
    amount: `${earned ? '+' : ''}${convertComma(entry.point)}P`,
  };
}

/** The optional lines of a coupon card; a used coupon shows no date. */
export function couponLines(item: Pick<CouponUser, 'is_used' | 'expire_at' | 'coupon'>): {
  minimum: string | null;
  expiry: string | null;
  used: boolean;
  discount: string;
} {
  const { min_price: minPrice, price } = item.coupon;
  const day = item.is_used ? '' : formatDay(item.expire_at);
  return {
    minimum: minPrice ? `최소사용금액 ${convertComma(minPrice)}원` : null,
    expiry: day ? `~${day}` : null,
    used: item.is_used,
    discount: `${convertComma(price)}원`,
  };
}
