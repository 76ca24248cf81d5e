import type { FastifyPluginAsync } from 'fastify';
import {
  WEBHOOK_HEADERS,
  WEBHOOK_TOLERANCE_SECONDS,
  verifyWebhook,
} from '../services/gateway/webhookSignature';

export interface WebhookRouteOptions {
  /** "whsec_…"; without it every webhook is refused. */
  secret: string | undefined;
  now: () => Date;
  /** Brings the backend in step with the gateway's view of the payment. */
  settle: (paymentId: string) => Promise<unknown>;
}

const PAYMENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The webhook body version this server reads (`type`, `timestamp`, `data.paymentId`). */
export const WEBHOOK_VERSION = '2024-04-25';

export const WEBHOOK_MESSAGES = {
  refused: '웹훅 서명이 올바르지 않아요.',
  malformed: '웹훅 내용이 올바르지 않아요.',
  oldVersion: `지원하지 않는 웹훅 버전이에요. ${WEBHOOK_VERSION} 버전으로 보내 주세요.`,
} as const;

/**
 * Webhook ids already handled, kept while a replay could still pass the timestamp check; a
 * webhook under way is shared by its copies, and one that failed is forgotten so it can retry.
 */
function createWebhookMemory(now: () => Date) {
  const done = new Map<string, number>();
  const underWay = new Map<string, Promise<void>>();
  return async (id: string, timestamp: number, work: () => Promise<void>): Promise<void> => {
    const at = now().getTime();
    for (const [old, until] of done) if (until <= at) done.delete(old);
    if (done.has(id)) return;
    const running = underWay.get(id);
    if (running) return running;
    const task = work().then(() => {
      done.set(id, (timestamp + 2 * WEBHOOK_TOLERANCE_SECONDS) * 1000);
    });
    underWay.set(id, task);
    try {
      await task;
    } finally {
      underWay.delete(id);
    }
  };
}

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

  const once = createWebhookMemory(now);

  app.post('/webhook', async (request, reply) => {
    const body = typeof request.body === 'string' ? request.body : '';
    const refusal = verifyWebhook(secret, request.headers, body, now());
    if (refusal) {
      request.log.warn({ refusal }, 'webhook refused');
      return reply.status(401).send({ message: WEBHOOK_MESSAGES.refused });
    }
    let event: {
      type?: unknown;
      data?: { paymentId?: unknown };
      payment_id?: unknown;
      tx_id?: unknown;
    } | null;
    try {
      event = JSON.parse(body) as typeof event;
    } catch {
      return reply.status(400).send({ message: WEBHOOK_MESSAGES.malformed });
    }
    // The older body ({ tx_id, payment_id, status }): the console's webhook version is to change.
    if (event && event.type === undefined && ('payment_id' in event || 'tx_id' in event)) {
      return reply.status(400).send({ message: WEBHOOK_MESSAGES.oldVersion });
    }
    const paymentId = event?.data?.paymentId;
    const isPayment = typeof event?.type === 'string' && event.type.startsWith('Transaction.');
    // Other events (billing keys, …) are acknowledged and left alone.
    if (!isPayment) return reply.send({});
    if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
      return reply.status(400).send({ message: WEBHOOK_MESSAGES.malformed });
    }
    // A gateway that can't be read answers 502: the sender tries again later, with the same id.
    const id = String(request.headers[WEBHOOK_HEADERS.id]);
    const timestamp = Number(request.headers[WEBHOOK_HEADERS.timestamp]);
    await once(id, timestamp, async () => {
      await settle(paymentId);
    });
    return reply.send({});
  });
};
