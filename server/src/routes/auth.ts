import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import {
  createMember,
  findMemberByPhone,
  rewritePasswordHash,
  toUser,
  withdrewRecently,
  type MemberRow,
} from '../services/members';
import { createLoginFailures, type LoginLimits } from '../services/loginFailures';
import {
  DEVICE_COOKIE,
  DEVICE_COOKIE_MAX_AGE_S,
  readCookie,
  type LoginDevices,
} from '../services/loginDevices';
import {
  decoyHash,
  hashPassword,
  needsRehash,
  type ScryptCost,
  verifyPassword,
} from '../services/passwords';
import { endSession, startSession } from '../services/sessions';
import type { TokenService } from '../services/tokens';
import {
  VERIFICATION_MESSAGES,
  consumeToken,
  findValidToken,
  type TokenClaim,
} from '../services/verification';
import { birthRefusal, PHONE_TAKEN, REJOIN_BLOCKED } from '@dalmoru/contracts/account';
import { loginBody, signUpBody } from '@dalmoru/contracts/accountBodies';
import { issueSignupCoupon } from '../services/rewards';
import { errorSchema } from './schemas';
import { memberSchema } from '@dalmoru/contracts/records/member';

export interface RateLimitRule {
  max: number;
  /** Milliseconds, or text such as '10 minutes'. */
  timeWindow: number | string;
}

export type { LoginLimits } from '../services/loginFailures';

const LOGIN_LOCKED = '로그인 시도가 너무 많아요. 잠시 후 다시 시도해 주세요.';

export interface AuthRouteOptions {
  db: DB;
  tokens: TokenService;
  limits: LoginLimits;
  now: () => Date;
  /** The scrypt cost of new and upgraded password hashes. */
  passwordCost: ScryptCost;
  devices: LoginDevices;
}

const SIGNUP_MESSAGES = {
  phoneTaken: PHONE_TAKEN,
  recentlyWithdrawn: REJOIN_BLOCKED,
} as const;

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Fastify sends bare strings as text; the app expects a JSON string. */
function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(String(reply.serialize(text)));
}

export type Limiter = ReturnType<FastifyRequest['server']['createRateLimit']>;

/** Runs a limiter and answers 429 (with the message given) once it is exceeded. */
export async function enforce(
  limiter: Limiter,
  request: FastifyRequest,
  reply: FastifyReply,
  message: string = MESSAGES.tooManyRequests,
) {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) {
    reply.header('retry-after', result.ttlInSeconds);
    throw new HttpError(429, message);
  }
}

