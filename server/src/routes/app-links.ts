import type { FastifyPluginAsync } from 'fastify';

import { SHARE_KEYS, SHARE_LINK_PATH } from '../../../src/core/contracts/webPaths';

/** Which apps may open the share links of this web host (Android app links, iOS universal links). */
export interface AppLinkSettings {
  android: { packageName: string; fingerprints: string[] } | null;
  /** `<team id>.<bundle id>` */
  iosAppId: string | null;
}

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

const text = (value: string | undefined) => value?.trim() || undefined;

/**
 * ANDROID_PACKAGE with ANDROID_CERT_FINGERPRINTS (SHA-256 of the signing certificates, comma
 * separated), IOS_TEAM_ID with IOS_BUNDLE_ID. A half-given or malformed pair stops the start.
 */
export function readAppLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const packageName = text(env.ANDROID_PACKAGE);
  const fingerprints = (env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter(Boolean);
  if (packageName && !PACKAGE.test(packageName)) {
    throw new Error(`ANDROID_PACKAGE must look like com.example.app, got "${packageName}"`);
  }
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must list SHA-256 fingerprints (AB:CD:…), got "${fingerprint}"`,
      );
    }
  }
  if (Boolean(packageName) !== fingerprints.length > 0) {
    throw new Error('ANDROID_PACKAGE and ANDROID_CERT_FINGERPRINTS go together');
  }
  const teamId = text(env.IOS_TEAM_ID);
  const bundleId = text(env.IOS_BUNDLE_ID);
  if (teamId && !TEAM_ID.test(teamId)) {
    throw new Error(`IOS_TEAM_ID must be the 10-character team id, got "${teamId}"`);
  }
  if (bundleId && !PACKAGE.test(bundleId)) {
    throw new Error(`IOS_BUNDLE_ID must look like com.example.app, got "${bundleId}"`);
  }
  if (Boolean(teamId) !== Boolean(bundleId)) {
    throw new Error('IOS_TEAM_ID and IOS_BUNDLE_ID go together');
  }
  return {
    android: packageName ? { packageName, fingerprints } : null,
    iosAppId: teamId && bundleId ? `${teamId}.${bundleId}` : null,
  };
}

/**
 * The two files the phones fetch from the web host before they hand its share links to the app;
 * each only when its app is named (otherwise the usual 404).
 */
export const appLinkRoutes: FastifyPluginAsync<{ settings: AppLinkSettings }> = async (
  app,
  { settings },
) => {
  const { android, iosAppId } = settings;
  if (android) {
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: android.packageName,
            sha256_cert_fingerprints: android.fingerprints,
          },
        },
      ]),
    );
  }
  if (iosAppId) {
    // Served without an extension and without a redirect, as iOS asks.
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send({
        applinks: {
          details: [
            {
              appIDs: [iosAppId],
              components: SHARE_KEYS.map((key) => ({
                '/': `/${SHARE_LINK_PATH}`,
                '?': { [key]: '?*' },
              })),
            },
          ],
        },
      }),
    );
  }
};
