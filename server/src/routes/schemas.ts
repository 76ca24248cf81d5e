import { z } from 'zod';

export const errorSchema = z.object({ message: z.string(), reason: z.string().optional() });

/** The answers of a member's one-time sign-up benefit claim (coupon, referral points). */
export const claimResponses = {
  200: z.object({}),
  400: errorSchema,
  401: errorSchema,
  403: errorSchema,
  404: errorSchema,
  409: errorSchema,
};

/** A record id as a JSON number in a request body. */
export const jsonId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
