import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { recordId } from './catalogue-schemas';
import { CURSOR_LISTS, pageQuerySchema, pageRequest, answerPage } from './paging';
import { errorSchema } from './schemas';
import { reviewSchema } from '@dalmoru/contracts/records/review';

export const reviewProductRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);

  // The catalogue product's reviews, whatever the store, a page at a time: newest first, or the
  // highest rating first (then newest); with `photo=true` only those with photos. The filter and
  // the sort are the server's, since a page of the whole list can't be filtered afterwards.
  app.get(
    '/product/:productId',
    {
      schema: {
        params: z.object({ productId: recordId }),
        querystring: pageQuerySchema.extend({
          sort: z.enum(['recent', 'rating']).default('recent'),
          photo: z.enum(['true', 'false']).default('false'),
        }),
        response: { 200: z.array(reviewSchema), 400: errorSchema },
      },
    },
    async (request, reply) => {
      const { sort, photo } = request.query;
      const photoOnly = photo === 'true';
      if (sort === 'rating') {
        const list = CURSOR_LISTS.productReviewsByRating;
        return answerPage(
          reply,
          list,
          catalogue.reviewsOfProduct(request.params.productId, {
            sort,
            photoOnly,
            ...pageRequest(request, list),
          }),
        );
      }
      const list = CURSOR_LISTS.productReviews;
      return answerPage(
        reply,
        list,
        catalogue.reviewsOfProduct(request.params.productId, {
          sort,
          photoOnly,
          ...pageRequest(request, list),
        }),
      );
    },
  );
};
