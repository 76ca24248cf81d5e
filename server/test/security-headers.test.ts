import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { parseTrustProxy, readConfig, type TrustProxy } from '../src/config';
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
      settings: {
        webRoot: webRoot(t),
        imageOrigins: ['https://img.example.com'],
        frameOrigins: ['https://checkout.example.com'],
      },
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
    const { app } = await testApp(t, { settings: { webRoot: webRoot(t) } });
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
    const { app } = await testApp(t, { settings: { trustProxy: ['127.0.0.1'] } });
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

  it('TRUST_PROXY: off unless set, then only the proxies named or counted', () => {
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
      ['::1, fd00::/8', ['::1', 'fd00::/8']],
      ['1', 1],
      ['2', 2],
    ];
    for (const [value, expected] of cases)
      assert.deepEqual(parseTrustProxy(value), expected, value);
    for (const bad of ['true', 'TRUE', 'proxy.example', '10.0.0.0/33', '10.0.0.300', '0', '11']) {
      assert.throws(() => parseTrustProxy(bad), /^ConfigError: TRUST_PROXY/, bad);
    }
  });

  // 40 texts from one socket, a new X-Forwarded-For each time: only a named proxy's header counts.
  const spoofing: { name: string; trustProxy: TrustProxy; refusedAfter: number | null }[] = [
    { name: 'no proxy', trustProxy: false, refusedAfter: 30 },
    { name: 'a proxy elsewhere', trustProxy: ['10.0.0.1'], refusedAfter: 30 },
    { name: 'this socket as the proxy', trustProxy: ['127.0.0.1'], refusedAfter: null },
    { name: 'one proxy counted in front', trustProxy: 1, refusedAfter: null },
  ];
  for (const c of spoofing) {
    it(`X-Forwarded-For with ${c.name}`, async (t) => {
      const { app } = await testApp(t, { settings: { trustProxy: c.trustProxy }, seed: 'members' });
      let accepted = 0;
      for (let i = 0; i < 40; i++) {
        const response = await app.inject({
          method: 'POST',
          url: '/api/sms',
          payload: { phone: `0104444${String(i).padStart(4, '0')}`, purpose: 'signup' },
          headers: { 'x-forwarded-for': `198.51.100.${i}` },
        });
        if (response.statusCode === 200) accepted += 1;
      }
      assert.equal(accepted, c.refusedAfter ?? 40);
    });
  }
});
