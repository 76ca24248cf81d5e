import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createCatalogue } from '../services/catalogue';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import { recordId } from './catalogue-schemas';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { CURSOR_LISTS, nextCursor, pageQuerySchema, pageRequest } from './paging';
import { errorSchema } from './schemas';
import { reviewSchema } from '@dalmoru/contracts/records/review';

export const reviewProductRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const answers = createCatalogueAnswers(db);

  // The catalogue product's reviews, whatever the store, a page at a time: newest first, or the
  // highest rating first (then newest); with `photo=true` only those with photos. The filter and
  // the sort are the server's, since a page of the whole list can't be filtered afterwards.
  app.get(
    '/product/:productId',
    {
      ...KEPT_ROUTE,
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
      const { sort, photo, cursor, limit } = request.query;
      const { productId } = request.params;
      const photoOnly = photo === 'true';
      // Built through the route's own serialiser, so development still checks it against the schema.
      const answer = answers.answer(
        `reviews:${productId}:${sort}:${photo}:${limit ?? ''}:${cursor ?? ''}`,
        () => {
          const list =
            sort === 'rating' ? CURSOR_LISTS.productReviewsByRating : CURSOR_LISTS.productReviews;
          const page =
            sort === 'rating'
              ? catalogue.reviewsOfProduct(productId, {
                  sort,
                  photoOnly,
                  ...pageRequest(request, CURSOR_LISTS.productReviewsByRating),
                })
              : catalogue.reviewsOfProduct(productId, {
                  sort,
                  photoOnly,
                  ...pageRequest(request, CURSOR_LISTS.productReviews),
                });
          return {
            body: String(reply.serialize(page.items)),
            shopId: null,
            reads: [`reviews:${productId}`, 'authors'],
            next: nextCursor(reply, list, page.next),
          };
        },
      );
      return sendKept(request, reply, answer!);
    },
  );
};
