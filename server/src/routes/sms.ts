import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError } from '../plugins/errors';
import { PHONE_IN_USE, REJOIN_BLOCKED } from '@dalmoru/contracts/account';
import { smsSendBody, smsVerifyBody } from '@dalmoru/contracts/accountBodies';
import { findMemberByPhone, withdrewRecently } from '../services/members';
import {
  KOREAN_MOBILE,
  VERIFICATION_MESSAGES,
  checkCode,
  sendCode,
  type CountLimit,
  type Purpose,
} from '../services/verification';
import { enforce, type RateLimitRule } from './auth';
import { DEFAULT_TEXT_BUDGETS } from '../config/textBudgets';
import { errorSchema } from './schemas';

export interface AccountLimits {
  /** Text requests per number and purpose; every window must have room. */
  textsPerPhone: CountLimit[];
  /** The service's texts per purpose and window (TEXT_BUDGETS). */
  textBudgets: Record<Purpose, CountLimit[]>;
  /**
   * Requests for a text from one IP address, whatever the number or purpose.
   */
  textsPerClient: RateLimitRule;
  /**
   * Attempts to check a code from one IP address, counted apart from the requests for texts.
   */
  verifyPerClient: RateLimitRule;
  /** users/phone and users/code together. */
  lookupsPerClient: RateLimitRule;
}

const MINUTE = 60 * 1000;
export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  textsPerPhone: [
    { max: 5, windowMs: 10 * MINUTE },
    { max: 10, windowMs: 24 * 60 * MINUTE },
  ],
  textBudgets: DEFAULT_TEXT_BUDGETS,
  textsPerClient: { max: 30, timeWindow: '10 minutes' },
  verifyPerClient: { max: 60, timeWindow: '10 minutes' },
  lookupsPerClient: { max: 30, timeWindow: '10 minutes' },
};

export interface SmsRouteOptions {
  db: DB;
  limits: AccountLimits;
  now: () => Date;
}

/**
 * Needs an entry for each failure reason of `checkCode`, since the verify route indexes it
 * directly by that reason.
 */
const CHECK_MESSAGES = {
  missing: VERIFICATION_MESSAGES.noCode,
  expired: VERIFICATION_MESSAGES.expired,
  locked: VERIFICATION_MESSAGES.locked,
  wrong: VERIFICATION_MESSAGES.wrongCode,
} as const;

export const smsRoutes: FastifyPluginAsyncZod<SmsRouteOptions> = async (app, options) => {
  const { db, limits, now } = options;
  const textsPerClient = app.createRateLimit({
    ...limits.textsPerClient,
    keyGenerator: (request) => `sms-client:${request.ip}`,
  });
  const verifyPerClient = app.createRateLimit({
    ...limits.verifyPerClient,
    keyGenerator: (request) => `sms-verify-client:${request.ip}`,
  });

  app.post(
    '/',
    {
      schema: {
        body: smsSendBody,
        response: {
          200: z.object({}),
          400: errorSchema,
          401: errorSchema,
          409: errorSchema,
          429: errorSchema,
        },
      },
      onRequest: (request, reply) =>
        enforce(textsPerClient, request, reply, VERIFICATION_MESSAGES.tooManyTexts),
    },
    async (request) => {
      const { phone, purpose } = request.body;
      if (!KOREAN_MOBILE.test(phone)) throw new HttpError(400, VERIFICATION_MESSAGES.invalidPhone);

      let memberId: number | null = null;
      // Told before a text goes out, not after the member typed everything else.
      const holder = findMemberByPhone(db, phone);
      if (purpose === 'phone') {
        // Only a signed-in member changes a number; the code is bound to them.
        await app.authenticate(request);
        const member = currentMember(request);
        if (member.phone === phone) throw new HttpError(400, VERIFICATION_MESSAGES.samePhone);
        // No text to a number another member holds.
        if (holder?.is_signout === 0) throw new HttpError(409, PHONE_IN_USE);
        memberId = member.id;
      }
      // A number whose member just withdrew hears so now, not after the last sign-up step.
      if (purpose === 'signup' && holder && withdrewRecently(holder, now())) {
        throw new HttpError(409, REJOIN_BLOCKED);
      }
      let send = true;
      if (purpose === 'reset') {
        // Same answer as a sent code, the number's limits included, but a number without a
        // member gets no text and spends nothing: it counts against its sender's address only.
        send = holder !== undefined && holder.is_signout === 0;
      }
      const result = sendCode(db, { phone, purpose, memberId, send }, now(), {
        perPhone: limits.textsPerPhone,
        budgets: limits.textBudgets,
      });
      if (!result.ok) throw new HttpError(429, VERIFICATION_MESSAGES.tooManyTexts);
      if (result.overBudget) request.log.warn({ purpose }, 'text budget passed; sent all the same');
      return {};
    },
  );

  app.post(
    '/verify',
    {
      schema: {
        body: smsVerifyBody,
        response: {
          200: z.object({ verification_token: z.string() }),
          400: errorSchema,
          429: errorSchema,
        },
      },
      onRequest: (request, reply) => enforce(verifyPerClient, request, reply),
    },
    async (request) => {
      const result = checkCode(db, request.body, now());
      if (!result.ok) throw new HttpError(400, CHECK_MESSAGES[result.reason]);
      return { verification_token: result.token };
    },
  );
};
