import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ConfigError, readConfig } from '../src/config';
import { testApp } from './helpers';

describe('server configuration', () => {
  test('an empty environment gives every default', () => {
    const config = readConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.dataDir, path.resolve('.data'));
    assert.equal(config.apiPrefix, '/api');
    assert.equal(config.webRoot, path.resolve('dist'));
    assert.equal(config.tokenTtl, '30d');
    assert.equal(config.logFormat, 'text');
    assert.deepEqual(config.gateway, {
      kind: 'local',
      portoneApiSecret: undefined,
      portoneBaseUrl: 'https://api.portone.io',
      timeoutMs: 10_000,
      webhookSecret: undefined,
    });
    assert.equal(config.storage.bucket, 'dalmoru-images');
    assert.equal(config.storage.storageDir, undefined);
  });

  test('blank values count as unset and values are trimmed', () => {
    const config = readConfig({
      PORT: ' ',
      DATA_DIR: '',
      JWT_SECRET: '  s3cret ',
      WEB_ROOT: 'none',
    });
    assert.equal(config.port, 8080);
    assert.equal(config.dataDir, path.resolve('.data'));
    assert.equal(config.jwtSecret, 's3cret');
    assert.equal(config.webRoot, null);
  });

  test('values are read into their settings', () => {
    const config = readConfig({
      PORT: '0',
      API_PREFIX: 'v2/',
      TOKEN_TTL: '3600',
      CORS_ORIGINS: 'https://a.example, https://b.example',
      LOG_FORMAT: 'JSON',
      PAYMENT_GATEWAY: 'portone',
      PAYMENT_GATEWAY_TIMEOUT_MS: '2500',
      IMAGE_MAX_WIDTH: '800',
      STORAGE_DIR: '/tmp/store',
      PAYMENT_WEBHOOK_SECRET: ' whsec_c2VjcmV0 ',
    });
    assert.equal(config.port, 0);
    assert.equal(config.apiPrefix, '/v2');
    assert.equal(config.tokenTtl, '3600s');
    assert.deepEqual(config.corsOrigins, ['https://a.example', 'https://b.example']);
    assert.equal(config.logFormat, 'json');
    assert.equal(config.gateway.kind, 'portone');
    assert.equal(config.gateway.timeoutMs, 2500);
    assert.equal(config.storage.maxWidth, 800);
    assert.equal(config.storage.storageDir, '/tmp/store');
    assert.equal(config.gateway.webhookSecret, 'whsec_c2VjcmV0');
  });

  // Each bad value stops the start with one line naming the variable to change.
  const badValues: [string, string][] = [
    ['PORT', '80a'],
    ['PORT', '70000'],
    ['API_PREFIX', '/'],
    ['TOKEN_TTL', 'forever'],
    ['LOG_LEVEL', 'loud'],
    ['LOG_FORMAT', 'xml'],
    ['PAYMENT_GATEWAY', 'bank'],
    ['PAYMENT_GATEWAY_TIMEOUT_MS', '0'],
    ['IMAGE_BUCKET', 'Not_A_Bucket'],
    ['IMAGE_MAX_WIDTH', '1.5'],
    ['TRUST_PROXY', 'proxy.example'],
    ['IMAGE_ORIGINS', 'https://a.example/path'],
    ['ANDROID_PACKAGE', 'dalmoru'],
    ['IOS_TEAM_ID', 'abc'],
    ['PAYMENT_WEBHOOK_SECRET', 'whsec_not base64!'],
  ];
  for (const [variable, value] of badValues) {
    test(`${variable}=${value} is refused by name`, () => {
      assert.throws(
        () => readConfig({ [variable]: value }),
        (error: unknown) =>
          error instanceof ConfigError &&
          error.variable === variable &&
          error.message.startsWith(variable) &&
          !error.message.includes('\n'),
      );
    });
  }
});

test('a test app keeps its secrets and pictures in its own folder', async (t) => {
  const { app, dataDir } = await testApp(t);
  assert.notEqual(dataDir, path.resolve('.data'));
  assert.ok(fs.existsSync(path.join(dataDir, 'upload-secret')));
  assert.ok(fs.existsSync(path.join(dataDir, 'storage', 'dalmoru-images', 'seed')));
  const status = await app.inject({ url: '/api/metas/status' });
  assert.equal(status.statusCode, 200);
});
