import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createAvailability } from '../services/availability';
import { createCatalogue } from '../services/catalogue';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import { idParams, idsQuery, MAX_LOOKUP_IDS, recordId } from './catalogue-schemas';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { errorSchema } from './schemas';
import {
  offerSchema,
  offerWithShopSchema,
  storeAvailabilitySchema,
} from '@dalmoru/contracts/records/offer';

// "<product id>:<units>" pairs joined by ","; a product named twice adds up.
const cartQuery = z.object({
  address: z.string().trim().min(1).max(20),
  products: z
    .string()
    .max(MAX_LOOKUP_IDS * 24)
    .transform((text, context) => {
      const units = new Map<number, number>();
      for (const part of text.split(',')) {
        const [idText, unitText, ...rest] = part.split(':');
        const id = recordId.safeParse(idText);
        const count = z.coerce.number().int().min(1).max(999).safeParse(unitText);
        if (rest.length > 0 || !id.success || !count.success) {
          context.addIssue({
            code: 'custom',
            message: 'products must be <id>:<units> joined by ","',
          });
          return z.NEVER;
        }
        units.set(id.data, (units.get(id.data) ?? 0) + count.data);
      }
      if (units.size > MAX_LOOKUP_IDS) {
        context.addIssue({ code: 'custom', message: 'too many products' });
        return z.NEVER;
      }
      return [...units].map(([product_id, count]) => ({ product_id, units: count }));
    }),
});

export const shopProductRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  const catalogue = createCatalogue(db);
  const availability = createAvailability(db, catalogue);
  const answers = createCatalogueAnswers(db);

  app.get(
    '/shop/:shopId',
    {
      ...KEPT_ROUTE,
      schema: {
        params: z.object({ shopId: recordId }),
        response: { 200: z.array(offerSchema), 400: errorSchema, 404: errorSchema },
      },
    },
    async (request, reply) => {
      // Built through the route's own serialiser, so development still checks it against the schema.
      const { shopId } = request.params;
      const answer = answers.answer(`offers-of-shop:${shopId}`, () =>
        catalogue.shopExists(shopId)
          ? { body: String(reply.serialize(catalogue.offersOfShop(shopId))), shopId }
          : null,
      );
      if (answer === null) throw new HttpError(404, MESSAGES.notFound);
      return sendKept(request, reply, answer);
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

  // Which stores of a region hold a whole cart, in one read instead of one per store.
  app.get(
    '/availability',
    {
      schema: {
        querystring: cartQuery,
        response: { 200: z.array(storeAvailabilitySchema), 400: errorSchema },
      },
    },
    async (request) => availability(request.query.address, request.query.products),
  );

  app.get(
    '/:id',
    {
      ...KEPT_ROUTE,
      schema: {
        params: idParams,
        response: { 200: offerWithShopSchema, 400: errorSchema, 404: errorSchema },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const answer = answers.answer(`offer:${id}`, () => {
        const offer = catalogue.offer(id);
        return offer ? { body: String(reply.serialize(offer)), shopId: offer.shop_id } : null;
      });
      if (answer === null) throw new HttpError(404, MESSAGES.notFound);
      return sendKept(request, reply, answer);
    },
  );
};
