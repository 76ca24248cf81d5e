import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import { HttpError } from '../plugins/errors';
import type { DB } from '../db/index';
import { createCatalogueAnswers } from '../services/catalogueAnswers';
import type { OrderService } from '../services/orders/orderService';
import { orderAnswer, orderAnswerOf } from './order-answer';
import { KEPT_ROUTE, sendKept } from './kept-answer';
import { CURSOR_LISTS, nextCursor, pageQuerySchema, pageRequest } from './paging';
import { errorSchema } from './schemas';
import { recordId } from './catalogue-schemas';
import { orderSchema, orderStatusSchema } from '@dalmoru/contracts/records/order';
import {
  orderBodySchema,
  orderQuoteSchema,
  orderReviewedBody,
  paymentIdSchema,
} from '@dalmoru/contracts/orderBody';

export interface OrderRouteOptions {
  orders: OrderService;
  db: DB;
}

/** A record id in a path: decimal digits only. */
export const pathId = recordId;

/** "{user id}_{ms}" as the app makes them; nothing else reaches the gateway. */
export const paymentIdField = paymentIdSchema;

const memberParams = z.object({ userId: pathId });
const idParams = z.object({ id: pathId });

export function ownListOnly(memberId: number, userId: number): void {
  if (memberId !== userId) throw new HttpError(403, '본인의 내역만 볼 수 있어요.');
}

const errors = { 400: errorSchema, 401: errorSchema, 403: errorSchema, 404: errorSchema };

export const orderRoutes: FastifyPluginAsyncZod<OrderRouteOptions> = async (
  app,
  { orders, db },
) => {
  const answers = createCatalogueAnswers(db);

  // Newest first, a page at a time; without paging parameters the first page of every status.
  app.get(
    '/my/:userId',
    {
      ...KEPT_ROUTE,
      schema: {
        params: memberParams,
        // `status` reads one chip of the history; a filter over a loaded page would miss rows.
        querystring: pageQuerySchema.extend({ status: orderStatusSchema.optional() }),
        response: { 200: z.array(orderSchema), ...errors },
      },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      ownListOnly(member.id, request.params.userId);
      const { cursor, limit, status } = request.query;
      // Kept per member until one of their orders changes, or a store or product they hold.
      const answer = answers.answer(
        `orders:${member.id}:${status ?? ''}:${limit ?? ''}:${cursor ?? ''}`,
        () => {
          const page = orders.listOrders(member.id, {
            ...pageRequest(request, CURSOR_LISTS.orders),
            status,
          });
          return {
            body: String(reply.serialize(page.items)),
            shopId: null,
            reads: [`orders:${member.id}`],
            next: nextCursor(reply, CURSOR_LISTS.orders, page.next),
          };
        },
      );
      return sendKept(request, reply, answer!);
    },
  );

  // The checks of placing the order, without the payment and without writing: asked before the
  // checkout, so a refusal never follows a charge.
  app.post(
    '/quote',
    {
      schema: {
        body: orderBodySchema,
        response: { 200: orderQuoteSchema, ...errors, 409: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request) => orderAnswer(orders.quoteOrder(currentMember(request), request.body)),
  );

  app.post(
    '/v2',
    {
      schema: {
        body: orderBodySchema,
        response: { 200: orderSchema, ...errors, 409: errorSchema, 502: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request) => orderAnswerOf(orders.placeOrder(currentMember(request), request.body)),
  );

  app.post(
    '/cancel/:id',
    {
      schema: {
        params: idParams,
        response: { 200: orderSchema, ...errors, 409: errorSchema, 502: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request) => orderAnswerOf(orders.cancelOrder(currentMember(request), request.params.id)),
  );

  app.get(
    '/:id',
    {
      schema: { params: idParams, response: { 200: orderSchema, ...errors } },
      onRequest: app.authenticate,
    },
    async (request) => orderAnswer(orders.readOwnOrder(currentMember(request), request.params.id)),
  );

  app.put(
    '/:id',
    {
      schema: {
        params: idParams,
        body: orderReviewedBody,
        response: { 200: orderSchema, ...errors, 409: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request) =>
      orderAnswer(
        orders.markReviewed(currentMember(request), request.params.id, request.body.reviewed_at),
      ),
  );
};
