import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { listNotices } from '../services/notices';
import { noticeListSchema } from '@dalmoru/contracts/records/notice';

export interface NoticeRouteOptions {
  db: DB;
}

/** GET notices: public announcements, answered as `{ data }`. */
export const noticeRoutes: FastifyPluginAsyncZod<NoticeRouteOptions> = async (app, { db }) => {
  app.get('/', { schema: { response: { 200: noticeListSchema } } }, async () => ({
    data: listNotices(db),
  }));
};
