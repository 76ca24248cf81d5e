import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { DEMO_MEMBER, SECOND_MEMBER, login, me, putUser, testApp, tokenFor } from './helpers';

const LOGIN_FAILED = '휴대폰 및 비밀번호를 확인하세요.';

function sign(secret: string, claims: { sub: string; iat: number; exp: number }, alg = 'HS256') {
  return new SignJWT({})
    .setProtectedHeader({ alg })
    .setSubject(claims.sub)
    .setIssuedAt(claims.iat)
    .setExpirationTime(claims.exp)
    .sign(new TextEncoder().encode(secret));
}

const now = () => Math.floor(Date.now() / 1000);

describe('POST auth/login', () => {
  test('answers the token as a JSON string that auth/me accepts', async (t) => {
    const { app } = await testApp(t, { seed: 'members' });
    const response = await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json/);
    assert.match(response.body, /^"[\w-]+\.[\w-]+\.[\w-]+"$/);

    const profile = await me(app, response.json());
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().phone, DEMO_MEMBER.phone);
  });

  test('accepts the number typed with dashes', async (t) => {
    const { app } = await testApp(t, { seed: 'members' });
    const response = await login(app, '010-1234-5678', DEMO_MEMBER.password);
    assert.equal(response.statusCode, 200);
  });

  const rejected: {
    name: string;
    body: unknown;
    withdrawSecond?: boolean;
    status: number;
    message?: string;
  }[] = [
    {
      name: 'wrong password',
      body: { phone: DEMO_MEMBER.phone, password: 'test9999' },
      status: 401,
    },
    { name: 'unknown phone', body: { phone: '01000000000', password: 'test1234' }, status: 401 },
    {
      name: 'password of another member',
      body: { phone: DEMO_MEMBER.phone, password: SECOND_MEMBER.password },
      status: 401,
    },
    { name: 'withdrawn member', body: SECOND_MEMBER, withdrawSecond: true, status: 401 },
    { name: 'missing password', body: { phone: DEMO_MEMBER.phone }, status: 400 },
    { name: 'number as phone', body: { phone: 1012345678, password: 'test1234' }, status: 400 },
    { name: 'empty phone', body: { phone: '', password: 'test1234' }, status: 400 },
    { name: 'malformed JSON', body: '{"phone": "0101', status: 400 },
    { name: 'JSON array', body: '[]', status: 400 },
  ];
  for (const c of rejected) {
    test(`refuses ${c.name}`, async (t) => {
      const { app } = await testApp(t, { seed: 'members' });
      if (c.withdrawSecond) {
        const token = await tokenFor(app, SECOND_MEMBER);
        const profile = (await me(app, token)).json();
        assert.equal((await putUser(app, profile.id, { is_signout: true }, token)).statusCode, 200);
      }
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: typeof c.body === 'string' ? c.body : JSON.stringify(c.body),
      });
      assert.equal(response.statusCode, c.status);
      const { message } = response.json();
      if (c.status === 401) assert.equal(message, LOGIN_FAILED);
      else assert.match(message, /[가-힣]/);
    });
  }
});

describe('login rate limits', () => {
  test('per phone: the limit blocks that number only', async (t) => {
    const { app } = await testApp(t, {
      seed: 'members',
      rateLimit: { perPhone: { max: 2, timeWindow: 60_000 } },
    });
    for (let i = 0; i < 2; i++) {
      assert.equal((await login(app, DEMO_MEMBER.phone, 'wrong123')).statusCode, 401);
    }
    const blocked = await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(blocked.statusCode, 429);
    assert.match(blocked.json().message, /[가-힣]/);
    assert.ok(blocked.headers['retry-after']);

    const other = await login(app, SECOND_MEMBER.phone, SECOND_MEMBER.password);
    assert.equal(other.statusCode, 200);
  });

  test('per client: the limit holds across numbers', async (t) => {
    const { app } = await testApp(t, {
      seed: 'members',
      rateLimit: { perClient: { max: 3, timeWindow: 60_000 } },
    });
    for (const phone of ['01000000001', '01000000002', '01000000003']) {
      assert.equal((await login(app, phone, 'wrong123')).statusCode, 401);
    }
    const blocked = await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(blocked.statusCode, 429);
  });
});

describe('GET auth/me', () => {
  test('answers the member without credentials and with JSON booleans', async (t) => {
    const { app } = await testApp(t, { seed: 'members' });
    const profile = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();
    assert.equal(profile.name, '김달모');
    assert.equal(profile.address, '서울');
    assert.equal(profile.is_notify, true);
    assert.equal(profile.is_signout, false);
    assert.equal(profile.role, 'user');
    assert.match(profile.referral_code, /^[A-Z0-9]{8}$/);
    for (const key of Object.keys(profile)) assert.doesNotMatch(key, /password|hash|salt/);
  });

  const badTokens: { name: string; header?: (secret: string) => Promise<string> }[] = [
    { name: 'no header' },
    { name: 'garbage token', header: async () => 'Bearer garbage' },
    { name: 'not a bearer scheme', header: async () => 'Basic ZGFsOm1vcnU=' },
    {
      name: 'signed with another secret',
      header: async () =>
        `Bearer ${await sign('another-secret-another-secret!!', { sub: '1', iat: now(), exp: now() + 600 })}`,
    },
    {
      name: 'expired',
      header: async (secret) =>
        `Bearer ${await sign(secret, { sub: '1', iat: now() - 7200, exp: now() - 3600 })}`,
    },
    {
      name: 'unsigned (alg none)',
      header: async () => {
        const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
        return `Bearer ${encode({ alg: 'none' })}.${encode({ sub: '1', exp: now() + 600 })}.`;
      },
    },
    {
      name: 'for a member that does not exist',
      header: async (secret) =>
        `Bearer ${await sign(secret, { sub: '999', iat: now(), exp: now() + 600 })}`,
    },
  ];
  for (const c of badTokens) {
    test(`refuses ${c.name}`, async (t) => {
      const { app, jwtSecret } = await testApp(t, { seed: 'members' });
      const response = await app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: c.header ? { authorization: await c.header(jwtSecret) } : {},
      });
      assert.equal(response.statusCode, 401);
      assert.match(response.json().message, /[가-힣]/);
    });
  }

  test('a withdrawn member’s token stops working', async (t) => {
    const { app } = await testApp(t, { seed: 'members' });
    const token = await tokenFor(app, SECOND_MEMBER);
    const { id } = (await me(app, token)).json();
    const withdrawn = await putUser(app, id, { is_signout: true, reason: '이사' }, token);
    assert.equal(withdrawn.statusCode, 200);
    assert.equal(withdrawn.json().is_signout, true);
    assert.equal((await me(app, token)).statusCode, 401);
  });
});
