import { apiClient } from '../../core/api/apiClient';
import { isRefusal, toFailure } from '../../core/api/failure';
import { findUserByCode, getMe } from '../../core/session/accountApi';
import { storeData } from '../../core/storage/deviceStore';

/** The sign-up coupon; sent with the new member's token. */
async function addSignUpCoupon(userId: number): Promise<void> {
  await apiClient.post('coupon-users/signup', { user_id: userId });
}

/** The referral reward for inviter and invited; sent with the new member's token. */
async function addSignUpPoint(inviterId: number, invitedId: number): Promise<void> {
  await apiClient.post('points/signup', { inviter_id: inviterId, invited_id: invitedId });
}

/** What already happened, so a second press resumes where the first one stopped. */
export interface SignUpProgress {
  /** The new member's token, answered by auth/signup before the welcome screen opened. */
  token: string;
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

/**
 * Grants the rewards of a new account; the caller signs in with the token afterwards.
 * The token is stored first, and the coupon is never asked twice.
 */
export async function runSignUpSteps(progress: SignUpProgress, referralCode = ''): Promise<string> {
  let inviterId: number | undefined;
  if (referralCode && !progress.pointsDone) {
    const inviter = await findUserByCode(referralCode);
    if (!inviter) throw new InviterNotFound();
    inviterId = inviter.id;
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
        if (!isRefusal(toFailure(error))) throw error;
      }
      progress.couponDone = true;
    }
  } catch (error) {
    throw new AfterSignUpError(error);
  }
  return token;
}
