import { listedPostRecord } from '@/testing/records';
import type { ListedPost } from '../types';

/** A published post as Home's list gives it, titled and pictured after its id. */
export const listedPost = (
  over: Partial<ListedPost> & Pick<ListedPost, 'id' | 'category'>,
): ListedPost =>
  listedPostRecord({
    is_publish: true,
    order: null,
    title: `글 ${over.id}`,
    image: `posts/${over.id}.png`,
    content: '<p>본문</p>',
    created_at: '2026-01-01T00:00:00.000Z',
    comment_count: 0,
    ...over,
  });
