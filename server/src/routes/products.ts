import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { findProductsByIds } from '../services/products';
import { idsQuery } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { productSchema } from '@dalmoru/contracts/records/product';

export const productRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  // Catalogue products with their purchase limits, in the order first asked, unknown ids left out.
  app.get(
    '/ids',
    {
      schema: {
        querystring: idsQuery,
        response: { 200: z.array(productSchema), 400: errorSchema },
      },
    },
    async (request) => findProductsByIds(db, request.query.ids),
  );
};
