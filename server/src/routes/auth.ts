import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { findMemberByPhone, toUser } from '../services/members';
import { decoyHash, verifyPassword } from '../services/passwords';
import type { TokenService } from '../services/tokens';
import { errorSchema, userSchema } from './schemas';

export interface RateLimitRule {
  max: number;
  /** Milliseconds, or text such as '10 minutes'. */
  timeWindow: number | string;
}

export interface LoginLimits {
  perPhone: RateLimitRule;
  perClient: RateLimitRule;
}

export interface AuthRouteOptions {
  db: DB;
  tokens: TokenService;
  limits: LoginLimits;
}

const loginBody = z.object({
  // Accept the number as typed, with dashes or spaces.
  phone: z
    .string()
    .max(20)
    .transform((phone) => phone.replace(/[\s-]/g, ''))
    .pipe(z.string().min(1)),
  // Upper bound keeps scrypt work per request small.
  password: z.string().min(1).max(128),
});

type Limiter = ReturnType<FastifyRequest['server']['createRateLimit']>;

async function enforce(limiter: Limiter, request: FastifyRequest, reply: FastifyReply) {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) {
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, MESSAGES.tooManyRequests);
  }
}

export const authRoutes: FastifyPluginAsyncZod<AuthRouteOptions> = async (app, options) => {
  const { db, tokens, limits } = options;
  const perClient = app.createRateLimit({
    ...limits.perClient,
    keyGenerator: (request) => `login-client:${request.ip}`,
  });
  const perPhone = app.createRateLimit({
    ...limits.perPhone,
    keyGenerator: (request) => `login-phone:${(request.body as z.output<typeof loginBody>).phone}`,
  });

  app.post(
    '/login',
    {
      schema: {
        body: loginBody,
        response: { 200: z.string(), 400: errorSchema, 401: errorSchema, 429: errorSchema },
      },
      // Per client before parsing counts every attempt; per phone needs the parsed body.
      onRequest: (request, reply) => enforce(perClient, request, reply),
      preHandler: (request, reply) => enforce(perPhone, request, reply),
    },
    async (request, reply) => {
      const { phone, password } = request.body;
      const member = findMemberByPhone(db, phone);
      // Always run scrypt so an unknown number takes as long as a wrong password.
      const stored = member
        ? { hash: member.password_hash, salt: member.password_salt }
        : await decoyHash();
      const matches = await verifyPassword(password, stored);
      if (!member || !matches || member.is_signout === 1) {
        throw new HttpError(401, MESSAGES.loginFailed);
      }
      const token = await tokens.sign(member.id);
      // Fastify sends bare strings as text; the app expects a JSON string.
      return reply.type('application/json; charset=utf-8').send(String(reply.serialize(token)));
    },
  );

  app.get(
    '/me',
    {
      schema: { response: { 200: userSchema, 401: errorSchema } },
      onRequest: app.authenticate,
    },
    async (request) => toUser(currentMember(request)),
  );
};
