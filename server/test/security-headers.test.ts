import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseTrustProxy, readConfig } from '../src/config';
import { testApp } from './helpers';

function webRoot(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalmoru-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

describe('security headers', () => {
  it('the app shell at / carries the policy that fits the app', async (t) => {
    const { app } = await testApp(t, {
      webRoot: webRoot(t),
      imageOrigins: ['https://img.example.com'],
      frameOrigins: ['https://checkout.example.com'],
    });
    const response = await app.inject({ url: '/' });
    assert.equal(response.statusCode, 200);
    const policy = directives(String(response.headers['content-security-policy']));
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://img.example.com',
    ]);
    assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://checkout.example.com']);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    assert.equal(response.headers['strict-transport-security'], undefined);
  });

  it('every answer carries them: API, errors, client routes, pictures', async (t) => {
    const { app } = await testApp(t, { webRoot: webRoot(t) });
    for (const url of ['/api/metas/status', '/api/nothing', '/shops/1', '/storage/x/none.png']) {
      const response = await app.inject({ url });
      assert.match(String(response.headers['content-security-policy']), /default-src 'self'/, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  it('the gateway stand-in keeps its own, framable policy', async (t) => {
    const { app } = await testApp(t);
    const response = await app.inject({ url: '/local-gateway/complete' });
    const policy = String(response.headers['content-security-policy']);
    assert.match(policy, /frame-ancestors 'self'/);
    assert.doesNotMatch(policy, /frame-ancestors 'none'/);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
  });

  it('HSTS only over https', async (t) => {
    const { app } = await testApp(t, { trustProxy: true });
    const plain = await app.inject({ url: '/api/metas/status' });
    assert.equal(plain.headers['strict-transport-security'], undefined);
    const secure = await app.inject({
      url: '/api/metas/status',
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.match(String(secure.headers['strict-transport-security']), /^max-age=\d+/);
  });

  it('refuses origin lists that would change the policy', () => {
    assert.deepEqual(
      readConfig({ IMAGE_ORIGINS: 'https://a.example, https://b.example:8443' }).imageOrigins,
      ['https://a.example', 'https://b.example:8443'],
    );
    for (const bad of [
      "https://a.example; script-src 'unsafe-inline'",
      'https://a.example/path',
      '*',
    ]) {
      assert.throws(() => readConfig({ FRAME_ORIGINS: bad }), /FRAME_ORIGINS/);
    }
  });

  it('TRUST_PROXY: off unless set, then only the proxies named', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['true', true],
      ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(parseTrustProxy(value), expected, value);
    assert.throws(() => parseTrustProxy('proxy.example'), /TRUST_PROXY/);
  });
});
