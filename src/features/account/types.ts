import type { SignUpBody } from '@/core/session/accountApi';
import type { MemberRef } from '@/core/session/User';

/** What the sign-up wizard hands to the welcome screen: the body of auth/signup. */
export type SignUpData = SignUpBody;

/** The member whose password is reset, with the "reset" proof for its phone. */
export interface PasswordResetParams {
  item: MemberRef;
  verification_token: string;
}

/** The three consents of the terms dialog. */
export interface Consents {
  terms: boolean;
  privacy: boolean;
  marketing: boolean;
}
