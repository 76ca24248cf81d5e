import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { listNotices } from '../services/notices';

export interface NoticeRouteOptions {
  db: DB;
}

const noticeSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  content: z.string(),
  is_publish: z.boolean(),
  created_at: z.string(),
});

/** GET notices: public announcements, answered as `{ data }`. */
export const noticeRoutes: FastifyPluginAsyncZod<NoticeRouteOptions> = async (app, { db }) => {
  app.get(
    '/',
    { schema: { response: { 200: z.object({ data: z.array(noticeSchema) }) } } },
    async () => ({ data: listNotices(db) }),
  );
};
