import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import { likeRoutes } from './like-routes';
import { offerLikeSchema } from '../../../src/core/contracts/records/like';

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
};
