import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PHONE_IN_USE, VERIFICATION_TOKEN_TTL_MS } from '@dalmoru/contracts/account';
import { DEMO_MEMBER, SECOND_MEMBER, login, me, putUser, tokenFor } from './helpers';
import { accountApp, findByPhone, sendSms, signUpMember, verifiedToken } from './account-support';

const NEW_PHONE = '01055556666';

describe('GET users/phone and users/code', () => {
  test('answer only the id of the active member, or null', async (t) => {
    const { app } = await accountApp(t);
    const demo = (await me(app, await tokenFor(app, DEMO_MEMBER))).json();

    const byPhone = await findByPhone(app, DEMO_MEMBER.phone);
    assert.equal(byPhone.statusCode, 200);
    assert.deepEqual(byPhone.json(), { id: demo.id });
    const byCode = await app.inject({
      method: 'GET',
      url: `/api/users/code/${demo.referral_code}`,
    });
    assert.deepEqual(byCode.json(), { id: demo.id });
    // Codes are read aloud and typed in any case.
    const lower = await app.inject({ method: 'GET', url: '/api/users/code/dalmo001' });
    assert.deepEqual(lower.json(), { id: demo.id });

    for (const url of [`/api/users/phone/${NEW_PHONE}`, '/api/users/code/NOBODY99']) {
      const none = await app.inject({ method: 'GET', url });
      assert.equal(none.statusCode, 200);
      assert.equal(none.body, 'null');
      assert.equal(none.json(), null);
    }
  });

  const junk = [
    '/api/users/phone/abc',
    '/api/users/phone/010',
    '/api/users/phone/010123456789',
    "/api/users/phone/01012345678'%20OR%201=1",
    '/api/users/code/ab',
    '/api/users/code/%3Cscript%3E',
    '/api/users/code/ABCDEFGHIJKLMNOPQ',
  ];
  for (const url of junk) {
    test(`refuses ${url} with 400`, async (t) => {
      const { app } = await accountApp(t);
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 400);
      assert.match(response.json().message, /[가-힣]/);
    });
  }

  test('are limited per client address, together', async (t) => {
    const { app } = await accountApp(t, {
      accountLimits: { lookupsPerClient: { max: 2, timeWindow: 60_000 } },
    });
    assert.equal((await findByPhone(app, NEW_PHONE)).statusCode, 200);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/users/code/DALMO001' })).statusCode,
      200,
    );
    const third = await findByPhone(app, DEMO_MEMBER.phone);
    assert.equal(third.statusCode, 429);
    assert.match(third.json().message, /[가-힣]/);
  });
});

describe('password reset: PUT users/{id} without a session', () => {
  async function demoId(app: Awaited<ReturnType<typeof accountApp>>['app']) {
    return (await findByPhone(app, DEMO_MEMBER.phone)).json().id as number;
  }

  test('a reset token for the member number sets the password, once', async (t) => {
    const { app } = await accountApp(t);
    const id = await demoId(app);
    const verification_token = await verifiedToken(app, DEMO_MEMBER.phone, 'reset');
    const response = await putUser(app, id, { password: 'fresh2024', verification_token });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), {});
    assert.equal((await login(app, DEMO_MEMBER.phone, 'fresh2024')).statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 401);

    const again = await putUser(app, id, { password: 'second2024', verification_token });
    assert.equal(again.statusCode, 403);
    assert.equal((await login(app, DEMO_MEMBER.phone, 'fresh2024')).statusCode, 200);
  });

  const refused: {
    name: string;
    token: (app: Awaited<ReturnType<typeof accountApp>>) => Promise<string>;
  }[] = [
    {
      name: 'a reset token for another member number',
      token: ({ app }) => verifiedToken(app, SECOND_MEMBER.phone, 'reset'),
    },
    {
      name: 'a sign-up token for the number',
      token: ({ app }) => verifiedToken(app, DEMO_MEMBER.phone, 'signup'),
    },
    {
      name: 'an expired reset token',
      token: async ({ app, clock }) => {
        const token = await verifiedToken(app, DEMO_MEMBER.phone, 'reset');
        clock.advance(VERIFICATION_TOKEN_TTL_MS);
        return token;
      },
    },
    { name: 'a made-up token', token: async () => 'x'.repeat(43) },
  ];
  for (const c of refused) {
    test(`${c.name} is refused with 403 and the password stays`, async (t) => {
      const fixture = await accountApp(t);
      const verification_token = await c.token(fixture);
      const id = await demoId(fixture.app);
      const response = await putUser(fixture.app, id, {
        password: 'fresh2024',
        verification_token,
      });
      assert.equal(response.statusCode, 403);
      assert.match(response.json().message, /[가-힣]/);
      assert.equal(
        (await login(fixture.app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode,
        200,
      );
    });
  }

  test('a weak new password is refused and leaves the token usable', async (t) => {
    const { app } = await accountApp(t);
    const id = await demoId(app);
    const verification_token = await verifiedToken(app, DEMO_MEMBER.phone, 'reset');
    assert.equal(
      (await putUser(app, id, { password: 'short1', verification_token })).statusCode,
      400,
    );
    assert.equal(
      (await putUser(app, id, { password: 'longer123', verification_token })).statusCode,
      200,
    );
  });

  const withoutSession = [
    { password: 'fresh2024' },
    { password: 'fresh2024', verification_token: 'x'.repeat(43), name: '해커' },
    { phone: NEW_PHONE, verification_token: 'x'.repeat(43) },
    { is_signout: true },
  ];
  for (const body of withoutSession) {
    test(`anything else without a session is 401: ${Object.keys(body).join(', ')}`, async (t) => {
      const { app } = await accountApp(t);
      const response = await putUser(app, await demoId(app), body);
      assert.equal(response.statusCode, 401);
      assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
    });
  }
});

