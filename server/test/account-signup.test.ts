import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import {
  BIRTH_MESSAGES,
  REJOIN_BLOCKED,
  VERIFICATION_TOKEN_TTL_MS,
} from '@dalmoru/contracts/account';
import { DEMO_MEMBER, SECOND_MEMBER, login, me, putUser, tokenFor } from './helpers';
import {
  DAY,
  MINUTE,
  accountApp,
  findByPhone,
  lastCode,
  newMember,
  sendSms,
  signUpMember,
  signup,
  verifiedToken,
  verifySms,
} from './account-support';

const NEW_PHONE = '01055556666';

async function assertNobody(app: Awaited<ReturnType<typeof accountApp>>['app'], phone: string) {
  const found = await findByPhone(app, phone);
  assert.equal(found.body, 'null');
}

describe('POST auth/signup', () => {
  test('creates the member and answers a session token as a JSON string', async (t) => {
    const { app } = await accountApp(t);
    const verification_token = await verifiedToken(app, NEW_PHONE, 'signup');
    const response = await signup(app, { ...newMember(NEW_PHONE), verification_token });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json/);
    assert.match(response.body, /^"[\w-]+\.[\w-]+\.[\w-]+"$/);

    const profile = (await me(app, response.json())).json();
    assert.equal(profile.phone, NEW_PHONE);
    assert.equal(profile.name, '박새롬');
    assert.equal(profile.gender, '여자');
    assert.equal(profile.is_marketing, true);
    assert.match(profile.referral_code, /^[A-Z2-9]{8}$/);
    assert.equal((await login(app, NEW_PHONE, 'hello123')).statusCode, 200);
  });

  test('each member gets their own referral code', async (t) => {
    const { app } = await accountApp(t);
    const codes = new Set<string>();
    for (const phone of ['01055550001', '01055550002', '01055550003']) {
      codes.add((await me(app, await signUpMember(app, phone))).json().referral_code);
    }
    codes.add('DALMO001').add('SUJIN002');
    assert.equal(codes.size, 5);
  });

  const badTokens: {
    name: string;
    phone?: string;
    token: (
      t: TestContext,
      app: Awaited<ReturnType<typeof accountApp>>,
    ) => Promise<string | undefined>;
  }[] = [
    { name: 'without a token', token: async () => undefined },
    { name: 'with a made-up token', token: async () => 'A'.repeat(43) },
    {
      name: 'with a token for another number',
      token: async (_t, { app }) => verifiedToken(app, '01055557777', 'signup'),
    },
    {
      // 403 rather than 409: the token is checked before anything about the number is told.
      name: 'with a reset token of the number',
      phone: DEMO_MEMBER.phone,
      token: async (_t, { app }) => verifiedToken(app, DEMO_MEMBER.phone, 'reset'),
    },
    {
      name: 'with an expired token',
      token: async (_t, { app, clock }) => {
        const token = await verifiedToken(app, NEW_PHONE, 'signup');
        clock.advance(VERIFICATION_TOKEN_TTL_MS);
        return token;
      },
    },
    {
      name: 'with a token already used',
      token: async (_t, { app }) => {
        const token = await verifiedToken(app, NEW_PHONE, 'signup');
        const first = await signup(app, { ...newMember(NEW_PHONE), verification_token: token });
        assert.equal(first.statusCode, 200);
        // The member withdraws, so only the spent token stands in the way.
        const session = first.json();
        const { id } = (await me(app, session)).json();
        await putUser(
          app,
          id,
          { is_signout: true, reason: '재가입', current_password: newMember(NEW_PHONE).password },
          session,
        );
        return token;
      },
    },
  ];
  for (const c of badTokens) {
    test(`refuses a sign-up ${c.name} with 403 and creates nobody`, async (t) => {
      const fixture = await accountApp(t);
      const phone = c.phone ?? NEW_PHONE;
      const verification_token = await c.token(t, fixture);
      const before = (await findByPhone(fixture.app, phone)).body;
      const response = await signup(fixture.app, { ...newMember(phone), verification_token });
      assert.equal(response.statusCode, 403);
      assert.match(response.json().message, /[가-힣]/);
      assert.equal((await findByPhone(fixture.app, phone)).body, before);
    });
  }

  const badFields: [string, Record<string, unknown>][] = [
    ['a 7-character password', { password: 'abc1234' }],
    ['a 17-character password', { password: 'abcdefgh123456789' }],
    ['a password without digits', { password: 'abcdefgh' }],
    ['a password without letters', { password: '12345678' }],
    ['a one-character name', { name: '박' }],
    ['a birth of 5 digits', { birth: '99010' }],
    ['a birth with month 13', { birth: '991301' }],
    ['a birth on 30 February', { birth: '990230' }],
    ['a birth of a youth', { birth: '100101' }],
    ['a name of spaces only', { name: '    ' }],
    ['an unknown gender', { gender: '3' }],
    ['an unknown platform', { platform: 'windows' }],
    ['is_marketing as text', { is_marketing: 'true' }],
  ];
  for (const [name, change] of badFields) {
    test(`refuses ${name} with 400 and keeps the token unspent`, async (t) => {
      const { app } = await accountApp(t);
      const verification_token = await verifiedToken(app, NEW_PHONE, 'signup');
      const refused = await signup(app, { ...newMember(NEW_PHONE, change), verification_token });
      assert.equal(refused.statusCode, 400);
      await assertNobody(app, NEW_PHONE);
      const retried = await signup(app, { ...newMember(NEW_PHONE), verification_token });
      assert.equal(retried.statusCode, 200);
    });
  }

  test('a proof outlives its 3-minute code: a slow member signs up 29 minutes after verifying', async (t) => {
    const { app, clock } = await accountApp(t);
    const verification_token = await verifiedToken(app, NEW_PHONE, 'signup');
    clock.advance(VERIFICATION_TOKEN_TTL_MS - MINUTE);
    const response = await signup(app, { ...newMember(NEW_PHONE), verification_token });
    assert.equal(response.statusCode, 200);
  });

  test('tells a youth and a date that is no day why, before spending the token', async (t) => {
    const { app, clock } = await accountApp(t);
    clock.advance(Date.parse('2026-01-01T00:00:00+09:00') - clock.now().getTime());
    const verification_token = await verifiedToken(app, NEW_PHONE, 'signup');
    const cases: [string, string][] = [
      ['080101', BIRTH_MESSAGES.minor],
      ['991301', BIRTH_MESSAGES.invalid],
    ];
    for (const [birth, message] of cases) {
      const refused = await signup(app, { ...newMember(NEW_PHONE, { birth }), verification_token });
      assert.deepEqual([refused.statusCode, refused.json().message], [400, message]);
    }
    // Born in 2007: 19 from the first day of 2026.
    const adult = await signup(app, {
      ...newMember(NEW_PHONE, { birth: '071231' }),
      verification_token,
    });
    assert.equal(adult.statusCode, 200);
  });

  test('reads the century from the registration digit, and refuses a digit against the gender', async (t) => {
    const { app, clock } = await accountApp(t);
    clock.advance(Date.parse('2027-01-02T12:00:00+09:00') - clock.now().getTime());
    const cases: [string, Record<string, unknown>, number, string?][] = [
      ['born 1927 (digit 1)', { birth: '270101', gender: '남자', id_gender: '1' }, 200],
      ['born 1900 (digit 2)', { birth: '000101', gender: '여자', id_gender: '2' }, 200],
      ['born 1899 (digit 9)', { birth: '991231', gender: '남자', id_gender: '9' }, 200],
      ['born 1899 (digit 0)', { birth: '990101', gender: '여자', id_gender: '0' }, 200],
      ['born 2008 (digit 3)', { birth: '080101', gender: '남자', id_gender: '3' }, 200],
      [
        'born 2009 (digit 4)',
        { birth: '090101', gender: '여자', id_gender: '4' },
        400,
        BIRTH_MESSAGES.minor,
      ],
      [
        'born 2027, still to come (digit 3)',
        { birth: '271231', gender: '남자', id_gender: '3' },
        400,
        BIRTH_MESSAGES.invalid,
      ],
      [
        '29 February 1900, no leap year',
        { birth: '000229', gender: '남자', id_gender: '1' },
        400,
        BIRTH_MESSAGES.invalid,
      ],
      ['29 February 2000', { birth: '000229', gender: '남자', id_gender: '3' }, 200],
      [
        'no digit (an older build): a year up to this one is the 2000s',
        { birth: '270101' },
        400,
        BIRTH_MESSAGES.minor,
      ],
      ['digit 1 against gender 여자', { birth: '900101', gender: '여자', id_gender: '1' }, 400],
      ['digit 5', { birth: '900101', gender: '남자', id_gender: '5' }, 400],
    ];
    let n = 0;
    for (const [name, fields, status, message] of cases) {
      const phone = `0105555${String(7000 + n++)}`;
      const verification_token = await verifiedToken(app, phone, 'signup');
      const response = await signup(app, { ...newMember(phone, fields), verification_token });
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (message) assert.equal(response.json().message, message, name);
    }
  });

  test('checking the code again replaces the earlier token; a used code checks no more', async (t) => {
    const { app } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    const code = lastCode(app, NEW_PHONE);
    const first = (await verifySms(app, NEW_PHONE, 'signup', code)).json().verification_token;
    const second = (await verifySms(app, NEW_PHONE, 'signup', code)).json().verification_token;
    const stale = await signup(app, { ...newMember(NEW_PHONE), verification_token: first });
    assert.equal(stale.statusCode, 403);
    const fresh = await signup(app, { ...newMember(NEW_PHONE), verification_token: second });
    assert.equal(fresh.statusCode, 200);
    assert.equal((await verifySms(app, NEW_PHONE, 'signup', code)).statusCode, 400);
  });

  test('a number of an active member is refused with 409', async (t) => {
    const { app } = await accountApp(t);
    const verification_token = await verifiedToken(app, DEMO_MEMBER.phone, 'signup');
    const response = await signup(app, { ...newMember(DEMO_MEMBER.phone), verification_token });
    assert.equal(response.statusCode, 409);
    assert.match(response.json().message, /[가-힣]/);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
  });
});

