import type { FastifyPluginAsync } from 'fastify';

import { SHARE_KEYS, SHARE_LINK_PATH } from '@dalmoru/contracts/webPaths';
import type { AppLinkSettings } from '../config/appLinks';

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
