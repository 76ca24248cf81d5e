import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import { describe, test, type TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { defaultConfig } from '../src/config';
import { buildApp } from '../src/app';
import { webCacheControl } from '../src/plugins/webApp';
import { MIGRATIONS } from '../src/db/migrations';
import { DEMO_MEMBER, me, putUser, testApp, tokenFor } from './helpers';

function tempDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-test-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('GET metas/status answers the service status without a token', async (t) => {
  const { app } = await testApp(t);
  const response = await app.inject({ method: 'GET', url: '/api/metas/status' });
  assert.equal(response.statusCode, 200);
  assert.deepEqual(response.json(), { is_allow: true, ios_version: 1, android_version: 1 });
});

describe('unknown paths', () => {
  const cases = [
    { method: 'GET', url: '/api/nothing-here' },
    { method: 'POST', url: '/api/auth/nothing' },
    { method: 'GET', url: '/api' },
    { method: 'DELETE', url: '/api/users/1' },
  ] as const;
  for (const c of cases) {
    test(`${c.method} ${c.url} answers 404 JSON`, async (t) => {
      const { app } = await testApp(t);
      const response = await app.inject(c);
      assert.equal(response.statusCode, 404);
      assert.match(response.headers['content-type'] as string, /^application\/json/);
      assert.match(response.json().message, /[가-힣]/);
    });
  }

  test('a custom API prefix moves the API', async (t) => {
    const { app } = await testApp(t, { settings: { apiPrefix: 'v1/' } });
    assert.equal((await app.inject({ url: '/v1/metas/status' })).statusCode, 200);
    assert.equal((await app.inject({ url: '/api/metas/status' })).statusCode, 404);
  });
});

describe('web app', () => {
  test('serves the build and falls back to index.html for app routes', async (t) => {
    const webRoot = tempDir(t);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1);');
    const { app } = await testApp(t, { settings: { webRoot } });

    for (const url of [
      '/',
      '/orders/12',
      '/shops?tab=like',
      '/products/40',
      '/?shop=1',
      '/share?shop=1',
      '/benefits/points',
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.headers['content-type'] as string, /^text\/html/, url);
      assert.match(response.body, /id="root"/, url);
    }
    // Addresses that are no screen of the app get a page that says so, not the app.
    for (const url of ['/stores', '/orders/12/nothing', '/wp-admin', '/benefits/EVENT_TAB']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.match(response.headers['content-type'] as string, /^text\/html/, url);
      assert.doesNotMatch(response.body, /id="root"/, url);
      assert.match(response.body, /페이지를 찾을 수 없어요/, url);
    }
    const script = await app.inject({ url: '/assets/app.js' });
    assert.equal(script.body, 'console.log(1);');
    assert.equal((await app.inject({ url: '/assets/missing.js' })).statusCode, 404);

    const api = await app.inject({ url: '/api/missing' });
    assert.equal(api.statusCode, 404);
    assert.match(api.json().message, /[가-힣]/);
  });

  test('sends the precompressed copy the browser accepts, plain text otherwise', async (t) => {
    const webRoot = tempDir(t);
    const shell = '<!doctype html><div id="root"></div>'.repeat(40);
    const script = 'console.log("앱");'.repeat(200);
    const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(folder, { recursive: true });
    const name = 'index-baa31d618e5f9eebf4531ae4b3dc2dac.js';
    for (const [file, body] of [
      [path.join(webRoot, 'index.html'), shell],
      [path.join(folder, name), script],
    ]) {
      fs.writeFileSync(file, body);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
    }
    const { app } = await testApp(t, { settings: { webRoot } });
    const url = `/_expo/static/js/web/${name}`;

    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', unpack: zlib.brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', unpack: zlib.gunzipSync },
      { accept: 'identity', encoding: undefined, unpack: (body: Buffer) => body },
    ];
    for (const { accept, encoding, unpack } of cases) {
      const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
      assert.equal(response.statusCode, 200, accept);
      assert.equal(response.headers['content-encoding'], encoding, accept);
      assert.match(String(response.headers['content-type']), /javascript/, accept);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(unpack(response.rawPayload).toString(), script, accept);
    }
    // The shell, also when a client-side route falls back to it, is always re-checked.
    for (const page of ['/', '/index.html', '/orders/12']) {
      const response = await app.inject({ url: page, headers: { 'accept-encoding': 'br' } });
      assert.equal(response.statusCode, 200, page);
      assert.equal(response.headers['cache-control'], 'no-cache', page);
      assert.equal(zlib.brotliDecompressSync(response.rawPayload).toString(), shell, page);
    }
  });

  test('keeps hashed and versioned files for a year and re-checks the rest', () => {
    const cases: [string, string][] = [
      ['_expo/static/js/web/index-baa31d618e5f9eebf4531ae4b3dc2dac.js', 'immutable'],
      ['_expo/static/js/web/index-baa31d618e5f9eebf4531ae4b3dc2dac.js.br', 'immutable'],
      ['assets/assets/icons/check.037086a71608ad614343c41ab57ee923@2x.png', 'immutable'],
      ['fonts/pretendard@1.3.9/Pretendard-Regular.subset.12.woff2', 'immutable'],
      ['index.html', 'no-cache'],
      ['index.html.gz', 'no-cache'],
      ['favicon.ico', 'no-cache'],
      ['metadata.json', 'no-cache'],
      ['assets/app.js', 'no-cache'],
      // The offline shell's worker and manifest are re-checked; the icons they name are hashed.
      ['sw.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['icons/icon-192.0123456789abcdef0123.png', 'immutable'],
    ];
    for (const [file, kind] of cases) {
      const header = webCacheControl(file);
      assert.equal(header.includes('immutable') ? 'immutable' : header, kind, file);
    }
  });

  test('says the build is missing when there is none', async (t) => {
    const { app } = await testApp(t, { settings: { webRoot: path.join(tempDir(t), 'dist') } });
    const response = await app.inject({ url: '/' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^text\/plain/);
    assert.match(response.body, /npm start/);
  });
});

