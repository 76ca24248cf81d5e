import type { PostComment } from './types';

/** Newest first: a later comment has a larger id. */
export function newestFirst(comments: readonly PostComment[]): PostComment[] {
  return [...comments].sort((a, b) => b.id - a.id);
}
