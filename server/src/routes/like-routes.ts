import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { LIKE_MESSAGES, idParams, ownMemberOnly, recordId } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { LIKE_BODIES } from '@dalmoru/contracts/contentBodies';

const refusals = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema };

/** What differs between a member's liked stores and liked offers. */
export interface LikeResource {
  /** The body field naming the liked record, e.g. "shop_id". */
  targetField: keyof typeof LIKE_BODIES;
  linkSchema: z.ZodType;
  exists(targetId: number): boolean;
  list(memberId: number): unknown[];
  add(memberId: number, targetId: number): { created: boolean; link: unknown };
  remove(memberId: number, linkId: number): string;
}

/** GET my/{userId}, POST and DELETE {id} for one kind of like, own member only. */
export function likeRoutes(resource: LikeResource): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/my/:userId',
      {
        schema: {
          params: z.object({ userId: recordId }),
          response: { 200: z.array(resource.linkSchema), ...refusals },
        },
        onRequest: app.authenticate,
      },
      async (request) => {
        const member = currentMember(request);
        ownMemberOnly(member.id, request.params.userId, LIKE_MESSAGES.ownListOnly);
        return resource.list(member.id);
      },
    );

    app.post(
      '/',
      {
        schema: {
          body: LIKE_BODIES[resource.targetField],
          response: { 200: resource.linkSchema, 201: resource.linkSchema, ...refusals },
        },
        onRequest: app.authenticate,
      },
      async (request, reply) => {
        const member = currentMember(request);
        const body = request.body as Record<string, number>;
        ownMemberOnly(member.id, body.user_id, MESSAGES.forbidden);
        const targetId = body[resource.targetField];
        if (!resource.exists(targetId)) throw new HttpError(404, MESSAGES.notFound);
        const { created, link } = resource.add(member.id, targetId);
        // A repeated like answers the link already there.
        reply.status(created ? 201 : 200);
        return link;
      },
    );

    app.delete(
      '/:id',
      { schema: { params: idParams }, onRequest: app.authenticate },
      async (request, reply) => {
        const outcome = resource.remove(currentMember(request).id, request.params.id);
        if (outcome === 'not-owner') throw new HttpError(403, LIKE_MESSAGES.ownLinkOnly);
        return reply.status(204).send();
      },
    );
  };
}
