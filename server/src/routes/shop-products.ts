import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createCatalogue } from '../services/catalogue';
import { idParams, offerSchema, offerWithShopSchema, recordId } from './catalogueSchemas';
import { errorSchema } from './schemas';

// A cart holds one store's offers; more than this is not a cart.
const MAX_IDS = 200;

const idsQuery = z.object({
  ids: z
    .string()
    .max(MAX_IDS * 16)
    .transform((text, context) => {
      const parts = text.split(',');
      const ids: number[] = [];
      for (const part of parts) {
        const parsed = recordId.safeParse(part);
        if (!parsed.success) {
          context.addIssue({ code: 'custom', message: 'ids must be record ids joined by ","' });
          return z.NEVER;
        }
        if (!ids.includes(parsed.data)) ids.push(parsed.data);
      }
      if (ids.length > MAX_IDS) {
        context.addIssue({ code: 'custom', message: 'too many ids' });
        return z.NEVER;
      }
      return ids;
    }),
});

export const shopProductRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);

  app.get(
    '/shop/:shopId',
    {
      schema: {
        params: z.object({ shopId: recordId }),
        response: { 200: z.array(offerSchema), 400: errorSchema, 404: errorSchema },
      },
    },
    async (request) => {
      const { shopId } = request.params;
      if (!catalogue.shopExists(shopId)) throw new HttpError(404, MESSAGES.notFound);
      return catalogue.offersOfShop(shopId);
    },
  );

  // Current stock for the cart: in the order asked, unknown ids left out.
  app.get(
    '/ids',
    {
      schema: {
        querystring: idsQuery,
        response: { 200: z.array(offerWithShopSchema), 400: errorSchema },
      },
    },
    async (request) => catalogue.offers(request.query.ids),
  );

  app.get(
    '/:id',
    {
      schema: {
        params: idParams,
        response: { 200: offerWithShopSchema, 400: errorSchema, 404: errorSchema },
      },
    },
    async (request) => {
      const offer = catalogue.offer(request.params.id);
      if (!offer) throw new HttpError(404, MESSAGES.notFound);
      return offer;
    },
  );
};
