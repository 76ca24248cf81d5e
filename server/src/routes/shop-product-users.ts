import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import { setStockAlert } from '../services/stockAlerts';
import { LIKE_MESSAGES, idParams } from './catalogue-schemas';
import { likeRoutes } from './like-routes';
import { errorSchema } from './schemas';
import { offerLikeSchema } from '@dalmoru/contracts/records/like';

export const STOCK_ALERT_MESSAGES = {
  inStock: '재고가 있는 상품이에요. 지금 담을 수 있어요.',
} as const;

export const shopProductUserRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const likes = createLikes(db, catalogue);
  await app.register(
    likeRoutes({
      targetField: 'shop_product_id',
      linkSchema: offerLikeSchema,
      exists: (offerId) => Boolean(catalogue.offer(offerId)),
      list: (memberId) => likes.shopProductUsers(memberId),
      add: (memberId, offerId) => likes.addShopProductUser(memberId, offerId),
      remove: (memberId, linkId) => likes.deleteShopProductUser(memberId, linkId),
    }),
  );

  // The back-in-stock alert of one liked offer: POST waits for it, DELETE stops waiting.
  for (const method of ['POST', 'DELETE'] as const) {
    app.route({
      method,
      url: '/:id/stock-alert',
      schema: {
        params: idParams,
        response: {
          200: offerLikeSchema,
          ...{ 401: errorSchema, 403: errorSchema, 404: errorSchema, 409: errorSchema },
        },
      },
      onRequest: app.authenticate,
      handler: async (request) => {
        const member = currentMember(request);
        const outcome = setStockAlert(
          db,
          member.id,
          request.params.id,
          method === 'POST',
          new Date(),
        );
        if (outcome === 'missing') throw new HttpError(404, MESSAGES.notFound);
        if (outcome === 'not-owner') throw new HttpError(403, LIKE_MESSAGES.ownLinkOnly);
        if (outcome === 'in-stock') throw new HttpError(409, STOCK_ALERT_MESSAGES.inStock);
        return likes.shopProductUser(member.id, request.params.id)!;
      },
    });
  }
};
