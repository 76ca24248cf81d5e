import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import { shopSchema } from './catalogue-schemas';
import { likeRoutes } from './like-routes';

const shopUserSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  shop_id: z.number().int(),
  shop: shopSchema,
});

export const shopUserRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const likes = createLikes(db, catalogue);
  await app.register(
    likeRoutes({
      targetField: 'shop_id',
      linkSchema: shopUserSchema,
      exists: (shopId) => catalogue.shopExists(shopId),
      list: (memberId) => likes.shopUsers(memberId),
      add: (memberId, shopId) => likes.addShopUser(memberId, shopId),
      remove: (memberId, linkId) => likes.deleteShopUser(memberId, linkId),
    }),
  );
};
