import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { defaultConfig } from '../src/config';
import { buildApp } from '../src/app';
import { maskUrl } from '../src/plugins/logging';
import { databaseFiles, openDatabase } from '../src/db/index';
import { testApp } from './helpers';

function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-hardening-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the database file', () => {
  test('is created 0600 with its WAL files, and an older looser file is tightened', (t) => {
    const dir = tempDir(t);
    const file = path.join(dir, 'dalmoru.db');
    const db = openDatabase(file);
    db.prepare('CREATE TABLE probe (id INTEGER)').run();
    for (const each of databaseFiles(file)) assert.equal(mode(each), 0o600, each);
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'synchronous = FULL');
    db.close();

    fs.chmodSync(file, 0o644);
    openDatabase(file).close();
    assert.equal(mode(file), 0o600);
  });
});

describe('settings', () => {
  test('a token secret shorter than 32 bytes is refused at start', async (t) => {
    const dataDir = tempDir(t);
    await assert.rejects(
      buildApp(defaultConfig({ dataDir, webRoot: null, jwtSecret: 'x'.repeat(31) }), {
        databaseFile: ':memory:',
      }),
      /JWT_SECRET/,
    );
    const app = await buildApp(
      defaultConfig({ dataDir, webRoot: null, jwtSecret: 'x'.repeat(32) }),
      {
        databaseFile: ':memory:',
      },
    );
    await app.close();
  });
});

describe('logs', () => {
  test('upload signatures and long digit runs are masked in logged addresses', () => {
    const url = '/storage/b/images/1/abc/x.png?expires=1766660000&signature=9f2a77c0d1&x=1';
    const masked = maskUrl(url);
    assert.doesNotMatch(masked, /9f2a77c0d1/);
    assert.match(masked, /signature=\[masked\]&x=1$/);
    assert.doesNotMatch(maskUrl('/api/users/phone/01012345678'), /01012345678/);
  });
});

describe("Fastify's own refusals answer the house form in Korean", () => {
  const cases: {
    name: string;
    method: 'GET' | 'POST';
    url: string;
    headers?: Record<string, string>;
    payload?: string;
    status: number;
  }[] = [
    { name: 'a malformed address', method: 'GET', url: '/api/shops/%E0%A4%A', status: 400 },
    {
      name: 'malformed JSON',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
      status: 400,
    },
    {
      name: 'a body too large',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: 'x'.repeat(2 * 1024 * 1024) }),
      status: 413,
    },
    {
      name: 'an unsupported body type',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
      status: 415,
    },
    {
      name: 'an empty JSON body',
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
      status: 400,
    },
  ];
  for (const c of cases) {
    test(c.name, async (t) => {
      const { app } = await testApp(t);
      const response = await app.inject({
        method: c.method,
        url: c.url,
        headers: c.headers,
        payload: c.payload,
      });
      assert.equal(response.statusCode, c.status, response.body);
      const body = response.json();
      assert.deepEqual(Object.keys(body), ['message']);
      assert.match(body.message, /[가-힣]/);
    });
  }
});
