import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import { VERIFICATION_TOKEN_TTL_MS } from '@dalmoru/contracts/account';
import { sendText } from './outbox';

import type { CountLimit, Purpose } from '../config/textBudgets';

export { PURPOSES, type CountLimit, type Purpose } from '../config/textBudgets';

export { KOREAN_MOBILE, normalizePhone } from '@dalmoru/contracts/account';

export const CODE_TTL_MS = 3 * 60 * 1000;
export const MAX_WRONG_CODES = 5;

export const VERIFICATION_MESSAGES = {
  invalidPhone: '휴대폰 번호를 확인해 주세요.',
  samePhone: '지금 등록된 휴대폰 번호와 같아요.',
  wrongCode: '인증번호가 일치하지 않아요.',
  noCode: '인증번호를 다시 받아주세요.',
  expired: '인증 시간이 지났어요. 인증번호를 다시 받아주세요.',
  locked: '인증번호를 5회 잘못 입력했어요. 인증번호를 다시 받아주세요.',
  tooManyTexts: '인증번호 요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
  tokenMissing: '휴대폰 인증이 필요해요.',
  tokenInvalid: '휴대폰 인증이 만료되었어요. 인증번호를 다시 받아주세요.',
} as const;

function drawCode(purpose: Purpose): string {
  // The phone change screen takes four digits (1000-9999); the others six, zeros allowed.
  if (purpose === 'phone') return String(randomInt(1000, 10000));
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function hashCode(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code).digest();
}

// Tokens carry 256 random bits, so a plain digest is enough to keep them out of the table.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function verificationText(code: string): string {
  return `[Dalmoru] 인증번호 [${code}]를 입력해주세요.`;
}

interface VerificationRow {
  id: number;
  phone: string;
  purpose: Purpose;
  member_id: number | null;
  code_hash: string;
  code_salt: string;
  attempts: number;
  expires_at: string;
  token_hash: string | null;
  token_expires_at: string | null;
  used_at: string | null;
}

export type SendResult =
  { ok: true; overBudget?: boolean } | { ok: false; reason: 'limited' | 'budget' };

export interface TextLimits {
  /** Requests per number for one purpose; every window must have room. */
  perPhone: CountLimit[];
  /** The service's texts per purpose (texts cost money), so sign-ups can't use up resets. */
  budgets: Record<Purpose, CountLimit[]>;
}

/**
 * A reset goes only to a member's own number, within that number's limits: other people's
 * requests never refuse it. Its budget only warns.
 */
const BUDGET_ONLY_WARNS: ReadonlySet<Purpose> = new Set(['reset']);

function requestsSince(
  db: DB,
  where: { phone?: string; purpose: Purpose; sentOnly?: boolean },
  since: Date,
): number {
  const byPhone = where.phone !== undefined;
  return Number(
    db
      .prepare(
        `SELECT count(*) FROM text_requests WHERE purpose = ? AND created_at > ?
         ${byPhone ? 'AND phone = ?' : ''} ${where.sentOnly ? 'AND sent = 1' : ''}`,
      )
      .pluck()
      .get(where.purpose, since.toISOString(), ...(byPhone ? [where.phone] : [])),
  );
}

/**
 * Draws a new code for the number and purpose, replacing any earlier one (and its token),
 * and sends it; with `send` false (a reset for a number without a member) nothing is sent and
 * nothing is spent from the budget, but the number's own limits count and refuse it exactly as
 * a real one, so the answer tells nothing.
 */
