import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { findActiveMemberId, toUser } from '../services/members';
import {
  resetForgottenPassword,
  updateOwnAccount,
  type AccountUpdateRefusal,
} from '../services/accountUpdates';
import type { ScryptCost } from '../services/passwords';
import type { TokenService } from '../services/tokens';
import { VERIFICATION_MESSAGES, normalizePhone } from '../services/verification';
import { PHONE_IN_USE } from '@dalmoru/contracts/account';
import { enforce } from './auth';
import { errorSchema } from './schemas';
import { memberRefSchema, memberSchema } from '@dalmoru/contracts/records/member';
import { memberUpdateBody } from '@dalmoru/contracts/accountBodies';
import type { AccountLimits } from './sms';

export interface UserRouteOptions {
  db: DB;
  tokens: TokenService;
  limits: AccountLimits;
  now: () => Date;
  /** The scrypt cost of new password hashes. */
  passwordCost: ScryptCost;
}

const CURRENT_PASSWORD_WRONG = '현재 비밀번호가 일치하지 않아요.';
const NOT_OWN_PICTURE = '직접 올린 사진만 프로필 사진으로 쓸 수 있어요.';

const UPDATE_REFUSALS: Record<AccountUpdateRefusal, [status: number, message: string]> = {
  notOwnAccount: [403, MESSAGES.forbidden],
  phoneWithoutToken: [400, MESSAGES.badRequest],
  currentPasswordWrong: [401, CURRENT_PASSWORD_WRONG],
  notOwnPicture: [403, NOT_OWN_PICTURE],
  tokenInvalid: [403, VERIFICATION_MESSAGES.tokenInvalid],
  phoneInUse: [409, PHONE_IN_USE],
  memberGone: [401, MESSAGES.unauthorized],
};

const idParams = z.object({
  id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});

const RESET_KEYS = ['password', 'verification_token'];

/** A forgotten-password reset: exactly a new password and a "reset" token, no session. */
function isResetBody(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const keys = Object.keys(body).sort();
  return keys.length === RESET_KEYS.length && keys.every((key, i) => key === RESET_KEYS[i]);
}

const lookupPhoneParams = z.object({
  phone: z
    .string()
    .max(20)
    .transform(normalizePhone)
    .pipe(z.string().regex(/^\d{10,11}$/)),
});

const lookupCodeParams = z.object({
  code: z
    .string()
    .regex(/^[A-Za-z0-9]{4,16}$/)
    .transform((code) => code.toUpperCase()),
});

// Only the id: the look-ups answer before sign-in, so they tell nothing else.

export const userRoutes: FastifyPluginAsyncZod<UserRouteOptions> = async (app, options) => {
  const { db, limits, now, passwordCost } = options;
  const lookups = app.createRateLimit({
    ...limits.lookupsPerClient,
    keyGenerator: (request) => `user-lookup-client:${request.ip}`,
  });

  // A signed-up, not withdrawn member found by phone (sign-up) or referral code: the id, or null.
  const lookupRoute = <P extends z.ZodType>(params: P) => ({
    schema: {
      params,
      response: { 200: memberRefSchema, 400: errorSchema, 429: errorSchema },
    },
    onRequest: (request: FastifyRequest, reply: FastifyReply) => enforce(lookups, request, reply),
  });
  app.get('/phone/:phone', lookupRoute(lookupPhoneParams), async (request) =>
    findActiveMemberId(db, 'phone', request.params.phone),
  );
  app.get('/code/:code', lookupRoute(lookupCodeParams), async (request) =>
    findActiveMemberId(db, 'referral_code', request.params.code),
  );

  app.put(
    '/:id',
    {
      schema: {
        params: idParams,
        body: memberUpdateBody,
        response: {
          // `token`: the caller's session again after a change that ended all of them.
          200: z.union([memberSchema.extend({ token: z.string().optional() }), z.object({})]),
          400: errorSchema,
          401: errorSchema,
          403: errorSchema,
          409: errorSchema,
        },
      },
      // Runs on the parsed body: a reset carries its own proof, everything else needs a session.
      preValidation: async (request) => {
        if (!isResetBody(request.body)) await app.authenticate(request);
      },
    },
    async (request) => {
      const at = now();
      const { id } = request.params;
      if (isResetBody(request.body)) {
        if (!(await resetForgottenPassword(db, id, request.body, passwordCost, at))) {
          throw new HttpError(403, VERIFICATION_MESSAGES.tokenInvalid);
        }
        return {};
      }
      const member = currentMember(request);
      const result = await updateOwnAccount(db, member, id, request.body, passwordCost, at);
      if (!result.ok) throw new HttpError(...UPDATE_REFUSALS[result.reason]);
      const updated = result.member;
      // Every session ended with the change; the device that made it goes on with a new token.
      if (updated.token_version !== member.token_version && updated.is_signout === 0) {
        const renewed = await options.tokens.sign({
          memberId: updated.id,
          version: updated.token_version,
          sessionId: request.sessionId!,
        });
        return { ...toUser(updated), token: renewed };
      }
      return toUser(updated);
    },
  );
};