test('compresses API answers above a kilobyte for clients that accept it', async (t) => {
  const { app } = await testApp(t);
  const big = await app.inject({ url: '/api/shops/app', headers: { 'accept-encoding': 'br' } });
  assert.equal(big.statusCode, 200);
  assert.equal(big.headers['content-encoding'], 'br');
  const plain = await app.inject({ url: '/api/shops/app' });
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(big.rawPayload).toString()), plain.json());
  assert.ok(plain.rawPayload.length > 1024, 'the store list is big enough to be compressed');

  const small = await app.inject({
    url: '/api/metas/status',
    headers: { 'accept-encoding': 'br' },
  });
  assert.equal(small.headers['content-encoding'], undefined);
});

test('CORS allows only the configured origins', async (t) => {
  const { app } = await testApp(t, { settings: { corsOrigins: ['http://localhost:8081'] } });
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/users/1',
      headers: { origin, 'access-control-request-method': 'PUT' },
    });
  const allowed = await preflight('http://localhost:8081');
  assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.equal(allowed.headers['access-control-allow-credentials'], 'true');
  assert.match(String(allowed.headers['access-control-allow-methods']), /PUT/);
  const other = await preflight('https://evil.example');
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

test('logs carry no token, password or phone number', async (t) => {
  let logs = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs += chunk.toString();
      done();
    },
  });
  const { app } = await testApp(t, { logger: { level: 'trace', stream } });
  const token = await tokenFor(app, DEMO_MEMBER);
  await me(app, token);
  await app.inject({ url: `/api/lookup/${DEMO_MEMBER.phone}?phone=010-1234-5678` });
  await app.inject({ url: '/api/auth/me', headers: { authorization: 'Bearer a.b.c' } });

  assert.match(logs, /incoming request/);
  for (const secret of [token, DEMO_MEMBER.password, DEMO_MEMBER.phone, '010-1234-5678', 'a.b.c']) {
    assert.equal(logs.includes(secret), false, `log contains ${secret.slice(0, 12)}`);
  }
});

test('a file database keeps its data, secret and migrations across restarts', async (t) => {
  const dataDir = tempDir(t);
  const settings = defaultConfig({ dataDir, webRoot: null });

  const first = await buildApp(settings, { logger: false });
  const token = await tokenFor(first, DEMO_MEMBER);
  const { id } = (await me(first, token)).json();
  assert.equal((await putUser(first, id, { name: '바뀐이름' }, token)).statusCode, 200);
  await first.close();

  const secretFile = path.join(dataDir, 'jwt-secret');
  assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);

  const second = await buildApp(settings, { logger: false });
  t.after(() => second.close());
  const profile = await me(second, token);
  assert.equal(profile.statusCode, 200, 'token signed before the restart still verifies');
  assert.equal(profile.json().name, '바뀐이름', 'the seed did not run again');

  const db = new Database(path.join(dataDir, 'dalmoru.db'), { readonly: true });
  t.after(() => db.close());
  const applied = db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all();
  // Ids may sit out of order in the list (appended by parallel changes); they apply in id order.
  assert.deepEqual(
    applied,
    MIGRATIONS.map((m) => m.id).sort((a, b) => a - b),
  );
  // Seeding twice would add every seeded member again.
  const demoRows = db.prepare('SELECT count(*) FROM users WHERE phone = ?').pluck();
  assert.equal(demoRows.get(DEMO_MEMBER.phone), 1);
});

test('unexpected failures answer 500 without details', async (t) => {
  // The service status row is required; losing it is a server fault.
  const dataDir = tempDir(t);
  const broken = await buildApp(
    defaultConfig({ dataDir, webRoot: null, jwtSecret: 'x'.repeat(32) }),
  );
  t.after(() => broken.close());
  const db = new Database(path.join(dataDir, 'dalmoru.db'));
  db.prepare('DELETE FROM metas').run();
  db.close();
  const response = await broken.inject({ url: '/api/metas/status' });
  assert.equal(response.statusCode, 500);
  assert.deepEqual(response.json(), { message: '잠시 후 다시 시도해 주세요.' });
});
