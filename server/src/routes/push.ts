import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { HttpError, MESSAGES } from '../plugins/errors';
import { createDevice, takeMessages, touchDevice } from '../services/push';
import { errorSchema } from './schemas';

export interface PushRouteOptions {
  db: DB;
  now: () => Date;
  /** How often an open stream looks for new messages; the sending command is another process. */
  pollMs: number;
}

// Keeps idle streams from being cut by proxies and lets a dead peer surface as an error.
const HEARTBEAT_MS = 15_000;

function deviceToken(header: string | undefined): string | null {
  const match = /^Bearer ([\w-]{1,200})$/.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * The push stand-in of the web build: a device token per browser session, and a server-sent
 * event stream of the data messages sent to it (`npm run push`).
 */
export const pushRoutes: FastifyPluginAsyncZod<PushRouteOptions> = async (app, options) => {
  const { db, now, pollMs } = options;
  const open = new Set<ServerResponse>();

  // Streams never end on their own; close them so the server can stop.
  app.addHook('preClose', async () => {
    for (const stream of open) stream.end();
  });

  app.post(
    '/devices',
    {
      schema: { response: { 201: z.object({ token: z.string() }), 429: errorSchema } },
      config: { rateLimit: { max: 30, timeWindow: '10 minutes' } },
    },
    async (_request, reply) => {
      reply.status(201);
      return { token: createDevice(db, now()) };
    },
  );

  app.get('/stream', async (request, reply) => {
    const token = deviceToken(request.headers.authorization);
    if (!token || !touchDevice(db, token, now())) throw new HttpError(401, MESSAGES.unauthorized);

    reply.hijack();
    const stream = reply.raw;
    const headers: Record<string, string | number | string[]> = {};
    // Hooks set the CORS headers on the reply, which a hijacked reply doesn't send.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = value;
    }
    stream.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
    });
    stream.write(': open\n\n');
    open.add(stream);

    const deliver = () => {
      try {
        for (const message of takeMessages(db, token, now())) {
          stream.write(`id: ${message.id}\ndata: ${JSON.stringify(message.data)}\n\n`);
        }
      } catch (error) {
        request.log.warn({ err: error }, 'push stream closed');
        stream.end();
      }
    };
    deliver();
    const poll = setInterval(deliver, pollMs);
    const heartbeat = setInterval(() => stream.write(': ping\n\n'), HEARTBEAT_MS);
    stream.on('close', () => {
      clearInterval(poll);
      clearInterval(heartbeat);
      open.delete(stream);
    });
  });
};