export const authRoutes: FastifyPluginAsyncZod<AuthRouteOptions> = async (app, options) => {
  const { db, tokens, limits, now, passwordCost, devices } = options;
  const failures = createLoginFailures(limits, now);
  const clientOf = (request: FastifyRequest, phone: string) => ({
    address: request.ip,
    device: devices.verify(phone, readCookie(request.headers.cookie, DEVICE_COOKIE)),
  });
  /** A new session for the member, and its token. */
  const signIn = (member: MemberRow) =>
    tokens.sign({
      memberId: member.id,
      version: member.token_version,
      sessionId: startSession(db, member.id, now()),
    });

  app.post(
    '/login',
    {
      schema: {
        body: loginBody,
        response: { 200: z.string(), 400: errorSchema, 401: errorSchema, 429: errorSchema },
      },
      // Checked before scrypt, so a locked pair costs nothing to refuse.
      preHandler: async (request, reply) => {
        const locked = failures.lockedFor(
          request.body.phone,
          clientOf(request, request.body.phone),
        );
        if (locked > 0) {
          reply.header('retry-after', locked);
          throw new HttpError(429, LOGIN_LOCKED);
        }
      },
    },
    async (request, reply) => {
      const { phone, password } = request.body;
      const client = clientOf(request, phone);
      // Guesses spread over many addresses make every new try for the number wait longer.
      const slowdown = failures.slowdownFor(phone, client);
      if (slowdown > 0) await new Promise((done) => setTimeout(done, slowdown));
      const member = findMemberByPhone(db, phone);
      // Always run scrypt so an unknown number takes as long as a wrong password.
      const stored = member
        ? { hash: member.password_hash, salt: member.password_salt }
        : await decoyHash(passwordCost);
      const matches = await verifyPassword(password, stored);
      if (!member || !matches || member.is_signout === 1) {
        failures.failed(phone, client);
        throw new HttpError(401, MESSAGES.loginFailed);
      }
      failures.succeeded(phone, client);
      reply.header(
        'set-cookie',
        `${DEVICE_COOKIE}=${devices.issue(phone)}; Max-Age=${DEVICE_COOKIE_MAX_AGE_S}; ` +
          `Path=${request.url.replace(/\/login(\?.*)?$/, '')}; HttpOnly; SameSite=Lax` +
          (request.protocol === 'https' ? '; Secure' : ''),
      );
      // A hash from before the cost was raised is rewritten now that the password is at hand.
      if (needsRehash(stored, passwordCost)) {
        rewritePasswordHash(db, member.id, await hashPassword(password, passwordCost));
      }
      return sendJsonText(reply, await signIn(member));
    },
  );

  app.post(
    '/signup',
    {
      schema: {
        body: signUpBody,
        response: { 200: z.string(), 400: errorSchema, 403: errorSchema, 409: errorSchema },
      },
    },
    async (request, reply) => {
      const { verification_token: token, password, id_gender: idGender, ...fields } = request.body;
      const at = now();
      const refusal = birthRefusal(fields.birth, at, idGender);
      if (refusal) throw new HttpError(400, refusal);
      if (!token) throw new HttpError(403, VERIFICATION_MESSAGES.tokenMissing);
      const claim: TokenClaim = { token, phone: fields.phone, purpose: 'signup' };
      // Checked before scrypt so requests without a proved number cost little.
      if (findValidToken(db, claim, at) === null) {
        throw new HttpError(403, VERIFICATION_MESSAGES.tokenInvalid);
      }
      const hashed = await hashPassword(password, passwordCost);
      let member: MemberRow;
      try {
        member = db.transaction(() => {
          const existing = findMemberByPhone(db, fields.phone);
          if (existing?.is_signout === 0) throw new HttpError(409, SIGNUP_MESSAGES.phoneTaken);
          if (existing && withdrewRecently(existing, at)) {
            throw new HttpError(409, SIGNUP_MESSAGES.recentlyWithdrawn);
          }
          // Spent in the same transaction, so a refused sign-up keeps it.
          if (!consumeToken(db, claim, at)) {
            throw new HttpError(403, VERIFICATION_MESSAGES.tokenInvalid);
          }
          const created = createMember(db, {
            ...fields,
            password: hashed,
            created_at: at.toISOString(),
          });
          // With the account, so no reload or lost answer after it can lose the coupon.
          issueSignupCoupon(db, created.id, at);
          return created;
        })();
      } catch (error) {
        // Another sign-up for the number won the race.
        if (isUniqueViolation(error)) throw new HttpError(409, SIGNUP_MESSAGES.phoneTaken);
        throw error;
      }
      return sendJsonText(reply, await signIn(member));
    },
  );

  // Ends the caller's own session; the member's other devices stay signed in.
  app.post(
    '/logout',
    { schema: { response: { 204: z.null(), 401: errorSchema } }, onRequest: app.authenticate },
    async (request, reply) => {
      endSession(db, request.sessionId!, now());
      return reply.status(204).send(null);
    },
  );

  // The session check keeps one member row while nothing about them changed, so its JSON is
  // made once per row too; a change loads a new row, and the old one's answer goes with it.
  const answerOf = new WeakMap<MemberRow, string>();
  app.get(
    '/me',
    {
      // Well under the size compression would start at.
      compress: false,
      decompress: false,
      schema: { response: { 200: memberSchema, 401: errorSchema } },
      onRequest: app.authenticate,
    },
    async (request, reply) => {
      const member = currentMember(request);
      let body = answerOf.get(member);
      if (body === undefined) {
        body = String(reply.serialize(toUser(member)));
        answerOf.set(member, body);
      }
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );
};
