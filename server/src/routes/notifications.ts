import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError } from '../plugins/errors';
import {
  listNotifications,
  markNotificationsRead,
  removeNotifications,
} from '../services/notifications';
import { pathId } from './orders';
import { errorSchema } from './schemas';
import { notificationSchema } from '@dalmoru/contracts/records/alarm';

export interface NotificationRouteOptions {
  db: DB;
}

const memberParams = z.object({ userId: pathId });
const errors = { 400: errorSchema, 401: errorSchema, 403: errorSchema };

function ownOnly(memberId: number, userId: number): void {
  if (memberId !== userId) throw new HttpError(403, '본인의 알림만 볼 수 있어요.');
}

/** GET notifications/my|clean|remove/{userId}: the signed-in member's own alarms only. */
export const notificationRoutes: FastifyPluginAsyncZod<NotificationRouteOptions> = async (
  app,
  { db },
) => {
  app.get(
    '/my/:userId',
    {
      schema: { params: memberParams, response: { 200: z.array(notificationSchema), ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownOnly(member.id, request.params.userId);
      return listNotifications(db, member.id);
    },
  );

  // GET because the app calls it so; it only ever touches the caller's own rows.
  app.get(
    '/clean/:userId',
    {
      schema: { params: memberParams, response: { 200: z.object({}), ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownOnly(member.id, request.params.userId);
      markNotificationsRead(db, member.id);
      return {};
    },
  );

  app.get(
    '/remove/:userId',
    {
      schema: { params: memberParams, response: { 200: z.object({}), ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownOnly(member.id, request.params.userId);
      removeNotifications(db, member.id);
      return {};
    },
  );
};
