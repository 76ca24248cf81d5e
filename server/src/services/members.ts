import { randomInt } from 'node:crypto';
import type { DB } from '../db/index';
import { endAllSessions } from './sessions';
import { prepared } from '../db/prepared';
import type { PasswordHash } from './passwords';
import { REJOIN_WAIT_DAYS } from '@dalmoru/contracts/account';
import type { User } from '@dalmoru/contracts/records/member';
import { consumeToken, findValidToken, setMemberPhone, type TokenClaim } from './verification';

/** The member as the app sees it: booleans as booleans, no credentials. */
export type { User };
export type Gender = User['gender'];
export type Platform = User['platform'];
export type Role = User['role'];

export interface MemberRow {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  password_salt: string;
  birth: string;
  gender: Gender;
  platform: Platform;
  is_marketing: number;
  is_notify: number;
  image: string | null;
  address: string | null;
  address1: string | null;
  address2: string | null;
  username: string | null;
  referral_code: string;
  device_token: string | null;
  role: Role;
  /** Raised whenever every session must end; tokens carry the value they were made with. */
  token_version: number;
  is_signout: number;
  reason: string | null;
  created_at: string;
  updated_at: string;
}

export function toUser(row: MemberRow): User {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    birth: row.birth,
    gender: row.gender,
    platform: row.platform,
    is_marketing: row.is_marketing === 1,
    is_notify: row.is_notify === 1,
    image: row.image,
    address: row.address,
    address1: row.address1,
    address2: row.address2,
    username: row.username,
    referral_code: row.referral_code,
    device_token: row.device_token,
    role: row.role,
    is_signout: row.is_signout === 1,
    reason: row.reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findMemberById(db: DB, id: number): MemberRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as MemberRow | undefined;
}

/** The active member of a number, or else its latest withdrawn one. */
export function findMemberByPhone(db: DB, phone: string): MemberRow | undefined {
  return prepared(
    db,
    'SELECT * FROM users WHERE phone = ? ORDER BY is_signout ASC, id DESC LIMIT 1',
  ).get(phone) as MemberRow | undefined;
}

/** Whether the number's latest member withdrew (its last change) less than the wait ago. */
export function withdrewRecently(member: MemberRow, now: Date): boolean {
  return (
    member.is_signout === 1 &&
    now.getTime() - Date.parse(member.updated_at) < REJOIN_WAIT_DAYS * 24 * 60 * 60 * 1000
  );
}

const ACTIVE_MEMBER_ID = {
  phone: 'SELECT id FROM users WHERE phone = ? AND is_signout = 0',
  referral_code: 'SELECT id FROM users WHERE referral_code = ? AND is_signout = 0',
} as const;

/** A signed-up, not withdrawn member found by phone or referral code: the id, or null. */
export function findActiveMemberId(
  db: DB,
  by: keyof typeof ACTIVE_MEMBER_ID,
  value: string,
): { id: number } | null {
  return (prepared(db, ACTIVE_MEMBER_ID[by]).get(value) as { id: number } | undefined) ?? null;
}

/** The same password hashed again at another cost; sessions stay as they are. */
export function rewritePasswordHash(db: DB, id: number, hash: PasswordHash): void {
  prepared(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    hash.hash,
    hash.salt,
    id,
  );
}

export function countMembers(db: DB): number {
  return Number(prepared(db, 'SELECT count(*) FROM users').pluck().get());
}

