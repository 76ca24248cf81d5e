import type { FastifyPluginAsync } from 'fastify';
import { verifyWebhook } from '../services/gateway/webhookSignature';

export interface WebhookRouteOptions {
  /** "whsec_…"; without it every webhook is refused. */
  secret: string | undefined;
  now: () => Date;
  /** Brings the backend in step with the gateway's view of the payment. */
  settle: (paymentId: string) => Promise<unknown>;
}

const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const WEBHOOK_MESSAGES = {
  refused: '웹훅 서명이 올바르지 않아요.',
  malformed: '웹훅 내용이 올바르지 않아요.',
} as const;

/**
 * The gateway's webhook: a signed note that a payment's status changed. The note's own fields
 * are never trusted beyond the payment id: the payment is read back from the gateway.
 */
export const portOneWebhookRoutes: FastifyPluginAsync<WebhookRouteOptions> = async (
  app,
  { secret, now, settle },
) => {
  // The signature covers the exact bytes sent: this scope keeps JSON bodies as text.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, body),
  );

  app.post('/webhook', async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    const refusal = verifyWebhook(secret, request.headers, body, now());
    if (refusal) {
      request.log.warn({ refusal }, 'webhook refused');
      return reply.status(401).send({ message: WEBHOOK_MESSAGES.refused });
    }
    let event: { type?: unknown; data?: { paymentId?: unknown } } | null;
    try {
      event = JSON.parse(body) as typeof event;
    } catch {
      return reply.status(400).send({ message: WEBHOOK_MESSAGES.malformed });
    }
    const paymentId = event?.data?.paymentId;
    const isPayment = typeof event?.type === 'string' && event.type.startsWith('Transaction.');
    // Other events (billing keys, …) are acknowledged and left alone.
    if (!isPayment) return reply.send({});
    if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
      return reply.status(400).send({ message: WEBHOOK_MESSAGES.malformed });
    }
    // A gateway that can't be read answers 502: the sender tries again later.
    await settle(paymentId);
    return reply.send({});
  });
};
