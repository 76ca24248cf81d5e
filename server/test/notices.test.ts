import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_MEMBER, SECOND_MEMBER, me, testApp, tokenFor } from './helpers';

async function memberOf(app: FastifyInstance, member: { phone: string; password: string }) {
  const token = await tokenFor(app, member);
  const { id } = (await me(app, token)).json() as { id: number };
  return { token, id };
}

function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({
    method: 'GET',
    url: `/api/${url}`,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

async function setup(t: TestContext) {
  const { app } = await testApp(t);
  return {
    app,
    demo: await memberOf(app, DEMO_MEMBER),
    second: await memberOf(app, SECOND_MEMBER),
  };
}

describe('notifications', () => {
  it('lists the seeded alarms of the member, newest first, two unread', async (t) => {
    const { app, demo } = await setup(t);
    const response = await get(app, `notifications/my/${demo.id}`, demo.token);
    assert.equal(response.statusCode, 200);
    const alarms = response.json() as { is_read: boolean; created_at: string }[];
    assert.equal(alarms.length, 3);
    assert.equal(alarms.filter((alarm) => !alarm.is_read).length, 2);
    const dates = alarms.map((alarm) => alarm.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  for (const action of ['my', 'clean', 'remove']) {
    it(`refuses ${action} for another member and leaves their alarms alone`, async (t) => {
      const { app, demo, second } = await setup(t);
      const response = await get(app, `notifications/${action}/${demo.id}`, second.token);
      assert.equal(response.statusCode, 403);
      const own = (await get(app, `notifications/my/${demo.id}`, demo.token)).json() as {
        is_read: boolean;
      }[];
      assert.equal(own.length, 3);
      assert.equal(own.filter((alarm) => !alarm.is_read).length, 2);
    });

    it(`refuses ${action} without a token`, async (t) => {
      const { app, demo } = await setup(t);
      assert.equal((await get(app, `notifications/${action}/${demo.id}`)).statusCode, 401);
    });
  }

  it('rejects a malformed member id with 400', async (t) => {
    const { app, demo } = await setup(t);
    assert.equal((await get(app, 'notifications/my/abc', demo.token)).statusCode, 400);
  });

  it('clean marks only the own alarms read; remove deletes only the own alarms', async (t) => {
    const { app, demo, second } = await setup(t);
    const clean = await get(app, `notifications/clean/${demo.id}`, demo.token);
    assert.equal(clean.statusCode, 200);
    const read = (await get(app, `notifications/my/${demo.id}`, demo.token)).json() as {
      is_read: boolean;
    }[];
    assert.equal(read.length, 3);
    assert.ok(read.every((alarm) => alarm.is_read));

    const remove = await get(app, `notifications/remove/${demo.id}`, demo.token);
    assert.equal(remove.statusCode, 200);
    assert.deepEqual((await get(app, `notifications/my/${demo.id}`, demo.token)).json(), []);
    // The second member's unread alarm survives both.
    const theirs = (await get(app, `notifications/my/${second.id}`, second.token)).json() as {
      is_read: boolean;
    }[];
    assert.deepEqual(
      theirs.map((alarm) => alarm.is_read),
      [false],
    );
  });
});

describe('notices', () => {
  it('answers every notice, published or not, under data', async (t) => {
    const { app } = await testApp(t);
    const response = await get(app, 'notices');
    assert.equal(response.statusCode, 200);
    const { data } = response.json() as { data: { is_publish: boolean; content: string }[] };
    assert.ok(data.some((notice) => notice.is_publish));
    assert.ok(data.some((notice) => !notice.is_publish));
  });
});
