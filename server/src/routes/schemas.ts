import { z } from 'zod';

export const errorSchema = z.object({ message: z.string() });

/** A record id as a JSON number in a request body. */
export const jsonId = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);

export const userSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  phone: z.string().regex(/^\d{10,11}$/),
  birth: z.string().regex(/^\d{6}$/),
  gender: z.enum(['남자', '여자']),
  platform: z.enum(['android', 'ios', 'web']),
  is_marketing: z.boolean(),
  is_notify: z.boolean(),
  image: z.string().nullable(),
  address: z.string().nullable(),
  address1: z.string().nullable(),
  address2: z.string().nullable(),
  username: z.string().nullable(),
  referral_code: z.string(),
  device_token: z.string().nullable(),
  role: z.enum(['user', 'admin']),
  is_signout: z.boolean(),
  reason: z.string().nullable(),
  created_at: z.string(),
  updated_at: z.string(),
});
