import type { MemberUpdateBody } from '../contracts/accountBodies';
import type { User } from '../contracts/records/member';

/** The member as the backend returns it from auth/me. */
export type { User };
export type { MemberRef } from '../contracts/records/member';

/** The fields the app may write through users/{id}. */
export type UserUpdate = MemberUpdateBody;

/** A reduced member embedded in other records (review and comment authors). */
export type UserSummary = Pick<User, 'name' | 'image'>;
