import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { recordId } from './catalogue-schemas';
import { errorSchema } from './schemas';
import { reviewSchema } from '../../../src/core/contracts/records/review';

export const reviewProductRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);

  // Every review of the catalogue product, whatever the store; newest first.
  app.get(
    '/product/:productId',
    {
      schema: {
        params: z.object({ productId: recordId }),
        response: { 200: z.array(reviewSchema), 400: errorSchema },
      },
    },
    async (request) => catalogue.reviewsOfProduct(request.params.productId),
  );
};
