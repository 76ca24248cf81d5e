import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { accountApp, post, verifiedToken } from './account-support';
import {
  DEMO_MEMBER,
  SECOND_MEMBER,
  appWithDatabase,
  login,
  me,
  putUser,
  testApp,
  tokenFor,
} from './helpers';

const NEW_PHONE = '01055557777';
const NEW_PASSWORD = 'newpass123';

/** Two devices of the demo member, each with its own session. */
async function twoDevices(app: FastifyInstance) {
  const first = await tokenFor(app, DEMO_MEMBER);
  const second = await tokenFor(app, DEMO_MEMBER);
  const id = (await me(app, first)).json().id as number;
  return { id, first, second };
}

type Devices = Awaited<ReturnType<typeof twoDevices>>;

const status = async (app: FastifyInstance, token: string) => (await me(app, token)).statusCode;

// Each event made from the first device, and the tokens that must stop working after it.
const events: {
  name: string;
  act: (
    app: FastifyInstance,
    d: Devices,
  ) => Promise<{ statusCode: number; json(): { token?: string } | null }>;
  ended: (keyof Devices)[];
  renewed: boolean;
}[] = [
  {
    name: 'password change',
    act: (app, d) =>
      putUser(
        app,
        d.id,
        { password: NEW_PASSWORD, current_password: DEMO_MEMBER.password },
        d.first,
      ),
    ended: ['first', 'second'],
    renewed: true,
  },
  {
    name: 'password reset',
    act: async (app, d) =>
      putUser(app, d.id, {
        password: NEW_PASSWORD,
        verification_token: await verifiedToken(app, DEMO_MEMBER.phone, 'reset'),
      }),
    ended: ['first', 'second'],
    renewed: false,
  },
  {
    name: 'phone change',
    act: async (app, d) =>
      putUser(
        app,
        d.id,
        {
          phone: NEW_PHONE,
          verification_token: await verifiedToken(app, NEW_PHONE, 'phone', d.first),
          current_password: DEMO_MEMBER.password,
        },
        d.first,
      ),
    ended: ['first', 'second'],
    renewed: true,
  },
  {
    name: 'withdrawal',
    act: (app, d) =>
      putUser(
        app,
        d.id,
        { is_signout: true, reason: '단순 변심', current_password: DEMO_MEMBER.password },
        d.first,
      ),
    ended: ['first', 'second'],
    renewed: false,
  },
  {
    name: 'logout',
    act: (app, d) => post(app, '/api/auth/logout', undefined, d.first),
    ended: ['first'],
    renewed: false,
  },
];

describe('sessions end with the events that must end them', () => {
  for (const event of events) {
    test(`${event.name}: the old tokens are refused at their next request`, async (t) => {
      const { app } = await accountApp(t);
      const devices = await twoDevices(app);
      assert.equal(await status(app, devices.second), 200);
      const answer = await event.act(app, devices);
      assert.ok(answer.statusCode < 300, `${event.name}: ${answer.statusCode}`);
      for (const device of ['first', 'second'] as const) {
        const expected = event.ended.includes(device) ? 401 : 200;
        assert.equal(await status(app, devices[device]), expected, `${event.name}, ${device}`);
      }
      // The device that changed its password or number goes on with the token it was handed.
      const renewed = answer.statusCode === 204 ? undefined : answer.json()?.token;
      assert.equal(typeof renewed === 'string', event.renewed);
      if (renewed) assert.equal(await status(app, renewed), 200);
    });
  }

  test("one member's events leave the other members signed in", async (t) => {
    const { app } = await accountApp(t);
    const other = await tokenFor(app, SECOND_MEMBER);
    const devices = await twoDevices(app);
    await putUser(
      app,
      devices.id,
      { password: NEW_PASSWORD, current_password: DEMO_MEMBER.password },
      devices.first,
    );
    assert.equal(await status(app, other), 200);
  });

  test('tokens without a session or version (signed before sessions existed) are refused', async (t) => {
    const { app, jwtSecret } = await testApp(t, { seed: 'members' });
    const { SignJWT } = await import('jose');
    const legacy = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(jwtSecret));
    assert.equal(await status(app, legacy), 401);
  });
});

