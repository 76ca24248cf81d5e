import { z } from 'zod';
import { KOREAN_MOBILE, normalizePhone } from '../services/verification';

// YYMMDD with a real month and day.
export const birthField = z.string().regex(/^\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/);

/** 8 to 16 characters with at least one Latin letter and one digit. */
export const passwordField = z
  .string()
  .min(8)
  .max(16)
  .regex(/[A-Za-z]/)
  .regex(/\d/);

/** A Korean mobile number, accepted with dashes or spaces and kept as digits. */
export const mobileField = z
  .string()
  .max(20)
  .transform(normalizePhone)
  .pipe(z.string().regex(KOREAN_MOBILE));

// Missing or malformed tokens get the verification message, not a bare 400.
export const verificationTokenField = z.string().max(200);
