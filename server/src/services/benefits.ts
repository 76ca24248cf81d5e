import type { DB } from '../db/index';
import { prepared } from '../db/prepared';
import type { CouponUser } from '@dalmoru/contracts/records/coupon';
import type { PointEntry } from '@dalmoru/contracts/records/point';

export interface PointLine {
  userId: number;
  /** Won; negative when spent. */
  point: number;
  title: string;
  /** Names the event, so a retried order or cancel never writes its line twice. */
  issueKey: string;
  at: string;
}

/** Writes one line of a member's points, once per issue key. */
export function addPointLine(db: DB, line: PointLine): void {
  prepared(
    db,
    `INSERT INTO points (user_id, point, title, issue_key, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (issue_key) DO NOTHING`,
  ).run(line.userId, line.point, line.title, line.issueKey, line.at);
}

/** Newest first, as the points history shows them. */
export function listPoints(db: DB, userId: number): PointEntry[] {
  return prepared(
    db,
    `SELECT id, user_id, point, title, created_at FROM points
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  ).all(userId) as PointEntry[];
}

export function pointBalance(db: DB, userId: number): number {
  return prepared(db, 'SELECT coalesce(sum(point), 0) FROM points WHERE user_id = ?')
    .pluck()
    .get(userId) as number;
}

interface CouponUserRow {
  id: number;
  user_id: number;
  coupon_id: number;
  is_used: number;
  expire_at: string | null;
  created_at: string;
  title: string;
  description: string | null;
  price: number;
  min_price: number | null;
}

/** Usable coupons first, then used ones; newest issue first within each. */
export function listCouponUsers(db: DB, userId: number): CouponUser[] {
  const rows = prepared(
    db,
    `SELECT cu.id, cu.user_id, cu.coupon_id, cu.is_used, cu.expire_at, cu.created_at,
         c.title, c.description, c.price, c.min_price
       FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id
       WHERE cu.user_id = ? ORDER BY cu.is_used, cu.id DESC`,
  ).all(userId) as CouponUserRow[];
  return rows.map((row) => ({
    id: row.id,
    user_id: row.user_id,
    coupon_id: row.coupon_id,
    is_used: row.is_used === 1,
    expire_at: row.expire_at,
    created_at: row.created_at,
    coupon: {
      id: row.coupon_id,
      title: row.title,
      description: row.description,
      price: row.price,
      min_price: row.min_price,
    },
  }));
}
