import type { DB } from '../../db/index';
import type { MemberRow } from '../members';
import { refused, accepted, type OrderResult } from './orderRefusals';
import { takePage, type PageOf, type PageRequest } from '../paging';

import type { Order, OrderLine, OrderShop, OrderStatus } from '@dalmoru/contracts/records/order';

export type { Order, OrderShop, OrderStatus };
export type OrderProductLine = OrderLine;
/** Newest first: the time it was placed, then the id among orders of the same instant. */
export type OrderKey = readonly [createdAt: string, id: number];

export interface PurchasedCount {
  product_id: number;
  count: number;
}

export type OrderRow = Omit<Order, 'shop' | 'order_products' | 'payment' | 'pickup_deadline'> & {
  pickup_days: number | null;
  payment_id: string;
  payment_status: string;
  receipt_url: string | null;
  cancelling_at: string | null;
};

type LineRow = Omit<OrderProductLine, 'product'> & {
  product_title: string;
  product_image: string | null;
  product_price: number;
};

const ORDER_COLUMNS = `id, code, status, price, total_price, coupon, point, user_id,
  used_coupon_user_id, shop_id, app_build_number, payment_id, payment_status, receipt_url,
  created_at, prepared_at, confirmed_at, cancelled_at, reviewed_at, cancelling_at,
  (SELECT pickup_days FROM shops WHERE shops.id = orders.shop_id) AS pickup_days`;

/** The service's rule where the store sets none: an order waits a week for its pickup. */
export const PICKUP_DAYS = 7;

/** The last moment to collect: the store's days, or the service's, after the order. */
export function pickupDeadline(createdAt: string, days: number | null): string {
  const at = new Date(createdAt);
  at.setUTCDate(at.getUTCDate() + (days ?? PICKUP_DAYS));
  return at.toISOString();
}

const LINE_SELECT = `SELECT l.id, l.order_id, l.shop_product_id, l.product_id, l.name, l.price,
    l.created_at, p.title AS product_title, p.image AS product_image, p.price AS product_price
  FROM order_products l JOIN products p ON p.id = l.product_id`;

function toLine(row: LineRow): OrderProductLine {
  return {
    id: row.id,
    order_id: row.order_id,
    shop_product_id: row.shop_product_id,
    product_id: row.product_id,
    name: row.name,
    price: row.price,
    created_at: row.created_at,
    product: {
      id: row.product_id,
      title: row.product_title,
      image: row.product_image,
      price: row.product_price,
    },
  };
}

function toOrder(row: OrderRow, lines: OrderProductLine[], shop: OrderShop | null): Order {
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    price: row.price,
    total_price: row.total_price,
    coupon: row.coupon,
    point: row.point,
    user_id: row.user_id,
    used_coupon_user_id: row.used_coupon_user_id,
    shop_id: row.shop_id,
    app_build_number: row.app_build_number,
    created_at: row.created_at,
    prepared_at: row.prepared_at,
    confirmed_at: row.confirmed_at,
    cancelled_at: row.cancelled_at,
    reviewed_at: row.reviewed_at,
    pickup_deadline: pickupDeadline(row.created_at, row.pickup_days),
    shop,
    order_products: lines,
    payment: {
      paymentId: row.payment_id,
      status: row.payment_status,
      amount: row.price,
      receipt_url: row.receipt_url,
    },
  };
}

