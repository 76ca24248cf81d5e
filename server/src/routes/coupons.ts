import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError } from '../plugins/errors';
import { issueSignupCoupon } from '../services/rewards';
import { claimResponses, jsonId } from './schemas';

export interface CouponRouteOptions {
  db: DB;
  now: () => Date;
}

const COUPON_MESSAGES = {
  notOwn: '본인에게만 쿠폰을 발급할 수 있어요.',
  missing: '발급할 수 있는 쿠폰이 없어요.',
} as const;

const memberId = jsonId;

export const couponRoutes: FastifyPluginAsyncZod<CouponRouteOptions> = async (app, options) => {
  const { db, now } = options;

  app.post(
    '/signup',
    {
      schema: {
        body: z.object({ user_id: memberId }),
        response: claimResponses,
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      if (member.id !== request.body.user_id) throw new HttpError(403, COUPON_MESSAGES.notOwn);
      // auth/signup grants it now; older builds still ask, and a repeat changes nothing.
      const result = issueSignupCoupon(db, member.id, now());
      if (!result.ok && result.reason === 'missing') {
        throw new HttpError(404, COUPON_MESSAGES.missing);
      }
      return {};
    },
  );
};