// The member a session check loaded is kept for the session's later requests; a change written
// by another connection (the store's or an operator's tools) must count at the very next one.
test("another connection's change of a member or session counts at the next request", async (t) => {
  const { app, db, signIn } = await appWithDatabase(t, 'sessions', { seed: 'members' });
  const changes: [string, (id: number) => unknown, number, string?][] = [
    [
      'renamed',
      (id) => db.prepare("UPDATE users SET name = '새이름' WHERE id = ?").run(id),
      200,
      '새이름',
    ],
    [
      'logged out on the device',
      (id) => db.prepare("UPDATE sessions SET ended_at = 'now' WHERE user_id = ?").run(id),
      401,
    ],
    [
      'every session ended',
      (id) => db.prepare('UPDATE users SET token_version = token_version + 1 WHERE id = ?').run(id),
      401,
    ],
    ['withdrawn', (id) => db.prepare('UPDATE users SET is_signout = 1 WHERE id = ?').run(id), 401],
  ];
  for (const [change, write, expected, name] of changes) {
    const { id, token } = await signIn(DEMO_MEMBER);
    // Twice, so the member is one a kept check could answer.
    assert.equal(await status(app, token), 200, change);
    assert.equal(await status(app, token), 200, change);
    write(id);
    const answer = await me(app, token);
    assert.equal(answer.statusCode, expected, change);
    if (name) assert.equal(answer.json().name, name, change);
  }
});

describe('PUT users/{id} with a session asks for the current password', () => {
  // Who asks, with what; the status expected; afterwards nothing has changed.
  const cases: { name: string; body: (phoneToken: string) => object; status: number }[] = [
    {
      name: 'a new password without the current one',
      body: () => ({ password: NEW_PASSWORD }),
      status: 401,
    },
    {
      name: 'a new password with a wrong current one',
      body: () => ({ password: NEW_PASSWORD, current_password: 'wrong1234' }),
      status: 401,
    },
    {
      name: 'a new number without the current password',
      body: (verification_token) => ({ phone: NEW_PHONE, verification_token }),
      status: 401,
    },
    {
      name: 'a withdrawal without the current password',
      body: () => ({ is_signout: true, reason: '단순 변심' }),
      status: 401,
    },
    {
      name: 'a withdrawal with a wrong current password',
      body: () => ({ is_signout: true, reason: '단순 변심', current_password: 'wrong1234' }),
      status: 401,
    },
    {
      name: 'a new number with a wrong current password',
      body: (verification_token) => ({
        phone: NEW_PHONE,
        verification_token,
        current_password: 'wrong1234',
      }),
      status: 401,
    },
  ];
  for (const c of cases) {
    test(`refuses ${c.name}; nothing changes and the session stays`, async (t) => {
      const { app } = await accountApp(t);
      const session = await tokenFor(app, DEMO_MEMBER);
      const id = (await me(app, session)).json().id;
      const phoneToken = await verifiedToken(app, NEW_PHONE, 'phone', session);
      const response = await putUser(app, id, c.body(phoneToken), session);
      assert.equal(response.statusCode, c.status);
      assert.equal(response.json().message, '현재 비밀번호가 일치하지 않아요.');
      const after = await me(app, session);
      assert.equal(after.statusCode, 200, 'the session ended');
      assert.equal(after.json().phone, DEMO_MEMBER.phone);
      assert.equal(after.json().is_signout, false);
      assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
      assert.equal((await login(app, DEMO_MEMBER.phone, NEW_PASSWORD)).statusCode, 401);
    });
  }

  test('another member, or no session, changes nothing either', async (t) => {
    const { app } = await accountApp(t);
    const mine = await tokenFor(app, DEMO_MEMBER);
    const id = (await me(app, mine)).json().id;
    const theirs = await tokenFor(app, SECOND_MEMBER);
    const body = { password: NEW_PASSWORD, current_password: SECOND_MEMBER.password };
    assert.equal((await putUser(app, id, body, theirs)).statusCode, 403);
    assert.equal((await putUser(app, id, body)).statusCode, 401);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 200);
    assert.equal(await status(app, mine), 200);
  });

  test('with the current password, the new one signs in and the old one no more', async (t) => {
    const { app } = await accountApp(t);
    const session = await tokenFor(app, DEMO_MEMBER);
    const id = (await me(app, session)).json().id;
    const answer = await putUser(
      app,
      id,
      { password: NEW_PASSWORD, current_password: DEMO_MEMBER.password },
      session,
    );
    assert.equal(answer.statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, NEW_PASSWORD)).statusCode, 200);
    assert.equal((await login(app, DEMO_MEMBER.phone, DEMO_MEMBER.password)).statusCode, 401);
  });
});
