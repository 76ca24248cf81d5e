import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { listCouponUsers, listPoints } from '../services/benefits';
import { ownListOnly, pathId } from './orders';
import { errorSchema } from './schemas';
import { couponUserSchema } from '@dalmoru/contracts/records/coupon';
import { pointEntrySchema } from '@dalmoru/contracts/records/point';

export interface BenefitRouteOptions {
  db: DB;
}

const memberParams = z.object({ userId: pathId });
const errors = { 400: errorSchema, 401: errorSchema, 403: errorSchema };

/** GET points/my/{userId}; registered under the points prefix. */
export const pointHistoryRoutes: FastifyPluginAsyncZod<BenefitRouteOptions> = async (
  app,
  { db },
) => {
  app.get(
    '/my/:userId',
    {
      schema: { params: memberParams, response: { 200: z.array(pointEntrySchema), ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      return listPoints(db, member.id);
    },
  );
};

/** GET coupon-users/my/{userId}; registered under the coupon-users prefix. */
export const couponListRoutes: FastifyPluginAsyncZod<BenefitRouteOptions> = async (app, { db }) => {
  app.get(
    '/my/:userId',
    {
      schema: { params: memberParams, response: { 200: z.array(couponUserSchema), ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      return listCouponUsers(db, member.id);
    },
  );
};
