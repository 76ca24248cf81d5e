import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { promisify } from 'node:util';
import { DEMO_MEMBER, SECOND_MEMBER, me, putUser, testApp, tokenFor } from './helpers';

const run = promisify(execFile);
const CLI = path.resolve('server/src/cli/push.ts');

/** A listening server on a file database, so the command can reach it from another process. */
async function setup(t: TestContext) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-push-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const { app } = await testApp(t, {
    settings: { dataDir },
    databaseFile: path.join(dataDir, 'dalmoru.db'),
    pushPollMs: 20,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;

  const newDevice = async (): Promise<string> => {
    const response = await fetch(`${url}/push/devices`, { method: 'POST' });
    assert.equal(response.status, 201);
    return ((await response.json()) as { token: string }).token;
  };
  const register = async (member: { phone: string; password: string }, deviceToken: string) => {
    const jwt = await tokenFor(app, member);
    const { id } = (await me(app, jwt)).json<{ id: number }>();
    assert.equal((await putUser(app, id, { device_token: deviceToken }, jwt)).statusCode, 200);
    return id;
  };
  const push = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, DATA_DIR: dataDir },
    });
  return { app, url, newDevice, register, push };
}

/** Reads a device's event stream; `next()` resolves with the data of the next message. */
async function listen(t: TestContext, url: string, deviceToken: string) {
  const abort = new AbortController();
  t.after(() => abort.abort());
  const response = await fetch(`${url}/push/stream`, {
    headers: { authorization: `Bearer ${deviceToken}` },
    signal: abort.signal,
  });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<Record<string, string>> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = event
          .split('\n')
          .find((line) => line.startsWith('data: '))
          ?.slice(6);
        if (data) return JSON.parse(data) as Record<string, string>;
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  return { next, close: () => abort.abort() };
}

describe('push stand-in', () => {
  it('delivers what the command sends, queued or live, once each', async (t) => {
    const { url, newDevice, register, push } = await setup(t);
    const device = await newDevice();
    await register(DEMO_MEMBER, device);

    const queued = await push(DEMO_MEMBER.phone, 'post', '7');
    assert.match(queued.stdout, /^Sent to member \d+/);
    const first = await listen(t, url, device);
    assert.deepEqual(await first.next(), { screen: 'post', post_id: '7' });

    await push(DEMO_MEMBER.phone, 'notice');
    assert.deepEqual(await first.next(), { screen: 'notice' });
    first.close();

    // A new connection gets only what came after.
    await push(DEMO_MEMBER.phone, 'post', '8');
    const again = await listen(t, url, device);
    assert.deepEqual(await again.next(), { screen: 'post', post_id: '8' });
  });

  it("reaches only the device the member registered last, not another member's", async (t) => {
    const { url, newDevice, register, push } = await setup(t);
    const [old, current, other] = [await newDevice(), await newDevice(), await newDevice()];
    assert.equal(new Set([old, current, other]).size, 3);
    const demoId = await register(DEMO_MEMBER, old);
    await register(DEMO_MEMBER, current);
    await register(SECOND_MEMBER, other);

    await push(String(demoId), 'post', '3');
    await push(SECOND_MEMBER.phone, 'post', '4');
    assert.deepEqual(await (await listen(t, url, current)).next(), {
      screen: 'post',
      post_id: '3',
    });
    assert.deepEqual(await (await listen(t, url, other)).next(), { screen: 'post', post_id: '4' });
  });

  it('hands a shared device to the member who signed in on it last', async (t) => {
    const { newDevice, register, push } = await setup(t);
    const shared = await newDevice();
    await register(DEMO_MEMBER, shared);
    await register(SECOND_MEMBER, shared);
    await assert.rejects(push(DEMO_MEMBER.phone, 'post', '1'), /registered no device/);
    assert.match((await push(SECOND_MEMBER.phone, 'post', '1')).stdout, /^Sent/);
  });

  it("drops a signed-out member's waiting messages, so the next member never sees them", async (t) => {
    const { app, url, newDevice, register, push } = await setup(t);
    const shared = await newDevice();
    const demoId = await register(DEMO_MEMBER, shared);
    await push(DEMO_MEMBER.phone, 'post', '1');
    // Sign-out: the app takes its device off the member.
    const jwt = await tokenFor(app, DEMO_MEMBER);
    assert.equal((await putUser(app, demoId, { device_token: null }, jwt)).statusCode, 200);
    await assert.rejects(push(DEMO_MEMBER.phone, 'post', '2'), /registered no device/);

    await register(SECOND_MEMBER, shared);
    await push(SECOND_MEMBER.phone, 'post', '3');
    assert.deepEqual(await (await listen(t, url, shared)).next(), { screen: 'post', post_id: '3' });
  });

  it('drops waiting messages of a device that moves to another member', async (t) => {
    const { url, newDevice, register, push } = await setup(t);
    const shared = await newDevice();
    await register(DEMO_MEMBER, shared);
    await push(DEMO_MEMBER.phone, 'post', '1');
    await register(SECOND_MEMBER, shared);
    await push(SECOND_MEMBER.phone, 'post', '3');
    assert.deepEqual(await (await listen(t, url, shared)).next(), { screen: 'post', post_id: '3' });
  });

  it('refuses a stream without a device of its own', async (t) => {
    const { url } = await setup(t);
    for (const headers of [
      {},
      { authorization: 'Bearer web-unknown' },
      { authorization: 'x' },
    ] as Record<string, string>[]) {
      const response = await fetch(`${url}/push/stream`, { headers });
      assert.equal(response.status, 401);
      assert.equal(((await response.json()) as { message: string }).message, '로그인이 필요해요.');
    }
  });

  it('says why the command sent nothing', async (t) => {
    const { push, register } = await setup(t);
    const cases: Array<{
      args: string[];
      code: number;
      says: RegExp;
      before?: () => Promise<unknown>;
    }> = [
      { args: [], code: 2, says: /^Usage/ },
      { args: [DEMO_MEMBER.phone, 'post; drop', '1'], code: 2, says: /^Usage/ },
      { args: ['01099999999', 'post', '1'], code: 1, says: /No member/ },
      { args: [DEMO_MEMBER.phone, 'post', '1'], code: 1, says: /registered no device/ },
      {
        args: [SECOND_MEMBER.phone, 'post', '1'],
        code: 1,
        says: /real push service/,
        before: () => register(SECOND_MEMBER, 'fcm-token-of-a-phone'),
      },
    ];
    for (const { args, code, says, before } of cases) {
      await before?.();
      await assert.rejects(push(...args), (error: { code: number; stderr: string }) => {
        assert.equal(error.code, code, args.join(' '));
        assert.match(error.stderr, says);
        return true;
      });
    }
  });
});
