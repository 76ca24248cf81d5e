import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { readServiceStatus } from '../services/metas';
import { metaSchema } from '@dalmoru/contracts/records/meta';

export const metaRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  app.get('/status', { schema: { response: { 200: metaSchema } } }, async () => {
    const status = readServiceStatus(db);
    // A database without the row is a setup fault, not something the app can fix.
    if (!status) throw new Error('metas row is missing');
    return status;
  });
};
