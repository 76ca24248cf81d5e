import { selectPosts } from '../selectPosts';
import type { ListedPost } from '../types';
import { listedPostRecord } from '@/testing/records';

const post = (id: number, category: string, order: number | null, is_publish = true): ListedPost =>
  listedPostRecord({
    id,
    category,
    is_publish,
    order,
    title: `post ${id}`,
    image: `posts/${id}.png`,
    content: '',
    created_at: '2026-01-01T00:00:00.000Z',
    comment_count: 0,
  });

describe('selectPosts', () => {
  it('orders by order ascending with posts without an order last', () => {
    const posts = [
      post(1, 'MAIN', 2),
      post(2, 'MAIN', null),
      post(3, 'MAIN', 1),
      post(4, 'MAIN', 0),
    ];
    expect(selectPosts(posts, 'MAIN').map((p) => p.id)).toEqual([4, 3, 1, 2]);
  });

  it('keeps several posts without an order behind every numbered one', () => {
    const posts = [
      post(1, 'SUB', null),
      post(2, 'SUB', 5),
      post(3, 'SUB', null),
      post(4, 'SUB', -1),
    ];
    const ids = selectPosts(posts, 'SUB').map((p) => p.id);
    expect(ids.slice(0, 2)).toEqual([4, 2]);
    expect(ids.slice(2).sort()).toEqual([1, 3]);
  });

  it.each([
    ['MAIN', [1]],
    ['SUB', [3]],
    ['MAIN_EVENT', []],
    ['EVENT', [6]],
  ] as const)('takes only published posts of category %s', (category, expected) => {
    const posts = [
      post(1, 'MAIN', 1),
      post(2, 'MAIN', 0, false),
      post(3, 'SUB', null),
      post(4, 'SUB', 1, false),
      post(5, 'MAIN_EVENT', 1, false),
      post(6, 'EVENT', 3),
    ];
    expect(selectPosts(posts, category).map((p) => p.id)).toEqual(expected);
  });

  it('leaves the list it was given untouched', () => {
    const posts = [post(1, 'MAIN', 2), post(2, 'MAIN', 1)];
    selectPosts(posts, 'MAIN');
    expect(posts.map((p) => p.id)).toEqual([1, 2]);
  });
});
