import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { DEMO_MEMBER, SECOND_MEMBER, login, me, putUser, testApp, tokenFor } from './helpers';

async function signedIn(t: TestContext) {
  const { app } = await testApp(t, { seed: 'members' });
  const token = await tokenFor(app, DEMO_MEMBER);
  const before = (await me(app, token)).json();
  return { app, token, before };
}

describe('PUT users/{id}', () => {
  test('changes the allowed fields and answers the updated member', async (t) => {
    const { app, token, before } = await signedIn(t);
    const changes = {
      name: '김달모모',
      birth: '911231',
      gender: '여자',
      is_marketing: false,
      is_notify: false,
      address: '부산',
      address1: '부산광역시 해운대구 우동 1',
      address2: '101호',
      username: 'dalmo',
      device_token: 'device-token-1',
      reason: null,
    };
    const response = await putUser(app, before.id, changes, token);
    assert.equal(response.statusCode, 200);
    const updated = response.json();
    assert.deepEqual(updated, { ...before, ...changes, updated_at: updated.updated_at });
    assert.notEqual(updated.updated_at, before.updated_at);
    assert.deepEqual((await me(app, token)).json(), updated);

    const cleared = await putUser(app, before.id, { image: null, address: null }, token);
    assert.equal(cleared.json().image, null);
    assert.equal(cleared.json().address, null);
  });

  test('a new password replaces the old one', async (t) => {
    const { app, token, before } = await signedIn(t);
    const response = await putUser(
      app,
      before.id,
      { password: 'newpass99', current_password: DEMO_MEMBER.password },
      token,
    );
    assert.equal(response.statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, 'newpass99')).statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 401);
  });

  test("another member's token gets 403 and changes nothing", async (t) => {
    const { app, token, before } = await signedIn(t);
    const other = await tokenFor(app, SECOND_MEMBER);
    const response = await putUser(app, before.id, { name: '해커' }, other);
    assert.equal(response.statusCode, 403);
    assert.match(response.json().message, /[가-힣]/);
    assert.deepEqual((await me(app, token)).json(), before);
  });

  test('without a token gets 401', async (t) => {
    const { app, before } = await signedIn(t);
    const response = await putUser(app, before.id, { name: '누구' });
    assert.equal(response.statusCode, 401);
  });

  const refused: { name: string; body: unknown; id?: string }[] = [
    { name: 'role', body: { role: 'admin' } },
    { name: 'id', body: { id: 2 } },
    { name: 'referral_code', body: { referral_code: 'FREEBEER' } },
    { name: 'phone', body: { phone: '01099998888' } },
    { name: 'password hash', body: { password_hash: 'abc' } },
    { name: 'timestamps', body: { created_at: '2020-01-01T00:00:00.000Z' } },
    { name: 'an unknown key', body: { nickname: 'x' } },
    { name: 'an allowed field next to a forbidden one', body: { name: '새이름', role: 'admin' } },
    { name: 'a boolean as text', body: { is_marketing: 'true' } },
    { name: 'a number as address', body: { address: 5 } },
    { name: 'an empty name', body: { name: '  ' } },
    { name: 'an 8-digit birth', body: { birth: '19900101' } },
    { name: 'a birth with month 13', body: { birth: '901301' } },
    { name: 'an unknown gender', body: { gender: 'male' } },
    { name: 'an image that is not a web address', body: { image: 'javascript:alert(1)' } },
    { name: 'a short password', body: { password: 'abc123' } },
    { name: 'a long password', body: { password: 'abcdefgh12345678x' } },
    { name: 'a password without digits', body: { password: 'onlyletters' } },
    { name: 'a password without letters', body: { password: '12345678' } },
    { name: 'malformed JSON', body: '{"name": ' },
    { name: 'a non-object body', body: '"name"' },
    { name: 'a text id', body: { name: '새이름' }, id: 'abc' },
    { name: 'a zero id', body: { name: '새이름' }, id: '0' },
    { name: 'a negative id', body: { name: '새이름' }, id: '-1' },
    { name: 'a fractional id', body: { name: '새이름' }, id: '1.5' },
  ];
  for (const c of refused) {
    test(`refuses ${c.name} with 400 and changes nothing`, async (t) => {
      const { app, token, before } = await signedIn(t);
      const response = await putUser(app, c.id ?? before.id, c.body, token);
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().message, '요청이 올바르지 않아요.');
      assert.deepEqual((await me(app, token)).json(), before);
      assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
    });
  }
});
