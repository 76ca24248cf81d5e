import { apiClient } from '../../core/api/apiClient';

/** The sign-up coupon; sent with the new member's token. */
export async function addSignUpCoupon(userId: number): Promise<void> {
  await apiClient.post('coupon-users/signup', { user_id: userId });
}

/** The referral reward for inviter and invited; sent with the new member's token. */
export async function addSignUpPoint(inviterId: number, invitedId: number): Promise<void> {
  await apiClient.post('points/signup', { inviter_id: inviterId, invited_id: invitedId });
}
