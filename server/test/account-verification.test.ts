import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { DEFAULT_TEXT_BUDGETS, parseTextBudgets } from '../src/config/textBudgets';
import { DEMO_MEMBER, SECOND_MEMBER, tokenFor } from './helpers';
import {
  DAY,
  MINUTE,
  accountApp,
  lastCode,
  otherCode,
  sendSms,
  verifySms,
  type Purpose,
} from './account-support';

const NEW_PHONE = '01055556666';
const WRONG = '인증번호가 일치하지 않아요.';

describe('POST sms', () => {
  const lengths: { purpose: Purpose; phone: string; digits: number }[] = [
    { purpose: 'signup', phone: NEW_PHONE, digits: 6 },
    { purpose: 'reset', phone: DEMO_MEMBER.phone, digits: 6 },
    { purpose: 'phone', phone: NEW_PHONE, digits: 4 },
  ];
  for (const { purpose, phone, digits } of lengths) {
    test(`"${purpose}" texts a ${digits}-digit code to the outbox and answers {}`, async (t) => {
      const { app } = await accountApp(t);
      const session = purpose === 'phone' ? await tokenFor(app, DEMO_MEMBER) : undefined;
      const response = await sendSms(app, phone, purpose, session);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), {});
      const text = app.outbox.last(phone);
      assert.match(
        text!.text,
        new RegExp(`^\\[Dalmoru\\] 인증번호 \\[\\d{${digits}}\\]를 입력해주세요\\.$`),
      );
    });
  }

  const badNumbers = [
    '0212345678',
    '01212345678',
    '010123456',
    '010123456789',
    '+821012345678',
    'abc',
  ];
  for (const phone of badNumbers) {
    test(`refuses ${phone} as not a Korean mobile number`, async (t) => {
      const { app } = await accountApp(t);
      const response = await sendSms(app, phone, 'signup');
      assert.equal(response.statusCode, 400);
      assert.match(response.json().message, /[가-힣]/);
      assert.equal(app.outbox.last(phone), null);
    });
  }

  test('an unknown purpose is refused', async (t) => {
    const { app } = await accountApp(t);
    const response = await sendSms(app, NEW_PHONE, 'login' as Purpose);
    assert.equal(response.statusCode, 400);
  });

  test('signup to a member number still answers 200, so the endpoint tells nothing', async (t) => {
    const { app } = await accountApp(t);
    assert.equal((await sendSms(app, DEMO_MEMBER.phone, 'signup')).statusCode, 200);
  });

  test('reset to a number without a member answers 200 but texts nothing', async (t) => {
    const { app } = await accountApp(t);
    assert.equal((await sendSms(app, NEW_PHONE, 'reset')).statusCode, 200);
    assert.equal(app.outbox.last(NEW_PHONE), null);
  });

  test('"phone" needs a session and refuses the current number', async (t) => {
    const { app } = await accountApp(t);
    assert.equal((await sendSms(app, NEW_PHONE, 'phone')).statusCode, 401);
    const session = await tokenFor(app, DEMO_MEMBER);
    const same = await sendSms(app, DEMO_MEMBER.phone, 'phone', session);
    assert.equal(same.statusCode, 400);
    assert.equal(app.outbox.last(NEW_PHONE), null);
  });

  test('five texts per number in 10 minutes, then 429 until the window passes', async (t) => {
    const { app, clock } = await accountApp(t);
    for (let i = 0; i < 5; i++)
      assert.equal((await sendSms(app, NEW_PHONE, 'signup')).statusCode, 200);
    const refused = await sendSms(app, NEW_PHONE, 'signup');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /[가-힣]/);
    // Each purpose has its own count: strangers' sign-up requests leave the number's other texts.
    const session = await tokenFor(app, DEMO_MEMBER);
    assert.equal((await sendSms(app, NEW_PHONE, 'phone', session)).statusCode, 200);
    assert.equal((await sendSms(app, SECOND_MEMBER.phone, 'signup')).statusCode, 200);

    clock.advance(10 * MINUTE);
    for (let i = 0; i < 5; i++)
      assert.equal((await sendSms(app, NEW_PHONE, 'signup')).statusCode, 200);
    clock.advance(10 * MINUTE);
    // Ten in a day is the end of it, whatever the 10-minute window says.
    assert.equal((await sendSms(app, NEW_PHONE, 'signup')).statusCode, 429);
  });

  test("the service's text budget is kept per purpose and per hour and day", async (t) => {
    const hour = 60 * MINUTE;
    const { app, clock } = await accountApp(t, {
      settings: {
        textBudgets: {
          signup: [
            { max: 2, windowMs: hour },
            { max: 3, windowMs: 24 * hour },
          ],
          reset: [{ max: 5, windowMs: hour }],
          phone: [{ max: 5, windowMs: hour }],
        },
      },
    });
    const strangers = ['01022220001', '01022220002', '01022220003', '01022220004'];
    const sent = async (phone: string) => (await sendSms(app, phone, 'signup')).statusCode;
    assert.deepEqual(
      [await sent(strangers[0]), await sent(strangers[1]), await sent(strangers[2])],
      [200, 200, 429],
    );
    assert.equal(app.outbox.last(strangers[2]), null);
    // The sign-up budget spent, a member's reset still goes out.
    assert.equal((await sendSms(app, DEMO_MEMBER.phone, 'reset')).statusCode, 200);
    assert.ok(app.outbox.last(DEMO_MEMBER.phone));
    clock.advance(hour);
    assert.equal(await sent(strangers[2]), 200);
    // The day's three are used, whatever the hour says.
    assert.equal(await sent(strangers[3]), 429);
    assert.equal(app.outbox.last(strangers[3]), null);
  });

  test("reset answers the same for a member's number and a stranger's, limits included", async (t) => {
    const { app } = await accountApp(t, {
      settings: {
        textBudgets: { signup: [], reset: [{ max: 10, windowMs: DAY }], phone: [] },
      },
    });
    const answers = async (phone: string) => {
      const list = [];
      for (let i = 0; i < 6; i++) {
        const response = await sendSms(app, phone, 'reset');
        list.push([response.statusCode, response.body]);
      }
      return list;
    };
    const member = await answers(DEMO_MEMBER.phone);
    const stranger = await answers(NEW_PHONE);
    assert.deepEqual(stranger, member);
    assert.deepEqual(
      member.map(([status]) => status),
      [200, 200, 200, 200, 200, 429],
    );
    assert.equal(app.outbox.last(NEW_PHONE), null, 'a stranger is never texted');
    // Only the member's five texts spent the budget (10): another member's reset still goes.
    assert.equal((await sendSms(app, SECOND_MEMBER.phone, 'reset')).statusCode, 200);
    assert.ok(app.outbox.last(SECOND_MEMBER.phone));
  });

  test("250 resets for numbers without a member from many addresses leave the member's reset", async (t) => {
    // The default limits and budgets.
    const { app } = await accountApp(t);
    const statuses = new Map<number, number>();
    for (let i = 0; i < 250; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/sms',
        payload: { phone: `0103333${String(i).padStart(4, '0')}`, purpose: 'reset' },
        remoteAddress: `203.0.113.${i % 25}`,
      });
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
    }
    assert.deepEqual([...statuses], [[200, 250]]);
    const own = await sendSms(app, DEMO_MEMBER.phone, 'reset');
    assert.equal(own.statusCode, 200, own.body);
    assert.ok(app.outbox.last(DEMO_MEMBER.phone), 'the member was texted');
  });

  test("a member's reset within its number's limits goes out even past the reset budget", async (t) => {
    const { app } = await accountApp(t, {
      settings: {
        textBudgets: { ...DEFAULT_TEXT_BUDGETS, reset: [{ max: 1, windowMs: DAY }] },
      },
    });
    assert.equal((await sendSms(app, SECOND_MEMBER.phone, 'reset')).statusCode, 200);
    assert.equal((await sendSms(app, DEMO_MEMBER.phone, 'reset')).statusCode, 200);
    assert.ok(app.outbox.last(DEMO_MEMBER.phone));
  });

  test('TEXT_BUDGETS sets the budgets by purpose', () => {
    const budgets = parseTextBudgets('reset=20/100, phone=5/10');
    assert.deepEqual(
      budgets.reset.map((limit) => limit.max),
      [20, 100],
    );
    assert.deepEqual(
      budgets.phone.map((limit) => limit.max),
      [5, 10],
    );
    assert.deepEqual(budgets.signup, DEFAULT_TEXT_BUDGETS.signup);
    assert.throws(() => parseTextBudgets('reset=20'), /TEXT_BUDGETS/);
  });

  test('texts per client address are limited across numbers', async (t) => {
    const { app } = await accountApp(t, {
      accountLimits: { textsPerClient: { max: 3, timeWindow: 60_000 } },
    });
    const phones = ['01011110001', '01011110002', '01011110003', '01011110004'];
    const statuses = [];
    for (const phone of phones) statuses.push((await sendSms(app, phone, 'signup')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal(app.outbox.last(phones[3]), null);
  });
});

