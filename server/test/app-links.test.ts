import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readAppLinkSettings } from '../src/config/appLinks';
import { testApp } from './helpers';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, '0'),
).join(':');
const configured = {
  ANDROID_PACKAGE: 'com.dalmoru.app',
  ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replace(/^0/, 'F')}`,
  IOS_TEAM_ID: 'ABCDE12345',
  IOS_BUNDLE_ID: 'com.dalmoru.app',
};

describe('app link files of the web host', () => {
  it('lets the Android app open the links, with every signing certificate', async (t) => {
    const { app } = await testApp(t, { settings: { appLinks: readAppLinkSettings(configured) } });
    const response = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json/);
    assert.deepEqual(response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.dalmoru.app',
          sha256_cert_fingerprints: [
            FINGERPRINT.toUpperCase(),
            FINGERPRINT.replace(/^0/, 'F').toUpperCase(),
          ],
        },
      },
    ]);
  });

  it('lets the iOS app open only the share links', async (t) => {
    const { app } = await testApp(t, { settings: { appLinks: readAppLinkSettings(configured) } });
    const response = await app.inject({
      method: 'GET',
      url: '/.well-known/apple-app-site-association',
    });
    assert.equal(response.statusCode, 200);
    assert.match(response.headers['content-type'] as string, /^application\/json/);
    assert.deepEqual(response.json(), {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.com.dalmoru.app'],
            components: [
              { '/': '/share', '?': { shop: '?*' } },
              { '/': '/share', '?': { shop_product: '?*' } },
            ],
          },
        ],
      },
    });
  });

  it('answers 404 for an app that is not named', async (t) => {
    const { app } = await testApp(t, { settings: { appLinks: readAppLinkSettings({}) } });
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('refuses to start with half or malformed settings', () => {
    for (const env of [
      { ANDROID_PACKAGE: 'com.dalmoru.app' },
      { ANDROID_CERT_FINGERPRINTS: FINGERPRINT },
      { ANDROID_PACKAGE: 'dalmoru', ANDROID_CERT_FINGERPRINTS: FINGERPRINT },
      { ANDROID_PACKAGE: 'com.dalmoru.app', ANDROID_CERT_FINGERPRINTS: 'AB:CD' },
      { IOS_TEAM_ID: 'ABCDE12345' },
      { IOS_TEAM_ID: 'abc', IOS_BUNDLE_ID: 'com.dalmoru.app' },
    ]) {
      assert.throws(() => readAppLinkSettings(env), JSON.stringify(env));
    }
  });
});
