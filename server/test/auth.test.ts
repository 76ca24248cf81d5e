import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from '../src/app';
import { createLoginFailures } from '../src/services/loginFailures';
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
        assert.equal(
          (
            await putUser(
              app,
              profile.id,
              { is_signout: true, current_password: SECOND_MEMBER.password },
              token,
            )
          ).statusCode,
          200,
        );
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

describe('login limits', () => {
  const from = (ip: string) => ({ remoteAddress: ip });
  const loginFrom = (app: FastifyInstance, ip: string, phone: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { phone, password },
      ...from(ip),
    });
  const limits = (fields: Partial<LoginLimits>) => ({
    seed: 'members' as const,
    rateLimit: fields,
  });
  const rule = (max: number) => ({ max, windowMs: 60_000 });

  test('failures from one address lock that number there, not the owner elsewhere', async (t) => {
    const { app } = await testApp(t, limits({ perPhoneAndClient: rule(3) }));
    for (let i = 0; i < 3; i++) {
      assert.equal(
        (await loginFrom(app, '203.0.113.1', DEMO_MEMBER.phone, 'wrong123')).statusCode,
        401,
      );
    }
    const blocked = await loginFrom(app, '203.0.113.1', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(blocked.statusCode, 429);
    assert.match(blocked.json().message, /[가-힣]/);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // The owner's phone, on another address, still gets in.
    const owner = await loginFrom(app, '198.51.100.7', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(owner.statusCode, 200);
    // And another number from the attacker's address is not locked by these.
    assert.equal(
      (await loginFrom(app, '203.0.113.1', SECOND_MEMBER.phone, SECOND_MEMBER.password)).statusCode,
      200,
    );
  });

  test('successful log-ins never count, and one clears the failures before it', async (t) => {
    const { app } = await testApp(t, limits({ perPhoneAndClient: rule(3) }));
    const ip = '203.0.113.2';
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) {
        assert.equal((await loginFrom(app, ip, DEMO_MEMBER.phone, 'wrong123')).statusCode, 401);
      }
      assert.equal(
        (await loginFrom(app, ip, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode,
        200,
      );
    }
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await loginFrom(app, ip, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode,
        200,
      );
    }
  });

  test('25 failures from 5 addresses lock those pairs, and the owner from a new address signs in', async (t) => {
    // Default limits, with the per-number slowdown scaled down to keep the test quick.
    const { app } = await testApp(t, {
      ...limits({ perPhone: { ...DEFAULT_LOGIN_LIMITS.perPhone, baseMs: 1, maxMs: 8 } }),
    });
    for (let i = 0; i < 25; i++) {
      const failed = await loginFrom(
        app,
        `203.0.113.${10 + (i % 5)}`,
        DEMO_MEMBER.phone,
        'wrong123',
      );
      assert.equal(failed.statusCode, 401);
    }
    const attacker = await loginFrom(app, '203.0.113.10', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(attacker.statusCode, 429, 'a pair that failed five times is locked');
    const owner = await loginFrom(app, '198.51.100.7', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(owner.statusCode, 200, owner.body);
  });

  test('a device that signed in before keeps its own allowance on an address that failed', async (t) => {
    const { app } = await testApp(t, limits({ perPhoneAndClient: rule(3), perDevice: rule(2) }));
    const ip = '203.0.113.4';
    const first = await loginFrom(app, ip, DEMO_MEMBER.phone, DEMO_MEMBER.password);
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    assert.match(cookie, /^dalmoru_device=/);
    assert.match(String(first.headers['set-cookie']), /HttpOnly/);
    const withCookie = (password: string, phone: string = DEMO_MEMBER.phone, sent = cookie) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { phone, password },
        headers: { cookie: sent },
        ...from(ip),
      });
    // Someone else behind the same address guesses until the pair is locked.
    for (let i = 0; i < 3; i++) await loginFrom(app, ip, DEMO_MEMBER.phone, 'wrong123');
    assert.equal(
      (await loginFrom(app, ip, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode,
      429,
    );
    assert.equal((await withCookie(DEMO_MEMBER.password)).statusCode, 200);

    // The owner's sign-in cleared that lock. Any other cookie counts as none: the address's own
    // lock for the number applies.
    const forged = `dalmoru_device=${'A'.repeat(22)}.${'B'.repeat(43)}`;
    const cases = [
      { name: 'a forged cookie', phone: DEMO_MEMBER.phone, sent: forged },
      {
        name: 'a cookie of another number',
        phone: SECOND_MEMBER.phone,
        sent: cookie,
      },
    ];
    for (const c of cases) {
      for (let i = 0; i < 3; i++) await withCookie('wrong123', c.phone, c.sent);
      assert.equal((await withCookie('wrong123', c.phone, c.sent)).statusCode, 429, c.name);
    }
    // The device's own failures lock the device.
    for (let i = 0; i < 2; i++) assert.equal((await withCookie('wrong123')).statusCode, 401);
    assert.equal((await withCookie(DEMO_MEMBER.password)).statusCode, 429);
  });

  test('failures for a number from everywhere slow new tries down, doubling, within a cap', () => {
    const failures = createLoginFailures(
      {
        ...DEFAULT_LOGIN_LIMITS,
        perPhone: { after: 3, baseMs: 100, maxMs: 1000, windowMs: 60_000 },
      },
      () => new Date(0),
    );
    const fresh = (i: number) => ({ address: `203.0.113.${i}`, device: null });
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      waits.push(failures.slowdownFor('01012345678', fresh(i)));
      failures.failed('01012345678', fresh(i));
    }
    assert.deepEqual(waits, [0, 0, 0, 100, 200, 400, 800, 1000, 1000]);
    assert.equal(failures.slowdownFor('01012345678', { address: 'x', device: 'known' }), 0);
    failures.succeeded('01012345678', fresh(0));
    assert.equal(failures.slowdownFor('01012345678', fresh(0)), 0);
  });

  test('one address trying many numbers is stopped, and the lock ends with its window', async (t) => {
    let clock = Date.parse('2026-01-01T00:00:00Z');
    const { app } = await testApp(t, {
      ...limits({ perClient: rule(3) }),
      now: () => new Date(clock),
    });
    for (const phone of ['01000000001', '01000000002', '01000000003']) {
      assert.equal((await loginFrom(app, '203.0.113.3', phone, 'wrong123')).statusCode, 401);
    }
    const blocked = await loginFrom(app, '203.0.113.3', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(blocked.statusCode, 429);
    clock += 60_001;
    const later = await loginFrom(app, '203.0.113.3', DEMO_MEMBER.phone, DEMO_MEMBER.password);
    assert.equal(later.statusCode, 200);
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
    const withdrawn = await putUser(
      app,
      id,
      { is_signout: true, reason: '이사', current_password: SECOND_MEMBER.password },
      token,
    );
    assert.equal(withdrawn.statusCode, 200);
    assert.equal(withdrawn.json().is_signout, true);
    assert.equal((await me(app, token)).statusCode, 401);
  });

  test('a token checked once is still refused once it expires, or its session ends', async (t) => {
    const { app } = await testApp(t, { seed: 'members' });
    const token = await tokenFor(app, DEMO_MEMBER);
    assert.equal((await me(app, token)).statusCode, 200);
    assert.equal((await me(app, token)).statusCode, 200);
    // A day and more later, with no new signature check.
    const later = Date.now() + 400 * 24 * 3600 * 1000;
    t.mock.method(Date, 'now', () => later);
    assert.equal((await me(app, token)).statusCode, 401);
    t.mock.restoreAll();

    const fresh = await tokenFor(app, DEMO_MEMBER);
    assert.equal((await me(app, fresh)).statusCode, 200);
    const out = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${fresh}` },
    });
    assert.equal(out.statusCode, 204);
    assert.equal((await me(app, fresh)).statusCode, 401);
  });
});