export function sendCode(
  db: DB,
  request: { phone: string; purpose: Purpose; memberId?: number | null; send?: boolean },
  now: Date,
  limits: TextLimits,
): SendResult {
  const code = drawCode(request.purpose);
  const salt = randomBytes(16);
  const { phone, purpose } = request;
  const since = (limit: CountLimit) => new Date(now.getTime() - limit.windowMs);
  return db.transaction((): SendResult => {
    for (const limit of limits.perPhone) {
      if (requestsSince(db, { phone, purpose }, since(limit)) >= limit.max) {
        return { ok: false, reason: 'limited' };
      }
    }
    const send = request.send ?? true;
    // Only texts sent cost money, so only they spend the budget.
    const overBudget =
      send &&
      limits.budgets[purpose].some(
        (limit) => requestsSince(db, { purpose, sentOnly: true }, since(limit)) >= limit.max,
      );
    if (overBudget && !BUDGET_ONLY_WARNS.has(purpose)) return { ok: false, reason: 'budget' };
    db.prepare(
      'INSERT INTO text_requests (phone, purpose, sent, created_at) VALUES (?, ?, ?, ?)',
    ).run(phone, purpose, send ? 1 : 0, now.toISOString());
    if (!send) return { ok: true };
    prepared(
      db,
      `INSERT INTO verifications (phone, purpose, member_id, code_hash, code_salt, attempts,
         expires_at, token_hash, used_at, created_at)
       VALUES (@phone, @purpose, @member_id, @code_hash, @code_salt, 0, @expires_at, NULL, NULL, @now)
       ON CONFLICT (phone, purpose) DO UPDATE SET member_id = excluded.member_id,
         code_hash = excluded.code_hash, code_salt = excluded.code_salt, attempts = 0,
         expires_at = excluded.expires_at, token_hash = NULL, token_expires_at = NULL, used_at = NULL,
         created_at = excluded.created_at`,
    ).run({
      phone: request.phone,
      purpose: request.purpose,
      member_id: request.memberId ?? null,
      code_hash: hashCode(code, salt).toString('hex'),
      code_salt: salt.toString('hex'),
      expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      now: now.toISOString(),
    });
    sendText(db, request.phone, verificationText(code), now);
    return { ok: true, overBudget };
  })();
}

export type CheckResult =
  { ok: true; token: string } | { ok: false; reason: 'missing' | 'expired' | 'locked' | 'wrong' };

/**
 * Compares a typed code. A right one answers a new single-use token (replacing any earlier
 * token of that code, so the member may re-check the same code); a wrong one counts.
 */
export function checkCode(
  db: DB,
  request: { phone: string; purpose: Purpose; code: string },
  now: Date,
): CheckResult {
  return db.transaction((): CheckResult => {
    const row = prepared(db, 'SELECT * FROM verifications WHERE phone = ? AND purpose = ?').get(
      request.phone,
      request.purpose,
    ) as VerificationRow | undefined;
    if (!row || row.used_at !== null) return { ok: false, reason: 'missing' };
    if (row.expires_at <= now.toISOString()) return { ok: false, reason: 'expired' };
    if (row.attempts >= MAX_WRONG_CODES) return { ok: false, reason: 'locked' };

    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = hashCode(request.code, Buffer.from(row.code_salt, 'hex'));
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      prepared(db, 'UPDATE verifications SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return { ok: false, reason: 'wrong' };
    }
    const token = randomBytes(32).toString('base64url');
    prepared(db, 'UPDATE verifications SET token_hash = ?, token_expires_at = ? WHERE id = ?').run(
      hashToken(token),
      new Date(now.getTime() + VERIFICATION_TOKEN_TTL_MS).toISOString(),
      row.id,
    );
    return { ok: true, token };
  })();
}

export interface TokenClaim {
  token: string;
  phone: string;
  purpose: Purpose;
  /** For a phone change: the member who asked for the code. */
  memberId?: number;
}

/** The verification a token stands for, if it is unused, unexpired and for this number and purpose. */
export function findValidToken(db: DB, claim: TokenClaim, now: Date): number | null {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(claim.token)) return null;
  const row = prepared(db, 'SELECT * FROM verifications WHERE token_hash = ?').get(
    hashToken(claim.token),
  ) as VerificationRow | undefined;
  if (!row || row.used_at !== null) return null;
  if (row.phone !== claim.phone || row.purpose !== claim.purpose) return null;
  // The proof lasts longer than the code, so a member may take their time over the next steps.
  if ((row.token_expires_at ?? row.expires_at) <= now.toISOString()) return null;
  if (claim.memberId !== undefined && row.member_id !== claim.memberId) return null;
  return row.id;
}

/**
 * Spends a token. Call inside the transaction that makes the change it allows, so a
 * failed change leaves it unspent; returns false when it was not valid (any more).
 */
export function consumeToken(db: DB, claim: TokenClaim, now: Date): boolean {
  const id = findValidToken(db, claim, now);
  if (id === null) return false;
  const { changes } = prepared(
    db,
    'UPDATE verifications SET used_at = ? WHERE id = ? AND used_at IS NULL',
  ).run(now.toISOString(), id);
  return changes === 1;
}

/** Moves a member to a verified number. */
export function setMemberPhone(db: DB, memberId: number, phone: string, now: Date): void {
  prepared(db, 'UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(
    phone,
    now.toISOString(),
    memberId,
  );
}
