import type { z } from 'zod';
import type { DB } from '../db/index';
import {
  changeMember,
  phoneTokenValid,
  resetPassword,
  resetTokenValid,
  type AccountChangeRefusal,
  type MemberRow,
} from './members';
import { hashPassword, verifyPassword, type ScryptCost } from './passwords';
import { isOwnUpload } from './uploads';
import type { memberUpdateBody } from '@dalmoru/contracts/accountBodies';

type MemberUpdate = z.output<typeof memberUpdateBody>;

/** Why a member's own update was turned down, for the route to answer. */
export type AccountUpdateRefusal =
  | AccountChangeRefusal
  | 'notOwnAccount'
  | 'phoneWithoutToken'
  | 'currentPasswordWrong'
  | 'notOwnPicture';

export type AccountUpdateResult =
  { ok: true; member: MemberRow } | { ok: false; reason: AccountUpdateRefusal };

/** A forgotten-password reset; the token is checked before hashing, so a bad one costs no scrypt run. */
export async function resetForgottenPassword(
  db: DB,
  id: number,
  { password, verification_token: token }: MemberUpdate,
  cost: ScryptCost,
  at: Date,
): Promise<boolean> {
  if (token === undefined || password === undefined || !resetTokenValid(db, id, token, at)) {
    return false;
  }
  return resetPassword(db, id, token, await hashPassword(password, cost), at).ok;
}

/** The signed-in member's changes to their own account (`id`). */
export async function updateOwnAccount(
  db: DB,
  member: MemberRow,
  id: number,
  body: MemberUpdate,
  cost: ScryptCost,
  at: Date,
): Promise<AccountUpdateResult> {
  const {
    password: newPassword,
    current_password: currentPassword,
    phone,
    verification_token: token,
    ...changes
  } = body;
  if (member.id !== id) return { ok: false, reason: 'notOwnAccount' };
  if ((phone === undefined) !== (token === undefined)) {
    return { ok: false, reason: 'phoneWithoutToken' };
  }
  // A session alone (a stolen token) may not take the account over or end it: the password
  // is asked.
  if (newPassword !== undefined || phone !== undefined || changes.is_signout === true) {
    const stored = { hash: member.password_hash, salt: member.password_salt };
    if (!currentPassword || !(await verifyPassword(currentPassword, stored))) {
      return { ok: false, reason: 'currentPasswordWrong' };
    }
  }
  // A picture is one the member uploaded (or the one they have), never someone else's.
  const { image } = changes;
  if (typeof image === 'string' && image !== member.image && !isOwnUpload(db, member.id, image)) {
    return { ok: false, reason: 'notOwnPicture' };
  }
  const newPhone = phone !== undefined && token !== undefined ? { phone, token } : undefined;
  if (newPhone && !phoneTokenValid(db, member.id, newPhone.phone, newPhone.token, at)) {
    return { ok: false, reason: 'tokenInvalid' };
  }
  const hashed = newPassword === undefined ? undefined : await hashPassword(newPassword, cost);
  return changeMember(db, member.id, { changes, password: hashed, newPhone }, at);
}
