import type { DB } from '../db/index';
import { prepared } from '../db/prepared';

export const SIGNUP_COUPON_CODE = 'SIGNUP';

/** The welcome coupon every new member gets once. */
export const SIGNUP_COUPON = {
  code: SIGNUP_COUPON_CODE,
  title: '신규가입 축하 쿠폰',
  description: '회원가입을 환영합니다! 첫 주문에 사용해 보세요.',
  price: 3000,
  min_price: 20000,
  valid_days: 30,
} as const;

/** Points credited to both sides when a new member names the member who invited them. */
export const REFERRAL_POINTS = 1000;
export const REFERRAL_TITLES = { inviter: '친구 초대 적립', invited: '추천인 등록 적립' } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Adds the sign-up coupon definition unless it is there; safe to run on every start. */
export function seedSignupCoupon(db: DB, createdAt: string): void {
  prepared(
    db,
    `INSERT INTO coupons (code, title, description, price, min_price, valid_days, created_at)
     VALUES (@code, @title, @description, @price, @min_price, @valid_days, @created_at)
     ON CONFLICT (code) DO NOTHING`,
  ).run({ ...SIGNUP_COUPON, created_at: createdAt });
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export type IssueResult = { ok: true } | { ok: false; reason: 'missing' | 'already' };

export function issueSignupCoupon(db: DB, userId: number, now: Date): IssueResult {
  const coupon = prepared(db, 'SELECT id, valid_days FROM coupons WHERE code = ?').get(
    SIGNUP_COUPON_CODE,
  ) as { id: number; valid_days: number | null } | undefined;
  if (!coupon) return { ok: false, reason: 'missing' };
  const expireAt =
    coupon.valid_days === null
      ? null
      : new Date(now.getTime() + coupon.valid_days * DAY_MS).toISOString();
  try {
    prepared(
      db,
      `INSERT INTO coupon_users (user_id, coupon_id, is_used, issue_key, created_at, expire_at)
       VALUES (?, ?, 0, ?, ?, ?)`,
    ).run(userId, coupon.id, `signup:${userId}`, now.toISOString(), expireAt);
  } catch (error) {
    // The unique issue key makes a second (even concurrent) request a no-op.
    if (isUniqueViolation(error)) return { ok: false, reason: 'already' };
    throw error;
  }
  return { ok: true };
}

export type ReferralResult = { ok: true } | { ok: false; reason: 'self' | 'noInviter' | 'already' };

/** Credits inviter and invited once per invited member. */
export function addReferralPoints(
  db: DB,
  referral: { inviterId: number; invitedId: number },
  now: Date,
): ReferralResult {
  const { inviterId, invitedId } = referral;
  if (inviterId === invitedId) return { ok: false, reason: 'self' };
  const insert = prepared(
    db,
    'INSERT INTO points (user_id, point, title, issue_key, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  try {
    return db.transaction((): ReferralResult => {
      const inviter = prepared(db, 'SELECT id FROM users WHERE id = ? AND is_signout = 0').get(
        inviterId,
      );
      if (!inviter) return { ok: false, reason: 'noInviter' };
      const at = now.toISOString();
      insert.run(
        invitedId,
        REFERRAL_POINTS,
        REFERRAL_TITLES.invited,
        `referral-invited:${invitedId}`,
        at,
      );
      insert.run(
        inviterId,
        REFERRAL_POINTS,
        REFERRAL_TITLES.inviter,
        `referral-inviter:${invitedId}`,
        at,
      );
      return { ok: true };
    })();
  } catch (error) {
    if (isUniqueViolation(error)) return { ok: false, reason: 'already' };
    throw error;
  }
}
