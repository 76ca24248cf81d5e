import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import type { OrderService } from '../services/orders/orderService';
import { ownListOnly, pathId } from './orders';
import { errorSchema } from './schemas';
import { idsQuery } from './catalogue-schemas';
import { orderLineSchema, purchasedCountSchema } from '@dalmoru/contracts/records/order';

export interface OrderProductRouteOptions {
  orders: OrderService;
}

export const orderProductRoutes: FastifyPluginAsyncZod<OrderProductRouteOptions> = async (
  app,
  { orders },
) => {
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
    async (request) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      return orders.purchasedCounts(member.id, request.query.ids);
    },
  );
};
