import { findUserByCode, getMe, signup } from '../../core/session/accountApi';
import { storeData } from '../../core/storage/deviceStore';
import { addSignUpCoupon, addSignUpPoint } from './api';
import type { SignUpData } from './types';

/** What already happened, so a second press resumes where the first one stopped. */
export interface SignUpProgress {
  token?: string;
  userId?: number;
  pointsDone?: boolean;
  couponDone?: boolean;
}

export class InviterNotFound extends Error {}

/** The failure of a step after the account exists carries this flag. */
export class AfterSignUpError extends Error {
  constructor(readonly cause: unknown) {
    super('a step after sign-up failed');
  }
}

const status = (error: unknown) =>
  (error as { response?: { status?: number } })?.response?.status ?? 0;

/**
 * Creates the account and grants the rewards; the caller signs in with the token afterwards.
 * Once the account exists its token is stored, and neither sign-up nor the coupon is asked twice.
 */
export async function runSignUpSteps(
  item: SignUpData,
  progress: SignUpProgress,
  referralCode = '',
): Promise<string> {
  let inviterId: number | undefined;
  if (referralCode && !progress.pointsDone) {
    const inviter = await findUserByCode(referralCode);
    if (!inviter) throw new InviterNotFound();
    inviterId = inviter.id;
  }
  if (!progress.token) {
    progress.token = await signup(item);
  }
  const token = progress.token;
  try {
    await storeData('jwt', token);
    if (progress.userId === undefined) progress.userId = (await getMe()).id;
    if (inviterId !== undefined && !progress.pointsDone) {
      await addSignUpPoint(inviterId, progress.userId);
      progress.pointsDone = true;
    }
    if (!progress.couponDone) {
      try {
        await addSignUpCoupon(progress.userId);
      } catch (error) {
        // A refusal (already issued, none to give) won't change on a retry; only a lost answer is retried.
        const code = status(error);
        if (code < 400 || code >= 500) throw error;
      }
      progress.couponDone = true;
    }
  } catch (error) {
    throw new AfterSignUpError(error);
  }
  return token;
}
