import type { DB } from '../db/index';
import type { OrderStatus } from '@dalmoru/contracts/records/order';

/** Coupons of the demo member: with and without minimums, one used, one expired. */
const COUPONS = [
  {
    code: 'SEED_THANKS',
    title: '첫 픽업 감사 쿠폰',
    price: 2000,
    min_price: null,
    expire_at: null,
    used: false,
  },
  {
    code: 'SEED_WEEKEND',
    title: '주말 특가 쿠폰',
    price: 5000,
    min_price: 50000,
    expire_at: '2099-12-31T14:59:59.999Z',
    used: false,
  },
  {
    code: 'SEED_WHISKY',
    title: '위스키 기획전 쿠폰',
    price: 10000,
    min_price: 100000,
    expire_at: '2099-12-31T14:59:59.999Z',
    used: false,
  },
  {
    code: 'SEED_SPRING',
    title: '봄맞이 할인 쿠폰',
    price: 3000,
    min_price: 30000,
    expire_at: null,
    used: true,
  },
  {
    code: 'SEED_YEAR_END',
    title: '연말 감사 쿠폰',
    price: 4000,
    min_price: 0,
    expire_at: '2024-12-31T14:59:59.999Z',
    used: false,
  },
] as const;

const EARNED_POINTS = [
  { point: 10000, title: '첫 구매 적립', at: '2024-07-01T03:00:00.000Z' },
  { point: 3000, title: '리뷰 작성 적립', at: '2024-08-12T05:00:00.000Z' },
  { point: 5000, title: '이벤트 참여 적립', at: '2024-10-03T02:30:00.000Z' },
  { point: 2000, title: '출석 이벤트 적립', at: '2025-01-15T01:10:00.000Z' },
] as const;

interface Offer {
  id: number;
  shop_id: number;
  product_id: number;
  title: string;
  unit: number;
}

/** Past orders, one per status and a reviewed pickup; `units` index the chosen offers. */
const ORDERS: {
  status: OrderStatus;
  at: string;
  units: number[];
  reviewed?: boolean;
  coupon?: boolean;
  points?: number;
}[] = [
  {
    status: 'DONE',
    at: '2024-08-10T04:20:00.000Z',
    units: [0, 0, 1],
    reviewed: true,
    coupon: true,
    points: 5000,
  },
  { status: 'DONE', at: '2024-11-02T06:00:00.000Z', units: [2] },
  { status: 'CANCEL', at: '2025-02-14T08:45:00.000Z', units: [1, 2] },
  { status: 'PREPARED', at: '2025-03-20T09:30:00.000Z', units: [0] },
  { status: 'PREPARING', at: '2025-03-28T10:15:00.000Z', units: [1, 1] },
];

const HOUR = 3_600_000;

function tableExists(db: DB, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** Three offers of one store of the member's region, preferring ones in stock. */
function pickOffers(db: DB, region: string | null): Offer[] {
  if (!tableExists(db, 'shop_products')) return [];
  const shop = db
    .prepare(
      `SELECT s.id FROM shops s JOIN shop_products sp ON sp.shop_id = s.id
       GROUP BY s.id HAVING count(*) >= 3
       ORDER BY (s.address1 = ?) DESC, s.id LIMIT 1`,
    )
    .get(region ?? '') as { id: number } | undefined;
  if (!shop) return [];
  const rows = db
    .prepare(
      `SELECT sp.id, sp.shop_id, sp.product_id, sp.price, p.title, p.price AS catalogue_price
       FROM shop_products sp JOIN products p ON p.id = sp.product_id
       WHERE sp.shop_id = ? ORDER BY (coalesce(sp.quantity, 0) > 0) DESC, sp.id LIMIT 3`,
    )
    .all(shop.id) as {
    id: number;
    shop_id: number;
    product_id: number;
    price: number | null;
    title: string;
    catalogue_price: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    shop_id: row.shop_id,
    product_id: row.product_id,
    title: row.title,
    unit: row.price ? row.price : row.catalogue_price,
  }));
}

