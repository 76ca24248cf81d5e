import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { DB } from '../db/index';
import { currentMember } from '../plugins/auth';
import { HttpError, MESSAGES } from '../plugins/errors';
import { toUser, updateMember } from '../services/members';
import { hashPassword } from '../services/passwords';
import { errorSchema, userSchema } from './schemas';

const idParams = z.object({
  id: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER),
});

const optionalText = (max: number) => z.string().trim().min(1).max(max).nullable().optional();

// YYMMDD with a real month and day.
const birth = z.string().regex(/^\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/);

const password = z
  .string()
  .min(8)
  .max(16)
  .regex(/[A-Za-z]/)
  .regex(/\d/);

// Strict: anything else (id, role, referral_code, timestamps, unknown keys) is refused.
// The phone number is not here: changing it needs a verified number.
const memberChanges = z.strictObject({
  name: z.string().trim().min(1).max(30).optional(),
  birth: birth.optional(),
  gender: z.enum(['남자', '여자']).optional(),
  is_marketing: z.boolean().optional(),
  is_notify: z.boolean().optional(),
  image: z
    .url({ protocol: /^https?$/ })
    .max(2048)
    .nullable()
    .optional(),
  address: optionalText(50),
  address1: optionalText(200),
  address2: optionalText(200),
  username: optionalText(30),
  device_token: optionalText(4096),
  is_signout: z.boolean().optional(),
  reason: z.string().trim().max(500).nullable().optional(),
  password: password.optional(),
});

export const userRoutes: FastifyPluginAsyncZod<{ db: DB }> = async (app, { db }) => {
  app.put(
    '/:id',
    {
      schema: {
        params: idParams,
        body: memberChanges,
        response: { 200: userSchema, 400: errorSchema, 401: errorSchema, 403: errorSchema },
      },
      onRequest: app.authenticate,
    },
    async (request) => {
      const member = currentMember(request);
      if (member.id !== request.params.id) throw new HttpError(403, MESSAGES.forbidden);
      const { password: newPassword, ...changes } = request.body;
      const hashed = newPassword === undefined ? undefined : await hashPassword(newPassword);
      const updated = updateMember(db, member.id, changes, hashed);
      // Deleted between the token check and now.
      if (!updated) throw new HttpError(401, MESSAGES.unauthorized);
      return toUser(updated);
    },
  );
};