/** Orders as the app reads them: rows joined with their lines, products and store. */
export function createOrderReads(db: DB) {
  const statements = {
    orderById: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
    orderByPayment: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE payment_id = ?`),
    // A null status reads every order.
    // One chip reads one status: its own statements, so the (member, status, time) index serves it.
    ordersFirst: db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = @userId
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    ),
    ordersAfter: db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders
       WHERE user_id = @userId AND (created_at, id) < (@createdAt, @id)
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    ),
    statusFirst: db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = @userId AND status = @status
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    ),
    statusAfter: db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders
       WHERE user_id = @userId AND status = @status AND (created_at, id) < (@createdAt, @id)
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    ),
    linesOfOrder: db.prepare(`${LINE_SELECT} WHERE l.order_id = ? ORDER BY l.id`),
    linesOfOrders: db.prepare(
      `${LINE_SELECT} WHERE l.order_id IN (SELECT value FROM json_each(?)) ORDER BY l.id`,
    ),
    boughtOfProducts: db.prepare(
      `SELECT l.product_id, count(*) AS count FROM order_products l
       JOIN orders o ON o.id = l.order_id
       WHERE l.user_id = @userId AND l.product_id IN (SELECT value FROM json_each(@ids))
         AND o.status != 'CANCEL'
       GROUP BY l.product_id`,
    ),
    liveLinesOfUser: db.prepare(
      `${LINE_SELECT} JOIN orders o ON o.id = l.order_id
       WHERE o.user_id = ? AND o.status != 'CANCEL' ORDER BY l.id DESC`,
    ),
    shop: db.prepare(
      'SELECT id, title, address, address1, phone, work, map FROM shops WHERE id = ?',
    ),
  };

  function shopOf(id: number): OrderShop | null {
    return (statements.shop.get(id) as OrderShop | undefined) ?? null;
  }

  function orderRow(id: number): OrderRow | undefined {
    return statements.orderById.get(id) as OrderRow | undefined;
  }

  function orderRowOfPayment(paymentId: string): OrderRow | undefined {
    return statements.orderByPayment.get(paymentId) as OrderRow | undefined;
  }

  function fullOrder(row: OrderRow): Order {
    const lines = (statements.linesOfOrder.all(row.id) as LineRow[]).map(toLine);
    return toOrder(row, lines, shopOf(row.shop_id));
  }

  /** The order as it stands now; for an id known to exist. */
  function orderById(id: number): Order {
    return fullOrder(orderRow(id)!);
  }

  function ownOrderRow(
    member: MemberRow,
    id: number,
    notOwn: 'notOwnOrder' | 'notOwnChange',
  ): OrderResult<OrderRow> {
    const row = orderRow(id);
    if (!row) return refused('orderMissing');
    if (row.user_id !== member.id) return refused(notOwn);
    return accepted(row);
  }

  /** One page of the member's orders (of one status, when given), newest first. */
  function listOrders(
    userId: number,
    { after, limit, status }: PageRequest<OrderKey> & { status?: OrderStatus },
  ): PageOf<Order, OrderKey> {
    const shared = status ? { userId, status, limit: limit + 1 } : { userId, limit: limit + 1 };
    const [first, next] = status
      ? [statements.statusFirst, statements.statusAfter]
      : [statements.ordersFirst, statements.ordersAfter];
    const page = takePage(
      (after
        ? next.all({ ...shared, createdAt: after[0], id: after[1] })
        : first.all(shared)) as OrderRow[],
      limit,
      (row): OrderKey => [row.created_at, row.id],
    );
    return { items: withLines(page.items), next: page.next };
  }

  function withLines(rows: OrderRow[]): Order[] {
    const lines = new Map<number, OrderProductLine[]>();
    const ids = JSON.stringify(rows.map((row) => row.id));
    for (const line of (statements.linesOfOrders.all(ids) as LineRow[]).map(toLine)) {
      const list = lines.get(line.order_id) ?? [];
      list.push(line);
      lines.set(line.order_id, list);
    }
    const shops = new Map<number, OrderShop | null>();
    return rows.map((row) => {
      if (!shops.has(row.shop_id)) shops.set(row.shop_id, shopOf(row.shop_id));
      return toOrder(row, lines.get(row.id) ?? [], shops.get(row.shop_id) ?? null);
    });
  }

  /** Lines that count toward purchase limits: those of orders not cancelled. */
  function listLiveLines(userId: number): OrderProductLine[] {
    return (statements.liveLinesOfUser.all(userId) as LineRow[]).map(toLine);
  }

  /**
   * Units of each product the member has bought in orders not cancelled (what purchase limits
   * count), for the products asked, in the order asked; a product never bought counts 0.
   */
  function purchasedCounts(userId: number, productIds: readonly number[]): PurchasedCount[] {
    const rows = statements.boughtOfProducts.all({
      userId,
      ids: JSON.stringify(productIds),
    }) as PurchasedCount[];
    const counts = new Map(rows.map((row) => [row.product_id, row.count]));
    return productIds.map((id) => ({ product_id: id, count: counts.get(id) ?? 0 }));
  }

  return {
    orderRow,
    purchasedCounts,
    orderRowOfPayment,
    fullOrder,
    orderById,
    ownOrderRow,
    listOrders,
    listLiveLines,
  };
}

export type OrderReads = ReturnType<typeof createOrderReads>;
