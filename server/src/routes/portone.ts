import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentMember } from '../plugins/auth';
import type { OrderService } from '../services/orders/orderService';
import { orderAnswerOf } from './order-answer';
import { paymentIdField } from './orders';
import { errorSchema } from './schemas';
import { orderPaymentSchema, paymentOutcomeSchema } from '@dalmoru/contracts/records/order';
import { paymentRefBody } from '@dalmoru/contracts/orderBody';

export interface PortOneRouteOptions {
  orders: OrderService;
}

const errors = {
  400: errorSchema,
  401: errorSchema,
  403: errorSchema,
  404: errorSchema,
  409: errorSchema,
  502: errorSchema,
};

/** The gateway as the app sees it: the status of its own payment, and undoing an unused one. */
export const portOneRoutes: FastifyPluginAsyncZod<PortOneRouteOptions> = async (
  app,
  { orders },
) => {
  app.get(
    '/payment/:paymentId',
    {
      schema: {
        params: z.object({ paymentId: paymentIdField }),
        response: { 200: orderPaymentSchema, ...errors },
      },
      onRequest: app.authenticate,
    },
    async (request) =>
      orderAnswerOf(orders.readPayment(currentMember(request), request.params.paymentId)),
  );

  // What became of the payment: its order, its refusal and refund, or not settled yet.
  app.get(
    '/payments/:paymentId',
    {
      schema: {
        params: z.object({ paymentId: paymentIdField }),
        response: { 200: paymentOutcomeSchema, ...errors },
      },
      onRequest: app.authenticate,
    },
    async (request) =>
      orderAnswerOf(orders.paymentOutcome(currentMember(request), request.params.paymentId)),
  );

  // Before the checkout opens: the backend may then settle the payment on its own.
  app.post(
    '/payments',
    {
      schema: {
        body: paymentRefBody,
        response: { 200: z.object({}), ...errors },
      },
      onRequest: app.authenticate,
    },
    async (request) =>
      orderAnswerOf(orders.registerPayment(currentMember(request), request.body.paymentId)),
  );

  app.post(
    '/cancel',
    {
      schema: {
        body: paymentRefBody,
        response: { 200: z.object({ status: z.string() }), ...errors },
      },
      onRequest: app.authenticate,
    },
    async (request) =>
      orderAnswerOf(orders.cancelUnrecordedPayment(currentMember(request), request.body.paymentId)),
  );
};
