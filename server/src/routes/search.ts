import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createSearch } from '../services/search';
import { CURSOR_LISTS, nextCursor, pageRequest } from './paging';
import { errorSchema } from './schemas';
import { offerSearchSchema } from '@dalmoru/contracts/records/offer';
import { NEXT_CURSOR_HEADER } from '@dalmoru/contracts/paging';
import { SEARCH_UNPAGED_LIMIT } from '@dalmoru/contracts/search';
import { offerSearchQuerySchema, searchTextSchema } from '@dalmoru/contracts/searchQuery';

export const searchRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const search = createSearch(db);

  // A page at a time with `limit` or `cursor`; without either, the first offers up to a bound,
  // as builds before paging read them.
  app.get(
    '/search',
    {
      schema: {
        querystring: offerSearchQuerySchema,
        response: {
          200: offerSearchSchema,
          400: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const { address, search: text, cursor, limit } = request.query;
      const paged = cursor !== undefined || limit !== undefined;
      const page = search.offers(
        address,
        text,
        paged ? pageRequest(request, CURSOR_LISTS.offerSearch) : { limit: SEARCH_UNPAGED_LIMIT },
      );
      const next = nextCursor(reply, CURSOR_LISTS.offerSearch, page.next);
      if (next !== null) reply.header(NEXT_CURSOR_HEADER, next);
      return { data: page.items, totalCount: page.totalCount };
    },
  );

  app.get(
    '/word',
    {
      schema: {
        querystring: z.object({ search: searchTextSchema }),
        response: { 200: z.array(z.string()), 400: errorSchema },
      },
    },
    async (request) => search.words(request.query.search),
  );
};
