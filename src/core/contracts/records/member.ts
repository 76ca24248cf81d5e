import { z } from 'zod';

/** The member as auth/me and users/{id} answer it. */
export const memberSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  phone: z.string().regex(/^\d{10,11}$/),
  /** YYMMDD. */
  birth: z.string().regex(/^\d{6}$/),
  gender: z.enum(['남자', '여자']),
  platform: z.enum(['android', 'ios', 'web']),
  is_marketing: z.boolean(),
  is_notify: z.boolean(),
  image: z.string().nullable(),
  /** The member's region: one of the 16 region names, or nothing yet. */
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

/** What the member look-ups answer: only whether a member exists, and its id. */
export const memberRefSchema = z.object({ id: z.number().int() }).nullable();

/** Only what other members may see of an author (of a review or a comment). */
export const authorSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  image: z.string().nullable(),
});

export type User = z.infer<typeof memberSchema>;
export type MemberRef = NonNullable<z.infer<typeof memberRefSchema>>;
export type Author = z.infer<typeof authorSchema>;