describe('phone change: PUT users/{id} with a session', () => {
  async function signedIn(app: Awaited<ReturnType<typeof accountApp>>['app']) {
    const session = await tokenFor(app, DEMO_MEMBER);
    return { session, id: (await me(app, session)).json().id as number };
  }

  test('a "phone" token for the new number moves the member there', async (t) => {
    const { app } = await accountApp(t);
    const { session, id } = await signedIn(app);
    const verification_token = await verifiedToken(app, NEW_PHONE, 'phone', session);
    const response = await putUser(
      app,
      id,
      { phone: NEW_PHONE, verification_token, current_password: DEMO_MEMBER.password },
      session,
    );
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().phone, NEW_PHONE);
    assert.equal((await login(app, NEW_PHONE, DEMO_MEMBER.password)).statusCode, 200);
    assert.equal((await findByPhone(app, DEMO_MEMBER.phone)).body, 'null');
  });

  test('a number another member uses is refused with 409 before any text goes to it', async (t) => {
    const { app } = await accountApp(t);
    const { session } = await signedIn(app);
    const before = app.outbox.last(SECOND_MEMBER.phone);
    const text = await sendSms(app, SECOND_MEMBER.phone, 'phone', session);
    assert.deepEqual([text.statusCode, text.json().message], [409, PHONE_IN_USE]);
    assert.deepEqual(app.outbox.last(SECOND_MEMBER.phone), before);
  });

  test('a number a new member signed up with after the text was sent is refused with 409', async (t) => {
    const { app } = await accountApp(t);
    const { session, id } = await signedIn(app);
    const mine = await verifiedToken(app, NEW_PHONE, 'phone', session);
    await signUpMember(app, NEW_PHONE);
    const response = await putUser(
      app,
      id,
      { phone: NEW_PHONE, verification_token: mine, current_password: DEMO_MEMBER.password },
      session,
    );
    assert.deepEqual([response.statusCode, response.json().message], [409, PHONE_IN_USE]);
    assert.equal((await me(app, session)).json().phone, DEMO_MEMBER.phone);
  });

  test('a token another member asked for is refused', async (t) => {
    const { app } = await accountApp(t);
    const { session, id } = await signedIn(app);
    const other = await tokenFor(app, SECOND_MEMBER);
    const verification_token = await verifiedToken(app, NEW_PHONE, 'phone', other);
    const response = await putUser(
      app,
      id,
      { phone: NEW_PHONE, verification_token, current_password: DEMO_MEMBER.password },
      session,
    );
    assert.equal(response.statusCode, 403);
    assert.equal((await me(app, session)).json().phone, DEMO_MEMBER.phone);
  });

  test('a token for another number, or of another purpose, is refused', async (t) => {
    const { app } = await accountApp(t);
    const { session, id } = await signedIn(app);
    const forOther = await verifiedToken(app, '01055557777', 'phone', session);
    const signupToken = await verifiedToken(app, NEW_PHONE, 'signup');
    for (const verification_token of [forOther, signupToken]) {
      const response = await putUser(
        app,
        id,
        { phone: NEW_PHONE, verification_token, current_password: DEMO_MEMBER.password },
        session,
      );
      assert.equal(response.statusCode, 403);
    }
    assert.equal((await me(app, session)).json().phone, DEMO_MEMBER.phone);
  });

  test('a token without a number is refused with 400', async (t) => {
    const { app } = await accountApp(t);
    const { session, id } = await signedIn(app);
    const verification_token = await verifiedToken(app, NEW_PHONE, 'phone', session);
    assert.equal((await putUser(app, id, { verification_token }, session)).statusCode, 400);
  });
});
