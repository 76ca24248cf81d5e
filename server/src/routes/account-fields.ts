import { z } from 'zod';

export {
  birthField,
  mobileField,
  nameField,
  passwordField,
} from '../../../src/core/contracts/account';

// Missing or malformed tokens get the verification message, not a bare 400.
export const verificationTokenField = z.string().max(200);
