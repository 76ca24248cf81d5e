import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { createSearch } from '../services/search';
import { errorSchema } from './schemas';
import { offerSearchSchema } from '@dalmoru/contracts/records/offer';

// Product titles are short; a longer text can only match nothing.
const MAX_TEXT = 50;

const searchText = z
  .string()
  .trim()
  .min(1, 'search must not be empty')
  .max(MAX_TEXT, 'search is too long');

export const searchRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const search = createSearch(db);

  app.get(
    '/search',
    {
      schema: {
        // A member without a region sends an empty address and finds nothing.
        querystring: z.object({ address: z.string().max(20).default(''), search: searchText }),
        response: {
          200: offerSearchSchema,
          400: errorSchema,
        },
      },
    },
    async (request) => search.offers(request.query.address, request.query.search),
  );

  app.get(
    '/word',
    {
      schema: {
        querystring: z.object({ search: searchText }),
        response: { 200: z.array(z.string()), 400: errorSchema },
      },
    },
    async (request) => search.words(request.query.search),
  );
};
