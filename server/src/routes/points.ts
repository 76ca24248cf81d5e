import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError } from '../plugins/errors';
import { addReferralPoints } from '../services/rewards';
import { claimResponses, jsonId } from './schemas';

export interface PointRouteOptions {
  db: DB;
  now: () => Date;
}

const POINT_MESSAGES = {
  notOwn: '본인만 추천인 혜택을 받을 수 있어요.',
  self: '본인의 추천인 코드는 사용할 수 없어요.',
  noInviter: '사용자가 없어요. 😔',
  already: '이미 추천인 혜택을 받았어요.',
} as const;

const memberId = jsonId;

export const pointRoutes: FastifyPluginAsyncZod<PointRouteOptions> = async (app, options) => {
  const { db, now } = options;

  app.post(
    '/signup',
    {
      schema: {
        body: z.object({ inviter_id: memberId, invited_id: memberId }),
        response: claimResponses,
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      const { inviter_id: inviterId, invited_id: invitedId } = request.body;
      // The invited member claims for themselves; nobody credits a pair from outside.
      if (member.id !== invitedId) throw new HttpError(403, POINT_MESSAGES.notOwn);
      const result = addReferralPoints(db, { inviterId, invitedId }, now());
      if (!result.ok) {
        if (result.reason === 'self') throw new HttpError(400, POINT_MESSAGES.self);
        if (result.reason === 'noInviter') throw new HttpError(404, POINT_MESSAGES.noInviter);
        throw new HttpError(409, POINT_MESSAGES.already);
      }
      return {};
    },
  );
};
