/** The member as the backend returns it from auth/me. */
export interface User {
  id: number;
  name: string;
  phone: string;
  birth?: string;
  gender?: '남자' | '여자';
  platform?: string;
  is_marketing?: boolean;
  is_notify?: boolean;
  image?: string | null;
  address?: string | null;
  address1?: string | null;
  address2?: string | null;
  username?: string | null;
  referral_code?: string;
  device_token?: string | null;
  role?: string;
  is_signout?: boolean;
  reason?: string | null;
}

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

/** What the member look-ups answer: only whether a member exists, and its id. */
export type MemberRef = Pick<User, 'id'>;

/** A reduced member embedded in other records (review and comment authors). */
export type UserSummary = Pick<User, 'name' | 'image'>;
