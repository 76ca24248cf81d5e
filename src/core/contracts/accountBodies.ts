import { z } from 'zod';

import {
  followsPasswordRule,
  genderOf,
  GENDER_DIGITS,
  isCalendarBirth,
  isValidName,
  KOREAN_MOBILE,
  normalizePhone,
} from './account';

// The account bodies the app sends and the backend's routes parse, written once.

/** A name as the rule takes it, kept without the spaces around it. */
export const nameField = z.string().trim().refine(isValidName);

export const passwordField = z.string().refine(followsPasswordRule);

/** A Korean mobile number, accepted with dashes or spaces and kept as digits. */
export const mobileField = z
  .string()
  .max(20)
  .transform(normalizePhone)
  .pipe(z.string().regex(KOREAN_MOBILE));

/** YYMMDD naming a real day; the age rule is the sign-up's own check, with its own message. */
export const birthField = z.string().refine((birth) => isCalendarBirth(birth, new Date()));

/** Missing or malformed proofs get the verification message, not a bare 400. */
export const verificationTokenField = z.string().max(200);

const genderField = z.enum(['남자', '여자']);

/** auth/login. The number as typed, with dashes or spaces. */
export const loginBody = z.object({
  phone: z
    .string()
    .max(20)
    .transform((phone) => phone.replace(/[\s-]/g, ''))
    .pipe(z.string().min(1)),
  // Upper bound keeps the password hashing per request small.
  password: z.string().min(1).max(128),
});

export type LoginBody = z.input<typeof loginBody>;

/** What a verification text is for; the backend binds its proof to phone and purpose. */
export const SMS_PURPOSES = ['signup', 'reset', 'phone'] as const;

export type SmsPurpose = (typeof SMS_PURPOSES)[number];

const smsPhoneField = z.string().max(20).transform(normalizePhone);

/** sms: text a code to this phone. */
export const smsSendBody = z.object({ phone: smsPhoneField, purpose: z.enum(SMS_PURPOSES) });

export type SmsSendBody = z.input<typeof smsSendBody>;

/** sms/verify: the code the member typed. */
export const smsVerifyBody = z.object({
  phone: smsPhoneField,
  purpose: z.enum(SMS_PURPOSES),
  code: z.string().regex(/^\d{4,6}$/),
});

export type SmsVerifyBody = z.input<typeof smsVerifyBody>;

/** auth/signup. */
export const signUpBody = z
  .object({
    // A real day and an adult's: checked by the route, so the member reads why.
    birth: z.string().regex(/^\d{6}$/),
    gender: genderField,
    /** The seventh registration digit: the birth's century. Older builds leave it out. */
    id_gender: z.enum(GENDER_DIGITS).optional(),
    name: nameField,
    phone: mobileField,
    password: passwordField,
    platform: z.enum(['android', 'ios', 'web']),
    is_marketing: z.boolean(),
    /** The "signup" proof of sms/verify for this phone; its absence is told as such. */
    verification_token: verificationTokenField.optional(),
  })
  .refine((body) => body.id_gender === undefined || genderOf(body.id_gender) === body.gender, {
    path: ['gender'],
  });

export type SignUpBody = z.input<typeof signUpBody>;

/** `/storage/<bucket>/<key>` with plain segments only (no empty, "." or ".." ones). */
const storedPicturePath = z
  .string()
  .regex(/^\/storage\/[A-Za-z0-9._/-]+$/)
  .refine((image) =>
    image
      .split('/')
      .slice(1)
      .every((part) => !['', '.', '..'].includes(part)),
  );

const optionalText = (max: number) => z.string().trim().min(1).max(max).nullable().optional();

/**
 * users/{id}: the member's own changes. Strict: anything else (id, role, referral_code,
 * timestamps, unknown keys) is refused. A new number comes with the proof of it, and a new
 * number or password with the current password when a session makes the change.
 */
export const memberUpdateBody = z.strictObject({
  name: nameField.optional(),
  birth: birthField.optional(),
  gender: genderField.optional(),
  is_marketing: z.boolean().optional(),
  is_notify: z.boolean().optional(),
  // A web address, or a path in the storage stand-in as signed uploads hand out.
  image: z
    .union([z.url({ protocol: /^https?$/ }), storedPicturePath])
    .refine((image) => image.length <= 2048)
    .nullable()
    .optional(),
  address: optionalText(50),
  address1: optionalText(200),
  address2: optionalText(200),
  username: optionalText(30),
  device_token: optionalText(4096),
  is_signout: z.boolean().optional(),
  reason: z.string().trim().max(500).nullable().optional(),
  password: passwordField.optional(),
  current_password: z.string().min(1).max(128).optional(),
  phone: mobileField.optional(),
  /** Proof from sms/verify: a "reset" one with a new password, a "phone" one with a new number. */
  verification_token: verificationTokenField.optional(),
});

export type MemberUpdateBody = z.input<typeof memberUpdateBody>;
