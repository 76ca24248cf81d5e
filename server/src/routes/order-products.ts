import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import type { DB } from '../db/index';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import type { OrderService } from '../services/orders/orderService';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { ownListOnly, pathId } from './orders';
import { errorSchema } from './schemas';
import { idsQuery } from './catalogue-schemas';
import { orderLineSchema, purchasedCountSchema } from '@dalmoru/contracts/records/order';

export interface OrderProductRouteOptions {
  orders: OrderService;
  db: DB;
}

export const orderProductRoutes: FastifyPluginAsyncZod<OrderProductRouteOptions> = async (
  app,
  { orders, db },
) => {
  const answers = createCatalogueAnswers(db);

  // The lines purchase limits count: cancelled orders are left out, as the server does.
  app.get(
    '/my/:userId',
    {
      schema: {
        params: z.object({ userId: pathId }),
        response: {
          200: z.array(orderLineSchema),
          400: errorSchema,
          401: errorSchema,
          403: errorSchema,
        },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      return orders.listLiveLines(member.id);
    },
  );

  // The purchase-limit check: a count per product asked, in the order asked, however many
  // orders the member has.
  app.get(
    '/my/:userId/counts',
    {
      ...KEPT_ROUTE,
      schema: {
        params: z.object({ userId: pathId }),
        querystring: idsQuery,
        response: {
          200: z.array(purchasedCountSchema),
          400: errorSchema,
          401: errorSchema,
          403: errorSchema,
        },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      const { ids } = request.query;
      // Kept per member and products asked until one of the member's orders or lines changes.
      const answer = answers.answer(`counts:${member.id}:${ids.join(',')}`, () => ({
        body: String(reply.serialize(orders.purchasedCounts(member.id, ids))),
        shopId: null,
        reads: [`orders:${member.id}`],
      }));
      return sendKept(request, reply, answer!);
    },
  );
};
