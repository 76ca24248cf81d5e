import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import { idParams } from './catalogue-schemas';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { CURSOR_LISTS, nextCursor, pageQuerySchema, pageRequest } from './paging';
import { errorSchema } from './schemas';
import { shopSchema } from '@dalmoru/contracts/records/shop';

export const shopRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const answers = createCatalogueAnswers(db);

  // With `address`, the stores of that region only (what the store finder shows), a page at a
  // time; without, every store at once, as builds before the filter read it.
  app.get(
    '/app',
    {
      ...KEPT_ROUTE,
      schema: {
        querystring: pageQuerySchema.extend({ address: z.string().max(20).optional() }),
        response: { 200: z.array(shopSchema), 400: errorSchema },
      },
    },
    async (request, reply) => {
      const { address, cursor, limit } = request.query;
      // Built through the route's own serialiser, so development still checks it against the schema.
      const answer =
        address === undefined
          ? answers.answer('shops', () => ({
              body: String(reply.serialize(catalogue.shops())),
              shopId: null,
            }))
          : answers.answer(`shops:${address}:${limit ?? ''}:${cursor ?? ''}`, () => {
              const page = catalogue.shopsOfRegion(
                address,
                pageRequest(request, CURSOR_LISTS.regionShops),
              );
              return {
                body: String(reply.serialize(page.items)),
                shopId: null,
                next: nextCursor(reply, CURSOR_LISTS.regionShops, page.next),
              };
            });
      return sendKept(request, reply, answer!);
    },
  );

  app.get(
    '/:id',
    {
      schema: {
        params: idParams,
        response: { 200: shopSchema, 400: errorSchema, 404: errorSchema },
      },
    },
    async (request) => {
      const shop = catalogue.shop(request.params.id);
      if (!shop) throw new HttpError(404, MESSAGES.notFound);
      return shop;
    },
  );
};
