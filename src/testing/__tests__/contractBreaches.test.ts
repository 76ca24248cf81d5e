import { contractBreaches } from '../contractBreaches';

describe('contractBreaches', () => {
  it.each([
    [
      'a comment the route takes',
      'POST',
      'post-comments',
      { post_id: 1, user_id: 2, content: '네' },
      0,
    ],
    ['an empty comment', 'POST', 'post-comments', { post_id: 1, user_id: 2, content: '' }, 1],
    ['a member change outside the strict body', 'PUT', 'users/7', { role: 'admin' }, 1],
    ['a review mark with a bare date', 'PUT', 'orders/3', { reviewed_at: '2024-01-01' }, 1],
    ['a like naming the wrong record', 'POST', 'shop-users', { user_id: 1, shop_product_id: 2 }, 1],
    ['a path no shared schema covers', 'POST', 'things', { anything: true }, 0],
    ['the same path under another method', 'GET', 'users/7', { role: 'admin' }, 0],
    ['no body at all', 'POST', 'orders/cancel/3', undefined, 0],
  ])('%s', (_, method, path, body, count) => {
    expect(contractBreaches(method, path, body)).toHaveLength(count);
  });
});

describe('contractBreaches of answers', () => {
  it.each([
    ['a part-record where the backend answers whole ones', 200, [{ id: 1 }], 1],
    ['a list the backend could answer', 200, [], 0],
    ['a refusal, which carries its message instead', 404, { message: '없어요' }, 0],
    ['no body at all', 204, undefined, 0],
  ])('%s', (_, status, data, count) => {
    expect(contractBreaches('GET', 'shop-users/my/3', undefined, { status, data })).toHaveLength(
      count,
    );
  });
});
