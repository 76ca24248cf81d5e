import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import { likeRoutes } from './like-routes';
import { shopLikeSchema } from '@dalmoru/contracts/records/like';

export const shopUserRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const likes = createLikes(db, catalogue);
  await app.register(
    likeRoutes({
      targetField: 'shop_id',
      linkSchema: shopLikeSchema,
      exists: (shopId) => catalogue.shopExists(shopId),
      list: (memberId) => likes.shopUsers(memberId),
      add: (memberId, shopId) => likes.addShopUser(memberId, shopId),
      remove: (memberId, linkId) => likes.deleteShopUser(memberId, linkId),
    }),
  );
};