describe('withdrawal', () => {
  async function withdrawSecond(app: Awaited<ReturnType<typeof accountApp>>['app']) {
    const session = await tokenFor(app, SECOND_MEMBER);
    const { id } = (await me(app, session)).json();
    const response = await putUser(
      app,
      id,
      { is_signout: true, reason: '단순 변심,재가입', current_password: SECOND_MEMBER.password },
      session,
    );
    assert.equal(response.statusCode, 200);
    return { id, session };
  }

  test('a withdrawn member can no longer log in, and the old session stops working', async (t) => {
    const { app } = await accountApp(t);
    const { session } = await withdrawSecond(app);
    assert.equal((await login(app, SECOND_MEMBER.phone, SECOND_MEMBER.password)).statusCode, 401);
    assert.equal((await me(app, session)).statusCode, 401);
    await assertNobody(app, SECOND_MEMBER.phone);
  });

  test('the number can sign up again only after 7 days, told when the text is asked for', async (t) => {
    const { app, clock } = await accountApp(t);
    // Proved while the member was still active: the sign-up itself refuses too.
    const early = await verifiedToken(app, SECOND_MEMBER.phone, 'signup');
    const { id: oldId } = await withdrawSecond(app);
    const refused = await signup(app, {
      ...newMember(SECOND_MEMBER.phone),
      verification_token: early,
    });
    assert.deepEqual([refused.statusCode, refused.json().message], [409, REJOIN_BLOCKED]);

    clock.advance(7 * DAY - MINUTE);
    const before = app.outbox.last(SECOND_MEMBER.phone);
    const text = await sendSms(app, SECOND_MEMBER.phone, 'signup');
    assert.deepEqual([text.statusCode, text.json().message], [409, REJOIN_BLOCKED]);
    assert.deepEqual(app.outbox.last(SECOND_MEMBER.phone), before);

    clock.advance(2 * MINUTE);
    const accepted = await signup(app, {
      ...newMember(SECOND_MEMBER.phone, { password: 'again1234' }),
      verification_token: await verifiedToken(app, SECOND_MEMBER.phone, 'signup'),
    });
    assert.equal(accepted.statusCode, 200);
    const { id: newId } = (await me(app, accepted.json())).json();
    assert.notEqual(newId, oldId);
    assert.deepEqual((await findByPhone(app, SECOND_MEMBER.phone)).json(), { id: newId });
    assert.equal((await login(app, SECOND_MEMBER.phone, 'again1234')).statusCode, 200);
  });
});