describe('POST sms/verify', () => {
  test('a right code answers a 32-byte token; a wrong one the mismatch message', async (t) => {
    const { app } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    const code = lastCode(app, NEW_PHONE);
    const wrong = await verifySms(app, NEW_PHONE, 'signup', otherCode(code));
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().message, WRONG);
    const right = await verifySms(app, NEW_PHONE, 'signup', code);
    assert.equal(right.statusCode, 200);
    assert.match(right.json().verification_token, /^[A-Za-z0-9_-]{43}$/);
  });

  test('a code proves only its own number and purpose', async (t) => {
    const { app } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    const code = lastCode(app, NEW_PHONE);
    assert.equal((await verifySms(app, NEW_PHONE, 'reset', code)).statusCode, 400);
    assert.equal((await verifySms(app, '01055556667', 'signup', code)).statusCode, 400);
  });

  test('a new request replaces the earlier code', async (t) => {
    const { app, clock } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    let first = lastCode(app, NEW_PHONE);
    clock.advance(1000);
    await sendSms(app, NEW_PHONE, 'signup');
    let second = lastCode(app, NEW_PHONE);
    // Codes are random; ask again on the rare draw of the same one.
    while (second === first) {
      first = second;
      clock.advance(1000);
      await sendSms(app, NEW_PHONE, 'signup');
      second = lastCode(app, NEW_PHONE);
    }
    assert.equal((await verifySms(app, NEW_PHONE, 'signup', first)).statusCode, 400);
    assert.equal((await verifySms(app, NEW_PHONE, 'signup', second)).statusCode, 200);
  });

  test('after five wrong tries the code is void, even the right one', async (t) => {
    const { app } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    const code = lastCode(app, NEW_PHONE);
    for (let i = 0; i < 5; i++) {
      const response = await verifySms(app, NEW_PHONE, 'signup', otherCode(code));
      assert.equal(response.json().message, WRONG);
    }
    const sixthWrong = await verifySms(app, NEW_PHONE, 'signup', otherCode(code));
    assert.equal(sixthWrong.statusCode, 400);
    assert.match(sixthWrong.json().message, /다시 받아주세요/);
    const right = await verifySms(app, NEW_PHONE, 'signup', code);
    assert.equal(right.statusCode, 400);
    assert.match(right.json().message, /다시 받아주세요/);

    // A new code starts a fresh count.
    await sendSms(app, NEW_PHONE, 'signup');
    assert.equal(
      (await verifySms(app, NEW_PHONE, 'signup', lastCode(app, NEW_PHONE))).statusCode,
      200,
    );
  });

  test('a code is void after 3 minutes', async (t) => {
    const { app, clock } = await accountApp(t);
    await sendSms(app, NEW_PHONE, 'signup');
    const code = lastCode(app, NEW_PHONE);
    clock.advance(3 * MINUTE - 1);
    assert.equal((await verifySms(app, NEW_PHONE, 'signup', code)).statusCode, 200);
    clock.advance(1);
    const late = await verifySms(app, NEW_PHONE, 'signup', code);
    assert.equal(late.statusCode, 400);
    assert.match(late.json().message, /시간이 지났어요/);
  });

  test('a number that never got a code asks for one', async (t) => {
    const { app } = await accountApp(t);
    const response = await verifySms(app, NEW_PHONE, 'signup', '123456');
    assert.equal(response.statusCode, 400);
    assert.match(response.json().message, /다시 받아주세요/);
  });

  const junk = [{ code: '12a456' }, { code: '' }, { code: 123456 }, { code: '1234567' }];
  for (const body of junk) {
    test(`refuses the code ${JSON.stringify(body.code)} with 400`, async (t) => {
      const { app } = await accountApp(t);
      const response = await app.inject({
        method: 'POST',
        url: '/api/sms/verify',
        payload: { phone: NEW_PHONE, purpose: 'signup', ...body },
      });
      assert.equal(response.statusCode, 400);
    });
  }

  test('checks per client address are limited', async (t) => {
    const { app } = await accountApp(t, {
      accountLimits: { verifyPerClient: { max: 2, timeWindow: 60_000 } },
    });
    await sendSms(app, NEW_PHONE, 'signup');
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await verifySms(app, NEW_PHONE, 'signup', '000000')).statusCode);
    assert.equal(statuses[2], 429);
  });
});

test('the log holds no code, token or phone number of a verification', async (t) => {
  let logs = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs += chunk.toString();
      done();
    },
  });
  const { app } = await accountApp(t, { logger: { level: 'trace', stream } });
  await sendSms(app, NEW_PHONE, 'signup');
  const code = lastCode(app, NEW_PHONE);
  await verifySms(app, NEW_PHONE, 'signup', otherCode(code));
  const token = (await verifySms(app, NEW_PHONE, 'signup', code)).json().verification_token;
  await app.inject({ url: `/api/users/phone/${NEW_PHONE}` });
  await app.inject({ url: '/api/users/phone/010-5555-6666' });

  assert.match(logs, /incoming request/);
  // A bare 6-digit run can occur in a timestamp, so the code is looked for as a value or text.
  for (const secret of [NEW_PHONE, '010-5555-6666', `"${code}"`, `[${code}]`, token]) {
    assert.equal(logs.includes(secret), false, `log contains ${secret.slice(0, 4)}…`);
  }
});
