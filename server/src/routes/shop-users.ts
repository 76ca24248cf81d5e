import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import {
  LIKE_MESSAGES,
  bodyId,
  idParams,
  ownMemberOnly,
  recordId,
  shopSchema,
} from './catalogueSchemas';
import { errorSchema } from './schemas';

const shopUserSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  shop_id: z.number().int(),
  shop: shopSchema,
});

const refusals = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema };

export const shopUserRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const likes = createLikes(db, catalogue);

  app.get(
    '/my/:userId',
    {
      schema: {
        params: z.object({ userId: recordId }),
        response: { 200: z.array(shopUserSchema), ...refusals },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownMemberOnly(member.id, request.params.userId, LIKE_MESSAGES.ownListOnly);
      return likes.shopUsers(member.id);
    },
  );

  app.post(
    '/',
    {
      schema: {
        body: z.object({ user_id: bodyId, shop_id: bodyId }),
        response: { 200: shopUserSchema, 201: shopUserSchema, ...refusals },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      ownMemberOnly(member.id, request.body.user_id, MESSAGES.forbidden);
      if (!catalogue.shopExists(request.body.shop_id)) throw new HttpError(404, MESSAGES.notFound);
      const { created, link } = likes.addShopUser(member.id, request.body.shop_id);
      // A repeated like answers the link already there.
      return reply.status(created ? 201 : 200).send(link);
    },
  );

  app.delete(
    '/:id',
    { schema: { params: idParams }, onRequest: app.authenticate },
    async (request, reply) => {
      const outcome = likes.deleteShopUser(currentMember(request).id, request.params.id);
      if (outcome === 'not-owner') throw new HttpError(403, LIKE_MESSAGES.ownLinkOnly);
      return reply.status(204).send();
    },
  );
};
