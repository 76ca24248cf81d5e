import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/index';
import { isOwnUpload, UPLOAD_MAX_BYTES, UPLOAD_TTL_SECONDS } from '../src/services/uploads';
import { DEMO_MEMBER, SECOND_MEMBER, me, putUser, testApp, tokenFor } from './helpers';

// A whole 1×1 picture: the storage reads every upload's header.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
// Above the server's default body limit, well under the upload limit.
const LARGE_PNG = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]);

async function setup(t: TestContext) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-uploads-'));
  t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  let clock = new Date('2026-05-01T03:00:00Z');
  const { app } = await testApp(t, {
    settings: { dataDir, uploadSecret: 'test-upload-secret' },
    now: () => clock,
    seed: true,
  });
  const demo = await tokenFor(app, DEMO_MEMBER);
  const second = await tokenFor(app, SECOND_MEMBER);
  return {
    app,
    dataDir,
    demo,
    second,
    advance: (seconds: number) => {
      clock = new Date(clock.getTime() + seconds * 1000);
    },
  };
}

function requestUpload(app: FastifyInstance, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/uploads',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as object,
  });
}

function put(app: FastifyInstance, url: string, type: string, payload: Buffer) {
  return app.inject({ method: 'PUT', url, headers: { 'content-type': type }, payload });
}

async function signed(
  app: FastifyInstance,
  token: string,
  fileName = 'IMG_0001.png',
  type = 'image/png',
) {
  const response = await requestUpload(app, { file_name: fileName, mime_type: type }, token);
  assert.equal(response.statusCode, 201, response.body);
  return response.json() as {
    upload_url: string;
    headers: Record<string, string>;
    address: string;
  };
}

describe('POST uploads', () => {
  it('needs a signed-in member', async (t) => {
    const { app } = await setup(t);
    const response = await requestUpload(app, { file_name: 'a.jpg', mime_type: 'image/jpeg' });
    assert.equal(response.statusCode, 401);
  });

  for (const [label, body] of [
    ['a non-image type', { file_name: 'a.svg', mime_type: 'image/svg+xml' }],
    ['a text type', { file_name: 'a.html', mime_type: 'text/html' }],
    ['no file name', { file_name: '', mime_type: 'image/jpeg' }],
    ['no type', { file_name: 'a.jpg' }],
  ] as const) {
    it(`refuses ${label} with 400`, async (t) => {
      const { app, demo } = await setup(t);
      const response = await requestUpload(app, body, demo);
      assert.equal(response.statusCode, 400);
      assert.equal(typeof response.json().message, 'string');
    });
  }

  it('keys uploads under images/<member>/<random>/ with the file name kept, never colliding', async (t) => {
    const { app, demo, second } = await setup(t);
    const a = await signed(app, demo, 'IMG_0001.jpg', 'image/jpeg');
    const b = await signed(app, second, 'IMG_0001.jpg', 'image/jpeg');
    const c = await signed(app, demo, 'IMG_0001.jpg', 'image/jpeg');
    const addresses = [a.address, b.address, c.address];
    assert.equal(new Set(addresses).size, 3);
    for (const address of addresses) {
      assert.match(
        address,
        /^\/storage\/dalmoru-images\/images\/\d+\/[0-9a-f]{24}\/IMG_0001\.jpg$/,
      );
    }
    assert.equal(a.headers['Content-Type'], 'image/jpeg');
  });

  it('sanitises file names into one safe last part', async (t) => {
    const { app, demo } = await setup(t);
    const { address } = await signed(app, demo, '../../etc/pa ss<wd>.png');
    const last = address.split('/').pop();
    assert.equal(last, 'pa_ss_wd_.png');
    const nameless = await signed(app, demo, '사진.png');
    assert.match(nameless.address, /\/[A-Za-z0-9._-]+$/);
  });
});

describe('signed PUT on the storage', () => {
  it('stores once within expiry; the object is then served', async (t) => {
    const { app, demo, dataDir } = await setup(t);
    const upload = await signed(app, demo);
    const stored = await put(app, upload.upload_url, 'image/png', LARGE_PNG);
    assert.equal(stored.statusCode, 201, stored.body);
    const again = await put(app, upload.upload_url, 'image/png', PNG);
    assert.equal(again.statusCode, 409);

    const read = await app.inject({ method: 'GET', url: upload.address });
    assert.equal(read.statusCode, 200);
    assert.ok(read.rawPayload.equals(LARGE_PNG));
    assert.ok(fs.existsSync(path.join(dataDir, 'storage', ...upload.address.split('/').slice(2))));
  });

  it('refuses a tampered signature, an expired URL, another type, an unsigned PUT and an oversize body', async (t) => {
    const { app, demo, advance } = await setup(t);
    const upload = await signed(app, demo);
    const url = new URL(upload.upload_url, 'http://local');
    const tampered = new URL(url);
    tampered.searchParams.set('signature', `${url.searchParams.get('signature')!.slice(0, -2)}AA`);
    const later = new URL(url);
    later.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
    const otherKey = upload.upload_url.replace('IMG_0001.png', 'IMG_0002.png');

    const cases: [string, string, string, Buffer, number][] = [
      ['tampered signature', tampered.pathname + tampered.search, 'image/png', PNG, 403],
      ['extended expiry', later.pathname + later.search, 'image/png', PNG, 403],
      ['another key', otherKey, 'image/png', PNG, 403],
      ['another picture type', upload.upload_url, 'image/jpeg', PNG, 403],
      ['a non-image type', upload.upload_url, 'text/html', PNG, 403],
      ['no signature', url.pathname, 'image/png', PNG, 403],
      ['oversize body', upload.upload_url, 'image/png', Buffer.alloc(UPLOAD_MAX_BYTES + 1), 413],
    ];
    for (const [label, target, type, body, status] of cases) {
      const response = await put(app, target, type, body);
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
    }
    const read = await app.inject({ method: 'GET', url: upload.address });
    assert.equal(read.statusCode, 404, 'nothing stored by a refused request');

    advance(UPLOAD_TTL_SECONDS + 1);
    const expired = await put(app, upload.upload_url, 'image/png', PNG);
    assert.equal(expired.statusCode, 403);
  });
});

