import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import {
  DEMO_MEMBER,
  SECOND_MEMBER,
  me,
  putUser,
  testApp,
  tokenFor,
  type TestAppOptions,
} from './helpers';
import { get, send } from './catalogue-helpers';

const MINUTE = 60 * 1000;

async function setUp(t: TestContext, options: TestAppOptions = {}) {
  let clock = Date.parse('2026-03-01T00:00:00Z');
  const { app } = await testApp(t, { now: () => new Date(clock), ...options });
  const demoToken = await tokenFor(app, DEMO_MEMBER);
  const otherToken = await tokenFor(app, SECOND_MEMBER);
  const demo = (await me(app, demoToken)).json();
  const other = (await me(app, otherToken)).json();
  const postId: number = (await get(app, '/api/posts/app')).json()[0].id;
  const commentCount = async () =>
    Number((await get(app, `/api/posts/${postId}`)).json().post_comments.length);
  const comment = (token: string, member: { id: number }, content = '참여합니다') =>
    send(app, 'POST', '/api/post-comments', token, {
      post_id: postId,
      user_id: member.id,
      content,
    });
  return {
    app,
    demo,
    demoToken,
    other,
    otherToken,
    comment,
    commentCount,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('limits on member writes', () => {
  test('the 11th comment in a minute is refused in Korean, stores nothing, and passes later', async (t) => {
    const f = await setUp(t);
    for (let i = 0; i < 10; i++)
      assert.equal((await f.comment(f.demoToken, f.demo)).statusCode, 201);
    const before = await f.commentCount();
    const refused = await f.comment(f.demoToken, f.demo);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /[가-힣]/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(await f.commentCount(), before);
    // Keyed by member: another member still comments.
    assert.equal((await f.comment(f.otherToken, f.other)).statusCode, 201);
    f.advance(MINUTE);
    assert.equal((await f.comment(f.demoToken, f.demo)).statusCode, 201);
  });

  test('likes, signed uploads and member changes are limited per member too', async (t) => {
    const f = await setUp(t, {
      writeLimits: {
        likes: { max: 2, windowMs: MINUTE },
        uploads: { max: 2, windowMs: MINUTE },
        memberChanges: { max: 2, windowMs: MINUTE },
      },
    });
    const writes: [string, () => Promise<{ statusCode: number }>][] = [
      [
        'a like',
        () =>
          send(f.app, 'POST', '/api/shop-users', f.demoToken, { user_id: f.demo.id, shop_id: 1 }),
      ],
      [
        'an upload',
        () =>
          send(f.app, 'POST', '/api/uploads', f.demoToken, {
            file_name: 'a.png',
            mime_type: 'image/png',
          }),
      ],
      ['a settings change', () => putUser(f.app, f.demo.id, { is_notify: false }, f.demoToken)],
    ];
    for (const [name, write] of writes) {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await write()).statusCode);
      assert.equal(statuses[2], 429, `${name}: ${statuses}`);
      assert.ok(
        statuses.slice(0, 2).every((status) => status < 300),
        `${name}: ${statuses}`,
      );
    }
  });

  test('calls without a member are keyed by address', async (t) => {
    const f = await setUp(t, { writeLimits: { memberChanges: { max: 1, windowMs: MINUTE } } });
    const reset = (ip: string) =>
      f.app.inject({
        method: 'PUT',
        url: `/api/users/${f.demo.id}`,
        payload: { password: 'abcd1234', verification_token: 'x'.repeat(43) },
        remoteAddress: ip,
      });
    assert.equal((await reset('203.0.113.5')).statusCode, 403);
    assert.equal((await reset('203.0.113.5')).statusCode, 429);
    assert.equal((await reset('198.51.100.5')).statusCode, 403);
  });
});
