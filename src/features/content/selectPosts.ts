import type { Post, PostCategory } from './types';

const rank = (order: number | null | undefined) =>
  typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;

/** The published posts of one category in display order; posts without an order come last. */
export function selectPosts(posts: readonly Post[], category: PostCategory): Post[] {
  return posts
    .filter((post) => post.category === category && post.is_publish === true)
    .sort((a, b) => rank(a.order) - rank(b.order));
}