/**
 * The demo member's coupons, point history and past orders. Runs after the catalogue seed,
 * since the orders point at its offers; without offers only coupons and points are seeded.
 * Returns the number of orders written.
 */
export function seedOrderHistory(db: DB, memberId: number, createdAt: string): number {
  const member = db.prepare('SELECT id, address FROM users WHERE id = ?').get(memberId) as
    { id: number; address: string | null } | undefined;
  if (!member) return 0;
  // Once per database: the coupon codes are unique.
  if (db.prepare("SELECT 1 FROM coupons WHERE code = 'SEED_THANKS'").get()) return 0;

  return db.transaction(() => {
    const couponUserIds = new Map<string, number>();
    for (const coupon of COUPONS) {
      const couponId = Number(
        db
          .prepare(
            `INSERT INTO coupons (code, title, description, price, min_price, valid_days, created_at)
             VALUES (?, ?, NULL, ?, ?, NULL, ?)`,
          )
          .run(coupon.code, coupon.title, coupon.price, coupon.min_price, createdAt)
          .lastInsertRowid,
      );
      const issued = db
        .prepare(
          `INSERT INTO coupon_users (user_id, coupon_id, is_used, issue_key, created_at, expire_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          member.id,
          couponId,
          coupon.used ? 1 : 0,
          `seed:${coupon.code}:${member.id}`,
          createdAt,
          coupon.expire_at,
        );
      couponUserIds.set(coupon.code, Number(issued.lastInsertRowid));
    }
    const addPoints = db.prepare(
      'INSERT INTO points (user_id, point, title, issue_key, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    EARNED_POINTS.forEach((entry, index) =>
      addPoints.run(
        member.id,
        entry.point,
        entry.title,
        `seed:earned:${index}:${member.id}`,
        entry.at,
      ),
    );

    const offers = pickOffers(db, member.address);
    if (offers.length < 3) return 0;
    const spring = COUPONS.find((coupon) => coupon.code === 'SEED_SPRING')!;
    for (const [index, spec] of ORDERS.entries()) {
      const units = spec.units.map((i) => offers[i]);
      const total = units.reduce((sum, offer) => sum + offer.unit, 0);
      // Discounts only where the offers are dear enough to leave something to pay.
      const discounted = total - spring.price - (spec.points ?? 0) > 0;
      const coupon = spec.coupon && discounted ? spring.price : null;
      const points = discounted ? (spec.points ?? null) : null;
      const price = total - (coupon ?? 0) - (points ?? 0);
      const created = Date.parse(spec.at);
      const stamp = (hours: number) => new Date(created + hours * HOUR).toISOString();
      const paymentId = `${member.id}_${created}`;
      const code = `SEED-${String(index + 1).padStart(4, '0')}`;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (code, status, price, total_price, coupon, point, user_id,
               used_coupon_user_id, shop_id, app_build_number, payment_id, result, payment_status,
               receipt_url, created_at, prepared_at, confirmed_at, reviewed_at, cancelled_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            code,
            spec.status,
            price,
            total,
            coupon,
            points,
            member.id,
            coupon !== null ? couponUserIds.get('SEED_SPRING')! : null,
            units[0].shop_id,
            paymentId,
            JSON.stringify({ paymentId, transactionType: 'PAYMENT', txId: `seed-${index + 1}` }),
            spec.status === 'CANCEL' ? 'CANCELLED' : 'PAID',
            spec.at,
            spec.status === 'PREPARED' || spec.status === 'DONE' ? stamp(20) : null,
            spec.status === 'DONE' ? stamp(30) : null,
            spec.reviewed ? stamp(48) : null,
            spec.status === 'CANCEL' ? stamp(2) : null,
            spec.at,
          ).lastInsertRowid,
      );
      const line = db.prepare(
        `INSERT INTO order_products (order_id, shop_product_id, product_id, name, price, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const offer of units)
        line.run(orderId, offer.id, offer.product_id, offer.title, offer.unit, spec.at);
      if (points !== null) {
        addPoints.run(member.id, -points, '상품 구매 사용', `order-use:${orderId}`, spec.at);
      }
    }
    return ORDERS.length;
  })();
}