// No 0/O or 1/I, so a code read aloud at the counter is unambiguous.
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generateReferralCode(length = 8): string {
  let code = '';
  for (let i = 0; i < length; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

export interface NewMember {
  name: string;
  phone: string;
  password: PasswordHash;
  birth: string;
  gender: Gender;
  platform: Platform;
  is_marketing?: boolean;
  is_notify?: boolean;
  address?: string | null;
  role?: Role;
  referral_code?: string;
  created_at?: string;
}

export function createMember(db: DB, member: NewMember): MemberRow {
  const now = member.created_at ?? new Date().toISOString();
  const insert = prepared(
    db,
    `
    INSERT INTO users (name, phone, password_hash, password_salt, birth, gender, platform,
      is_marketing, is_notify, address, referral_code, role, created_at, updated_at)
    VALUES (@name, @phone, @hash, @salt, @birth, @gender, @platform,
      @is_marketing, @is_notify, @address, @referral_code, @role, @now, @now)
  `,
  );
  const codeTaken = prepared(db, 'SELECT 1 FROM users WHERE referral_code = ?').pluck();
  const freeReferralCode = () => {
    for (;;) {
      const code = generateReferralCode();
      if (!codeTaken.get(code)) return code;
    }
  };
  const create = db.transaction(() => {
    const code = member.referral_code ?? freeReferralCode();
    const { lastInsertRowid } = insert.run({
      name: member.name,
      phone: member.phone,
      hash: member.password.hash,
      salt: member.password.salt,
      birth: member.birth,
      gender: member.gender,
      platform: member.platform,
      is_marketing: member.is_marketing ? 1 : 0,
      is_notify: member.is_notify ? 1 : 0,
      address: member.address ?? null,
      referral_code: code,
      role: member.role ?? 'user',
      now,
    });
    return findMemberById(db, Number(lastInsertRowid))!;
  });
  return create();
}

/** Fields a member may change on their own row. */
export interface MemberChanges {
  name?: string;
  birth?: string;
  gender?: Gender;
  is_marketing?: boolean;
  is_notify?: boolean;
  image?: string | null;
  address?: string | null;
  address1?: string | null;
  address2?: string | null;
  username?: string | null;
  device_token?: string | null;
  is_signout?: boolean;
  reason?: string | null;
}

const CHANGEABLE_COLUMNS = new Set<string>([
  'name',
  'birth',
  'gender',
  'is_marketing',
  'is_notify',
  'image',
  'address',
  'address1',
  'address2',
  'username',
  'device_token',
  'is_signout',
  'reason',
]);

export function updateMember(
  db: DB,
  id: number,
  changes: MemberChanges,
  password?: PasswordHash,
): MemberRow | undefined {
  const values: Record<string, string | number | null> = {};
  for (const [column, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    // Column names go into the SQL text, so only known ones pass.
    if (!CHANGEABLE_COLUMNS.has(column)) throw new Error(`Column ${column} is not changeable`);
    values[column] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  }
  if (password) {
    values.password_hash = password.hash;
    values.password_salt = password.salt;
  }
  const columns = Object.keys(values);
  if (columns.length === 0) return findMemberById(db, id);

  const assignments = [...columns.map((c) => `${c} = @${c}`), 'updated_at = @updated_at'];
  const statement = prepared(db, `UPDATE users SET ${assignments.join(', ')} WHERE id = @id`);
  return db.transaction(() => {
    const updatedAt = new Date().toISOString();
    const before = 'device_token' in values ? findMemberById(db, id)?.device_token : undefined;
    const { changes: count } = statement.run({ ...values, updated_at: updatedAt, id });
    if (count === 0) return undefined;
    // Messages still waiting for a released device were meant for its last member only.
    const dropWaitingPushes = (token: string) =>
      prepared(db, 'DELETE FROM push_messages WHERE device_token = ? AND delivered_at IS NULL').run(
        token,
      );
    if (before && before !== values.device_token) dropWaitingPushes(before);
    if (typeof values.device_token === 'string') {
      // A device belongs to the member who signed in on it last; the one before gets no more pushes.
      const moved = prepared(
        db,
        'UPDATE users SET device_token = NULL, updated_at = ? WHERE device_token = ? AND id != ?',
      ).run(updatedAt, values.device_token, id);
      if (moved.changes > 0) dropWaitingPushes(values.device_token);
    }
    return findMemberById(db, id);
  })();
}

/** A member's account change that was turned down, for the route to answer. */
export type AccountChangeRefusal = 'tokenInvalid' | 'phoneInUse' | 'memberGone';

export type AccountChangeResult =
  { ok: true; member: MemberRow } | { ok: false; reason: AccountChangeRefusal };

/** A forgotten-password reset proven by a "reset" token for the member's phone. */
export function resetPassword(
  db: DB,
  id: number,
  token: string,
  password: PasswordHash,
  at: Date,
): { ok: true } | { ok: false; reason: 'tokenInvalid' } {
  const target = findMemberById(db, id);
  // Same answer for an unknown id as for a bad token.
  if (!target || target.is_signout !== 0) return { ok: false, reason: 'tokenInvalid' };
  const claim: TokenClaim = { token, phone: target.phone, purpose: 'reset' };
  return db.transaction(() => {
    if (!consumeToken(db, claim, at))
      return { ok: false as const, reason: 'tokenInvalid' as const };
    // Whoever held a session may have been the reason for the reset.
    endAllSessions(db, id);
    updateMember(db, id, {}, password);
    return { ok: true as const };
  })();
}

/** Whether a reset token would be accepted, checked before the password is hashed. */
export function resetTokenValid(db: DB, id: number, token: string, at: Date): boolean {
  const target = findMemberById(db, id);
  if (!target || target.is_signout !== 0) return false;
  return findValidToken(db, { token, phone: target.phone, purpose: 'reset' }, at) !== null;
}

/** Whether a new phone's token would be accepted, checked before the password is hashed. */
export function phoneTokenValid(
  db: DB,
  memberId: number,
  phone: string,
  token: string,
  at: Date,
): boolean {
  return findValidToken(db, { token, phone, purpose: 'phone', memberId }, at) !== null;
}

/** The member's own changes; a new phone number only with a token proving it. */
export function changeMember(
  db: DB,
  memberId: number,
  request: {
    changes: MemberChanges;
    password?: PasswordHash;
    newPhone?: { phone: string; token: string };
  },
  at: Date,
): AccountChangeResult {
  const claim: TokenClaim | null = request.newPhone
    ? { ...request.newPhone, purpose: 'phone', memberId }
    : null;
  let updated: MemberRow | undefined;
  try {
    const outcome = db.transaction((): AccountChangeRefusal | MemberRow | undefined => {
      if (claim) {
        const holder = db
          .prepare('SELECT id FROM users WHERE phone = ? AND is_signout = 0 AND id != ?')
          .get(claim.phone, memberId);
        if (holder) return 'phoneInUse';
        if (!consumeToken(db, claim, at)) return 'tokenInvalid';
        setMemberPhone(db, memberId, claim.phone, at);
      }
      // A new password or number, or a withdrawal, ends every session (the route re-issues the caller's).
      if (claim || request.password || request.changes.is_signout === true) {
        endAllSessions(db, memberId);
      }
      return updateMember(db, memberId, request.changes, request.password);
    })();
    if (typeof outcome === 'string') return { ok: false, reason: outcome };
    updated = outcome;
  } catch (error) {
    // Another member took the number in the meantime.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return { ok: false, reason: 'phoneInUse' };
    }
    throw error;
  }
  // Deleted between the token check and now.
  if (!updated) return { ok: false, reason: 'memberGone' };
  return { ok: true, member: updated };
}
