import type { PostCategory, PostItem } from './types';

const rank = (order: number | null | undefined) =>
  typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;

/** The published posts of one category in display order; posts without an order come last. */
export function selectPosts<T extends PostItem>(posts: readonly T[], category: PostCategory): T[] {
  return posts
    .filter((post) => post.category === category && post.is_publish === true)
    .sort((a, b) => rank(a.order) - rank(b.order));
}
