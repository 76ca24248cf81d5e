import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { DEMO_MEMBER, SECOND_MEMBER, me, testApp, tokenFor } from './helpers';
import { get, send } from './catalogue-helpers';

async function setUp(t: TestContext) {
  const { app } = await testApp(t);
  const demoToken = await tokenFor(app, DEMO_MEMBER);
  const otherToken = await tokenFor(app, SECOND_MEMBER);
  const demo = (await me(app, demoToken)).json();
  const other = (await me(app, otherToken)).json();
  const posts = (await get(app, '/api/posts/app')).json();
  const postId: number = posts[0].id;
  const comments = async () =>
    (await get(app, `/api/posts/${postId}`)).json().post_comments as Array<{
      id: number;
      user_id: number;
      content: string;
      user: { name: string };
    }>;
  return { app, demo, demoToken, other, otherToken, postId, comments };
}

describe('post comments', () => {
  test('a member adds a comment, sees it on the post with its author, and deletes it', async (t) => {
    const { app, demo, demoToken, postId, comments } = await setUp(t);
    const before = (await comments()).length;
    const added = await send(app, 'POST', '/api/post-comments', demoToken, {
      post_id: postId,
      user_id: demo.id,
      content: '참여합니다',
    });
    assert.equal(added.statusCode, 201);
    const { id } = added.json();
    const listed = (await comments()).find((comment) => comment.id === id);
    assert.equal(listed?.content, '참여합니다');
    assert.equal(listed?.user_id, demo.id);
    assert.equal(listed?.user.name, demo.name);
    assert.equal((await comments()).length, before + 1);

    const deleted = await send(app, 'DELETE', `/api/post-comments/${id}`, demoToken);
    assert.equal(deleted.statusCode, 204);
    assert.equal((await comments()).length, before);
    assert.equal(
      (await send(app, 'DELETE', `/api/post-comments/${id}`, demoToken)).statusCode,
      404,
    );
  });

  test('markup and spaces are stored and returned exactly as typed', async (t) => {
    const { app, demo, demoToken, postId, comments } = await setUp(t);
    for (const content of ['<b>x</b><script>alert(1)</script>', '   ', "' OR 1=1 --"]) {
      const added = await send(app, 'POST', '/api/post-comments', demoToken, {
        post_id: postId,
        user_id: demo.id,
        content,
      });
      assert.equal(added.statusCode, 201);
      assert.equal(added.json().content, content);
      assert.equal((await comments()).find((c) => c.id === added.json().id)?.content, content);
    }
  });

  test("another member's comment cannot be deleted", async (t) => {
    const { app, demo, demoToken, otherToken, postId, comments } = await setUp(t);
    const { id } = (
      await send(app, 'POST', '/api/post-comments', demoToken, {
        post_id: postId,
        user_id: demo.id,
        content: '내 댓글',
      })
    ).json();
    const refused = await send(app, 'DELETE', `/api/post-comments/${id}`, otherToken);
    assert.equal(refused.statusCode, 403);
    assert.match(refused.json().message, /[가-힣]/);
    assert.ok((await comments()).some((comment) => comment.id === id));
  });

  test('without a token nothing is added or deleted', async (t) => {
    const { app, demo, demoToken, postId, comments } = await setUp(t);
    const body = { post_id: postId, user_id: demo.id, content: '익명' };
    assert.equal((await send(app, 'POST', '/api/post-comments', undefined, body)).statusCode, 401);
    assert.ok(!(await comments()).some((comment) => comment.content === '익명'));
    const { id } = (
      await send(app, 'POST', '/api/post-comments', demoToken, { ...body, content: '남김' })
    ).json();
    assert.equal((await send(app, 'DELETE', `/api/post-comments/${id}`)).statusCode, 401);
    assert.ok((await comments()).some((comment) => comment.id === id));
  });

  const invalid: Array<[string, (ids: { post: number; member: number }) => unknown, number]> = [
    ['empty content', (ids) => ({ post_id: ids.post, user_id: ids.member, content: '' }), 400],
    [
      'content over 500 characters',
      (ids) => ({ post_id: ids.post, user_id: ids.member, content: '가'.repeat(501) }),
      400,
    ],
    ['content missing', (ids) => ({ post_id: ids.post, user_id: ids.member }), 400],
    ['content not text', (ids) => ({ post_id: ids.post, user_id: ids.member, content: 5 }), 400],
    [
      'a post id that is no id',
      (ids) => ({ post_id: 'x', user_id: ids.member, content: 'a' }),
      400,
    ],
    ['an unknown post', (ids) => ({ post_id: 999999, user_id: ids.member, content: 'a' }), 404],
    [
      'written in another member’s name',
      (ids) => ({ post_id: ids.post, user_id: ids.member + 1, content: 'a' }),
      403,
    ],
  ];
  for (const [name, body, status] of invalid) {
    test(`refuses ${name} with ${status}`, async (t) => {
      const { app, demo, demoToken, postId, comments } = await setUp(t);
      const before = (await comments()).length;
      const response = await send(
        app,
        'POST',
        '/api/post-comments',
        demoToken,
        body({ post: postId, member: demo.id }),
      );
      assert.equal(response.statusCode, status);
      assert.match(response.json().message, /[가-힣]/);
      assert.equal((await comments()).length, before);
    });
  }

  test('exactly 500 characters are accepted', async (t) => {
    const { app, demo, demoToken, postId } = await setUp(t);
    const response = await send(app, 'POST', '/api/post-comments', demoToken, {
      post_id: postId,
      user_id: demo.id,
      content: '가'.repeat(500),
    });
    assert.equal(response.statusCode, 201);
  });

  test('a malformed comment id is refused with 400', async (t) => {
    const { app, demoToken } = await setUp(t);
    assert.equal((await send(app, 'DELETE', '/api/post-comments/abc', demoToken)).statusCode, 400);
  });
});