describe('the bytes of a signed PUT', () => {
  const JPEG_HEADER = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
  for (const [label, type, body] of [
    ['text declared as a picture', 'image/png', Buffer.from('<script>alert(1)</script>')],
    ['a truncated picture', 'image/png', PNG.subarray(0, 16)],
    ['a picture of another type than signed', 'image/jpeg', PNG],
    ['a JPEG header with no picture', 'image/jpeg', JPEG_HEADER],
  ] as const) {
    it(`refuses ${label} with 415 and stores nothing`, async (t) => {
      const { app, demo } = await setup(t);
      const upload = await signed(app, demo, type === 'image/png' ? 'a.png' : 'a.jpg', type);
      const response = await put(app, upload.upload_url, type, body);
      assert.equal(response.statusCode, 415, response.body);
      assert.match(response.json().message, /사진/);
      assert.equal((await app.inject({ method: 'GET', url: upload.address })).statusCode, 404);
      // The signature is not used up: the member can still send the real picture.
      if (type === 'image/png') {
        assert.equal((await put(app, upload.upload_url, type, PNG)).statusCode, 201);
      }
    });
  }
});

describe('isOwnUpload', () => {
  it('holds only for a stored upload of the same member, by its exact address', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-uploads-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const databaseFile = path.join(dataDir, 'test.db');
    const { app } = await testApp(t, { settings: { dataDir, uploadSecret: 's' }, databaseFile });
    const demo = await tokenFor(app, DEMO_MEMBER);
    const second = await tokenFor(app, SECOND_MEMBER);
    const demoId = (await me(app, demo)).json().id as number;
    const secondId = (await me(app, second)).json().id as number;
    const stored = await signed(app, demo);
    assert.equal((await put(app, stored.upload_url, 'image/png', PNG)).statusCode, 201);
    const notStored = await signed(app, demo);

    const db = openDatabase(databaseFile);
    t.after(() => db.close());
    assert.equal(isOwnUpload(db, demoId, stored.address), true);
    assert.equal(isOwnUpload(db, secondId, stored.address), false);
    assert.equal(isOwnUpload(db, demoId, notStored.address), false, 'signed but never stored');
    assert.equal(isOwnUpload(db, demoId, `https://evil.example${stored.address}`), false);
    assert.equal(isOwnUpload(db, demoId, `${stored.address}/../x`), false);
    assert.equal(isOwnUpload(db, demoId, '/storage/dalmoru-images/products/1.jpg'), false);
  });
});

describe('profile picture from an upload', () => {
  // Which address, whose upload; the answer.
  const cases: {
    name: string;
    image: (own: string, theirs: string) => string | null;
    status: number;
  }[] = [
    { name: 'the member’s own upload', image: (own) => own, status: 200 },
    { name: 'no picture', image: () => null, status: 200 },
    { name: 'another member’s upload', image: (_own, theirs) => theirs, status: 403 },
    {
      name: 'a storage address nobody uploaded',
      image: () => '/storage/dalmoru-images/images/1/ab/IMG_0001.jpg',
      status: 403,
    },
    { name: 'a web address elsewhere', image: () => 'https://cdn.example/a.jpg', status: 403 },
    {
      name: 'a path out of the bucket',
      image: () => '/storage/dalmoru-images/../secret',
      status: 400,
    },
    { name: 'an empty segment', image: () => '/storage//x.jpg', status: 400 },
    { name: 'a script address', image: () => 'javascript:alert(1)', status: 400 },
    { name: 'a path outside the storage', image: () => '/elsewhere/a.jpg', status: 400 },
  ];
  for (const c of cases) {
    it(`PUT users image: ${c.name} → ${c.status}`, async (t) => {
      const { app, demo, second } = await setup(t);
      const store = async (token: string) => {
        const { upload_url, address } = await signed(app, token);
        assert.equal((await put(app, upload_url, 'image/png', PNG)).statusCode < 300, true);
        return address;
      };
      const image = c.image(await store(demo), await store(second));
      const id = (await me(app, demo)).json().id as number;
      const response = await putUser(app, id, { image }, demo);
      assert.equal(response.statusCode, c.status, response.body);
      if (c.status === 403) assert.match(response.json().message, /사진/);
      const current = (await me(app, demo)).json().image;
      assert.equal(current, c.status === 200 ? image : null);
    });
  }
});
