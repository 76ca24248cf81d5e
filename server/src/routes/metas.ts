import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { readServiceStatus } from '../services/metas';

const statusSchema = z.object({
  is_allow: z.boolean(),
  ios_version: z.number(),
  android_version: z.number(),
});

export const metaRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  app.get('/status', { schema: { response: { 200: statusSchema } } }, async () => {
    const status = readServiceStatus(db);
    // A database without the row is a setup fault, not something the app can fix.
    if (!status) throw new Error('metas row is missing');
    return status;
  });
};
