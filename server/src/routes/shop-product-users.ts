import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { createLikes } from '../services/likes';
import { offerWithShopSchema } from './catalogue-schemas';
import { likeRoutes } from './like-routes';

const shopProductUserSchema = z.object({
  id: z.number().int(),
  user_id: z.number().int(),
  shop_product_id: z.number().int(),
  shop_product: offerWithShopSchema,
});

export const shopProductUserRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const likes = createLikes(db, catalogue);
  await app.register(
    likeRoutes({
      targetField: 'shop_product_id',
      linkSchema: shopProductUserSchema,
      exists: (offerId) => Boolean(catalogue.offer(offerId)),
      list: (memberId) => likes.shopProductUsers(memberId),
      add: (memberId, offerId) => likes.addShopProductUser(memberId, offerId),
      remove: (memberId, linkId) => likes.deleteShopProductUser(memberId, linkId),
    }),
  );
};
