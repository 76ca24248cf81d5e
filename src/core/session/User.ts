import type { User } from '../contracts/records/member';

/** The member as the backend returns it from auth/me. */
export type { User };
export type { MemberRef } from '../contracts/records/member';

/** The fields the app may write through users/{id}. */
export type UserUpdate = Partial<
  Pick<
    User,
    | 'name'
    | 'image'
    | 'address'
    | 'address1'
    | 'address2'
    | 'username'
    | 'is_marketing'
    | 'is_notify'
    | 'device_token'
    | 'is_signout'
    | 'reason'
    | 'phone'
  > & {
    password: string;
    /** Asked by the backend with a new number (or password) when a session makes the change. */
    current_password: string;
    /** Proof from sms/verify: a "reset" one with a new password, a "phone" one with a new number. */
    verification_token: string;
  }
>;

/** A reduced member embedded in other records (review and comment authors). */
export type UserSummary = Pick<User, 'name' | 'image'>;
