import { convertComma } from '@/core/format/format';
import type { PointEntry } from '../orders/types';
import type { PostItem } from './types';

/** Every "EVENT" post, ended ones too, in the backend's order. */
export function eventPosts<T extends PostItem>(posts: readonly T[]): T[] {
  return posts.filter((post) => post.category === 'EVENT');
}

/** An ended event keeps its place in the list but says so before its title. */
export function eventTitle(post: Pick<PostItem, 'title' | 'is_publish'>): string {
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
