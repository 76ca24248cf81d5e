/*
 * Turns a payment already made at the gateway into a stored order, and undoes both when the member
 * cancels. Placing an order checks who owns the payment, reads it from the gateway, then does
 * every check and write in one transaction; if that fails, the payment is cancelled. Requests for
 * the same payment id queue on an in-process lock, while the cancelling_at column also holds off
 * other processes and is respected by moveOrder. A cancel must run as claim, gateway call, then
 * local refund.
 */
import type { DB } from '../db/index';
import { HttpError } from '../plugins/errors';
import type { MemberRow } from './members';
import { readServiceStatus } from './metas';
import { pointBalance } from './benefits';
import { GatewayError, type GatewayPayment, type PaymentGateway } from './gateway/index';

import { MIN_POINTS, ORDER_RULE_MESSAGES } from '../../../src/core/contracts/orders';

export { MIN_POINTS };
/** A cancel claim older than this is taken to be from a crashed request. */
const STALE_CANCEL_MS = 2 * 60 * 1000;

/**
 * Texts sent with refusals. Those taken from ORDER_RULE_MESSAGES belong to the contracts module,
 * so their wording changes there.
 */
export const ORDER_MESSAGES = {
  notOwnOrder: '본인의 주문만 확인할 수 있어요.',
  notOwnPayment: '본인의 결제만 확인할 수 있어요.',
  closed: ORDER_RULE_MESSAGES.closed,
  paymentMissing: '결제 내역을 찾을 수 없어요.',
  notPaid: '결제가 완료되지 않았어요.',
  amountMismatch: '결제 금액이 주문 금액과 달라요.',
  priceChanged: '주문 금액이 변경되었어요. 다시 주문해 주세요.',
  oneShop: '같은 매장의 상품만 주문할 수 있어요.',
  productMissing: '판매하지 않는 상품이 포함되어 있어요.',
  stockShort: (title: string) => `${title} 재고가 부족합니다.`,
  overLimit: ORDER_RULE_MESSAGES.overLimit,
  couponUnavailable: '사용할 수 없는 쿠폰이에요.',
  couponUsed: '이미 사용한 쿠폰이에요.',
  couponExpired: '사용 기한이 지난 쿠폰이에요.',
  couponMinimum: ORDER_RULE_MESSAGES.couponMinimum,
  pointsShort: ORDER_RULE_MESSAGES.pointsShort,
  pointsMinimum: ORDER_RULE_MESSAGES.pointsMinimum,
  zeroAmount: ORDER_RULE_MESSAGES.zeroAmount,
  gatewayDown: '결제 확인에 실패했어요. 잠시 후 다시 시도해 주세요.',
  afterPickup: '픽업이 완료된 주문은 취소할 수 없어요.',
  alreadyCancelled: '이미 취소된 주문이에요.',
  cancelling: '주문을 취소하고 있어요. 잠시 후 다시 확인해 주세요.',
  cancelFailed: '결제 취소에 실패했어요. 잠시 후 다시 시도해 주세요.',
  notOwnChange: '본인의 주문만 변경할 수 있어요.',
  reviewBeforePickup: '픽업이 완료된 주문만 리뷰를 쓸 수 있어요.',
  paymentHasOrder: '주문이 완료된 결제는 주문 취소로 취소해 주세요.',
} as const;

/**
 * Reasons passed along with a gateway cancel: `refused` when placeOrder gives up on a payment,
 * `member` from cancelOrder, `unrecorded` from cancelUnrecordedPayment.
 */
export const CANCEL_REASONS = {
  refused: '주문 확인 실패',
  member: '고객 요청 주문 취소',
  unrecorded: '주문 미완료 결제 취소',
} as const;

/**
 * Orders are inserted as PREPARING. moveOrder leads to PREPARED and DONE, and cancelOrder reaches
 * CANCEL from PREPARING or PREPARED but not from DONE.
 */
export type OrderStatus = 'PREPARING' | 'PREPARED' | 'DONE' | 'CANCEL';

/**
 * The order as the app sends it. Its amounts are only claims: recordOrder works them out again and
 * refuses any difference.
 */
export interface NewOrder {
  code: string;
  /**
   * What is left to pay after coupon and points, while total_price is the sum before them. For
   * goods of 10000 with a 1000 coupon and 2000 points, total_price is 10000 and price is 7000.
   */
  price: number;
  total_price: number;
  /**
   * The coupon's amount, not its id; the id travels in used_coupon_user_id.
   */
  coupon?: number | null;
  point?: number | null;
  user_id: number;
  used_coupon_user_id?: number | null;
  shop_id: number;
  /**
   * Offer ids, one entry per unit: [7, 7, 9] orders two units of offer 7 and one of offer 9.
   */
  shop_products: number[];
  app_build_number: string;
  paymentId: string;
  result: Record<string, unknown>;
}

export interface OrderShop {
  id: number;
  title: string;
  address: string;
  address1: string;
  phone: string;
}

/**
 * One unit of an order, so two units of the same offer make two lines.
 */
export interface OrderProductLine {
  id: number;
  order_id: number;
  /**
   * When null, finishCancel has no offer to return stock to and skips the line.
   */
  shop_product_id: number | null;
  product_id: number;
  /**
   * Title and unit price as they stood when the order was placed; the nested product carries the
   * current catalogue values.
   */
  name: string;
  price: number;
  created_at: string;
  product: { id: number; title: string; image: string | null; price: number };
}

export interface Order {
  id: number;
  code: string;
  status: OrderStatus;
  price: number;
  total_price: number;
  coupon: number | null;
  point: number | null;
  user_id: number;
  used_coupon_user_id: number | null;
  shop_id: number;
  app_build_number: string;
  created_at: string;
  confirmed_at: string | null;
  reviewed_at: string | null;
  shop: OrderShop | null;
  order_products: OrderProductLine[];
  payment: { paymentId: string; status: string; amount: number; receipt_url: string | null };
}

/**
 * A row as ORDER_COLUMNS selects it. cancelling_at is the cancel claim, which toOrder leaves out
 * of its result.
 */
type OrderRow = Omit<Order, 'shop' | 'order_products' | 'payment'> & {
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

interface OfferRow {
  id: number;
  shop_id: number;
  product_id: number;
  /**
   * Null or 0 means the offer has no price of its own and the catalogue price applies.
   */
  price: number | null;
  /**
   * Null counts as no stock.
   */
  quantity: number | null;
  title: string;
  catalogue_price: number;
  /**
   * Null or 0 means no limit.
   */
  purchase_limit: number | null;
}

/**
 * Keep this list in step with OrderRow: rows are cast to that type without a check, so a missing
 * column would surface as undefined at run time.
 */
const ORDER_COLUMNS = `id, code, status, price, total_price, coupon, point, user_id,
  used_coupon_user_id, shop_id, app_build_number, payment_id, payment_status, receipt_url,
  created_at, confirmed_at, reviewed_at, cancelling_at`;

/**
 * Both tables have a price, so the product's columns are renamed to keep the line's own price from
 * being overwritten.
 */
const LINE_SELECT = `SELECT l.id, l.order_id, l.shop_product_id, l.product_id, l.name, l.price,
    l.created_at, p.title AS product_title, p.image AS product_image, p.price AS product_price
  FROM order_products l JOIN products p ON p.id = l.product_id`;

/** A refusal found after the payment went through: the payment is cancelled before answering. */
class Refusal extends HttpError {}

/**
 * The `never` return type lets the compiler narrow after a call, as with `if (!offer)
 * refuse(...)`. Thrown inside recordOrder, it also rolls the transaction back.
 */
function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

/** The member whose id the app put in front of its payment ids ("{user id}_{ms}"). */
export function paymentIdOwner(paymentId: string): number | null {
  // "42_1700000000000" gives 42, while "042_1" and "42" give null. At most 15 digits are accepted,
  // which a number holds exactly.
  const match = /^([1-9]\d{0,14})_\d+$/.exec(paymentId);
  return match ? Number(match[1]) : null;
}

/**
 * Reads the member id from the gateway's custom data with three outcomes: a number, 'absent' when
 * there is no readable user_id, and null when there is one that is not a safe integer.
 * '{"user_id":"42"}' gives 42, '{"user_id":"abc"}' gives null. isOwnPayment accepts 'absent' but
 * not null.
 */
function customDataUser(customData: string | null): number | null | 'absent' {
  if (customData === null) return 'absent';
  try {
    const value: unknown = JSON.parse(customData);
    if (typeof value !== 'object' || value === null || !('user_id' in value)) return 'absent';
    const userId = Number((value as { user_id: unknown }).user_id);
    return Number.isSafeInteger(userId) ? userId : null;
  } catch {
    return 'absent';
  }
}

/** The payment id names the member, and the gateway's copy of the order agrees. */
export function isOwnPayment(memberId: number, paymentId: string, payment: GatewayPayment | null) {
  if (paymentIdOwner(paymentId) !== memberId) return false;
  if (!payment) return true;
  const fromData = customDataUser(payment.customData);
  return fromData === 'absent' || fromData === memberId;
}

/** Without `payment`, checks the member named in the id; with it, the gateway's copy too. */
function refuseForeignPayment(
  member: MemberRow,
  paymentId: string,
  payment: GatewayPayment | null = null,
): void {
  if (!isOwnPayment(member.id, paymentId, payment)) {
    throw new HttpError(403, ORDER_MESSAGES.notOwnPayment);
  }
}

/** Runs `task` after every earlier task of the same key has ended, in this process. */
function createKeyedLock() {
  // Holds the last queued task of each key; a key with nothing running or waiting has no entry.
  const tails = new Map<string, Promise<unknown>>();
  return async function withLock<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    // The stored tail never rejects, so a failed task neither blocks the next one nor raises an
    // unhandled rejection. The caller still gets the failure through `run`.
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    try {
      return await run;
    } finally {
      // A later task may have replaced the tail meanwhile; deleting that one would let a newcomer
      // start beside it.
      if (tails.get(key) === tail) tails.delete(key);
    }
  };
}

/**
 * An own price of 0 falls back like null: price 0 with a catalogue price of 5000 gives 5000.
 */
export function unitPrice(offer: { price: number | null; catalogue_price: number }): number {
  return offer.price !== null && offer.price !== 0 ? offer.price : offer.catalogue_price;
}

export interface OrderServiceOptions {
  db: DB;
  gateway: PaymentGateway;
  now: () => Date;
  log?: { error: (details: object, message: string) => void };
}

export function createOrderService({ db, gateway, now, log }: OrderServiceOptions) {
  // The lock belongs to this service instance, so callers that must wait for each other have to
  // share one.
  const withLock = createKeyedLock();

  // takeStock and useCoupon carry their condition in the WHERE clause, so their callers must look
  // at `changes` to learn whether the row was really updated.
  const statements = {
    orderById: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
    orderByPayment: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE payment_id = ?`),
    ordersOfUser: db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    ),
    linesOfOrder: db.prepare(`${LINE_SELECT} WHERE l.order_id = ? ORDER BY l.id`),
    linesOfUser: db.prepare(
      `${LINE_SELECT} JOIN orders o ON o.id = l.order_id WHERE o.user_id = ? ORDER BY l.id`,
    ),
    liveLinesOfUser: db.prepare(
      `${LINE_SELECT} JOIN orders o ON o.id = l.order_id
       WHERE o.user_id = ? AND o.status != 'CANCEL' ORDER BY l.id DESC`,
    ),
    shop: db.prepare('SELECT id, title, address, address1, phone FROM shops WHERE id = ?'),
    offer: db.prepare(
      `SELECT sp.id, sp.shop_id, sp.product_id, sp.price, sp.quantity, p.title,
         p.price AS catalogue_price, p.purchase_limit
       FROM shop_products sp JOIN products p ON p.id = sp.product_id WHERE sp.id = ?`,
    ),
    boughtOfProduct: db.prepare(
      `SELECT count(*) FROM order_products l JOIN orders o ON o.id = l.order_id
       WHERE o.user_id = ? AND o.status != 'CANCEL' AND l.product_id = ?`,
    ),
    couponUser: db.prepare(
      `SELECT cu.id, cu.user_id, cu.is_used, cu.expire_at, c.price, c.min_price
       FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id WHERE cu.id = ?`,
    ),
    takeStock: db.prepare(
      'UPDATE shop_products SET quantity = quantity - ? WHERE id = ? AND quantity >= ?',
    ),
    returnStock: db.prepare(
      'UPDATE shop_products SET quantity = coalesce(quantity, 0) + ? WHERE id = ?',
    ),
    useCoupon: db.prepare('UPDATE coupon_users SET is_used = 1 WHERE id = ? AND is_used = 0'),
    returnCoupon: db.prepare('UPDATE coupon_users SET is_used = 0 WHERE id = ?'),
    addPoints: db.prepare(
      `INSERT INTO points (user_id, point, title, issue_key, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (issue_key) DO NOTHING`,
    ),
    insertOrder: db.prepare(
      `INSERT INTO orders (code, status, price, total_price, coupon, point, user_id,
         used_coupon_user_id, shop_id, app_build_number, payment_id, result, payment_status,
         receipt_url, created_at, updated_at)
       VALUES (@code, 'PREPARING', @price, @total_price, @coupon, @point, @user_id,
         @used_coupon_user_id, @shop_id, @app_build_number, @payment_id, @result, 'PAID',
         @receipt_url, @at, @at)`,
    ),
    insertLine: db.prepare(
      `INSERT INTO order_products (order_id, shop_product_id, product_id, name, price, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
  };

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

  // The payment part comes from the order's own columns, with price as its amount, so showing an
  // order needs no gateway call.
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
      confirmed_at: row.confirmed_at,
      reviewed_at: row.reviewed_at,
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

  function shopOf(id: number): OrderShop | null {
    return (statements.shop.get(id) as OrderShop | undefined) ?? null;
  }

  // Costs two more queries per order; listOrders gathers lines and shops itself to avoid repeating
  // them for each row.
  function fullOrder(row: OrderRow): Order {
    const lines = (statements.linesOfOrder.all(row.id) as LineRow[]).map(toLine);
    return toOrder(row, lines, shopOf(row.shop_id));
  }

  // Loads an order for its owner: 404 when the id is unknown, 403 with the caller's own text when
  // it belongs to another member.
  function ownOrderRow(member: MemberRow, id: number, notOwn: string): OrderRow {
    const row = statements.orderById.get(id) as OrderRow | undefined;
    if (!row) throw new HttpError(404, '주문을 찾을 수 없어요.');
    if (row.user_id !== member.id) throw new HttpError(403, notOwn);
    return row;
  }

  // A failed cancel is logged and swallowed, so callers can rethrow the error that made them
  // cancel in the first place.
  async function cancelQuietly(paymentId: string, reason: string): Promise<void> {
    try {
      await gateway.cancelPayment(paymentId, reason);
    } catch (error) {
      // The app asks again through portone-v2/cancel; the log keeps the trace.
      log?.error({ err: error, paymentId }, 'gateway cancel failed');
    }
  }

  /** Every check and write of a new order, in one write transaction. */
  const recordOrder = db.transaction(
    (member: MemberRow, body: NewOrder, payment: GatewayPayment): Order => {
      // A repeated request must find the first order before any check can fail.
      const existing = statements.orderByPayment.get(body.paymentId) as OrderRow | undefined;
      if (existing) return fullOrder(existing);

      // A missing status row is refused just like a closed service.
      if (readServiceStatus(db)?.is_allow !== true) refuse(409, ORDER_MESSAGES.closed);

      // Each offer is loaded once, however many units are ordered: [7, 7, 9] leaves two offers,
      // with units 7 → 2 and 9 → 1.
      const offers = new Map<number, OfferRow>();
      const units = new Map<number, number>();
      for (const id of body.shop_products) {
        if (!offers.has(id)) {
          const offer = statements.offer.get(id) as OfferRow | undefined;
          if (!offer) refuse(409, ORDER_MESSAGES.productMissing);
          offers.set(id, offer);
        }
        units.set(id, (units.get(id) ?? 0) + 1);
      }
      for (const offer of offers.values()) {
        if (offer.shop_id !== body.shop_id) refuse(400, ORDER_MESSAGES.oneShop);
      }

      // Limits count units per catalogue product, over live past orders and this one.
      const perProduct = new Map<number, { offer: OfferRow; count: number }>();
      // Different offers of one product share a count. If offers 7 and 9 both sell product 3, then
      // [7, 7, 9] counts three units of it.
      for (const id of body.shop_products) {
        const offer = offers.get(id)!;
        const entry = perProduct.get(offer.product_id) ?? { offer, count: 0 };
        entry.count += 1;
        perProduct.set(offer.product_id, entry);
      }
      for (const [productId, { offer, count }] of perProduct) {
        if (!offer.purchase_limit) continue;
        // There is one line per unit, so counting lines counts units. With a limit of 5 and 3
        // already bought, 2 more pass and 3 more are refused.
        const bought = statements.boughtOfProduct.pluck().get(member.id, productId) as number;
        if (bought + count > offer.purchase_limit) {
          refuse(409, ORDER_MESSAGES.overLimit(offer.title, offer.purchase_limit));
        }
      }

      for (const [id, count] of units) {
        const offer = offers.get(id)!;
        // Compares the whole count for the offer, not unit by unit; takeStock repeats the
        // condition when it writes.
        if ((offer.quantity ?? 0) < count) refuse(409, ORDER_MESSAGES.stockShort(offer.title));
      }

      // Walks the list with its repeats, so every unit adds its price.
      const total = body.shop_products.reduce((sum, id) => sum + unitPrice(offers.get(id)!), 0);

      let couponAmount = 0;
      const couponUserId = body.used_coupon_user_id ?? null;
      if (couponUserId !== null) {
        const coupon = statements.couponUser.get(couponUserId) as
          | {
              id: number;
              user_id: number;
              is_used: number;
              expire_at: string | null;
              price: number;
              min_price: number | null;
            }
          | undefined;
        // An unknown coupon and another member's coupon get the same answer.
        if (!coupon || coupon.user_id !== member.id) refuse(403, ORDER_MESSAGES.couponUnavailable);
        if (coupon.is_used === 1) refuse(409, ORDER_MESSAGES.couponUsed);
        // A null expiry never runs out, and a coupon expiring at exactly this moment still counts.
        if (coupon.expire_at !== null && Date.parse(coupon.expire_at) < now().getTime()) {
          refuse(409, ORDER_MESSAGES.couponExpired);
        }
        // The minimum is held against the sum before any deduction, and a total equal to it
        // passes.
        if (coupon.min_price && total < coupon.min_price) refuse(400, ORDER_MESSAGES.couponMinimum);
        couponAmount = coupon.price;
      }

      const points = body.point ?? null;
      // Null means no points are spent; any number must be covered by the balance and reach the
      // minimum.
      if (points !== null) {
        if (points > pointBalance(db, member.id)) refuse(409, ORDER_MESSAGES.pointsShort);
        if (points < MIN_POINTS) refuse(400, ORDER_MESSAGES.pointsMinimum);
      }

      // A total of 12000 with a 2000 coupon and 1000 points leaves 9000. The app must then have
      // sent total_price 12000, coupon 2000 and price 9000, and the gateway must report 9000 paid.
      const payable = total - couponAmount - (points ?? 0);
      if (payable <= 0) refuse(400, ORDER_MESSAGES.zeroAmount);
      // The app's figures must be the server's; any other amount is refused, never trusted.
      if (
        body.total_price !== total ||
        (body.coupon ?? 0) !== couponAmount ||
        body.price !== payable
      ) {
        refuse(400, ORDER_MESSAGES.priceChanged);
      }
      // Matching figures in the request are not enough: the amount really paid at the gateway has
      // to be the same, in won.
      if (payment.amount !== payable || payment.currency !== 'KRW') {
        refuse(400, ORDER_MESSAGES.amountMismatch);
      }

      // One moment is shared by the order, its lines and the points entry.
      const at = now().toISOString();
      for (const [id, count] of units) {
        // No row changes when fewer than `count` units are left. The refusal then rolls back stock
        // already taken for earlier offers.
        if (statements.takeStock.run(count, id, count).changes !== 1) {
          refuse(409, ORDER_MESSAGES.stockShort(offers.get(id)!.title));
        }
      }
      // The update matches only an unused coupon, so one coupon cannot pay for two orders.
      if (couponUserId !== null && statements.useCoupon.run(couponUserId).changes !== 1) {
        refuse(409, ORDER_MESSAGES.couponUsed);
      }
      const orderId = Number(
        statements.insertOrder.run({
          code: body.code,
          price: payable,
          total_price: total,
          coupon: couponUserId === null ? null : couponAmount,
          point: points,
          user_id: member.id,
          used_coupon_user_id: couponUserId,
          shop_id: body.shop_id,
          app_build_number: body.app_build_number,
          payment_id: body.paymentId,
          result: JSON.stringify(body.result),
          receipt_url: payment.receiptUrl,
          at,
        }).lastInsertRowid,
      );
      // Writes one line per unit, which the purchase limit and the stock return in finishCancel
      // both rely on, and fixes title and price at today's values.
      for (const id of body.shop_products) {
        const offer = offers.get(id)!;
        statements.insertLine.run(orderId, id, offer.product_id, offer.title, unitPrice(offer), at);
      }
      if (points !== null) {
        // Spending is a negative entry. The issue key carries the order id, so one order can
        // record its spending once.
        statements.addPoints.run(member.id, -points, '상품 구매 사용', `order-use:${orderId}`, at);
      }
      // Read back from the table so the answer also has the columns the database filled in.
      return fullOrder(statements.orderById.get(orderId) as OrderRow);
    },
  );

  // Null means the gateway has no such payment. A GatewayError is logged and becomes a 502; other
  // errors pass through unchanged.
  async function readGatewayPayment(paymentId: string): Promise<GatewayPayment | null> {
    try {
      return await gateway.getPayment(paymentId);
    } catch (error) {
      if (error instanceof GatewayError) {
        log?.error({ err: error, paymentId }, 'gateway read failed');
        throw new HttpError(502, ORDER_MESSAGES.gatewayDown);
      }
      throw error;
    }
  }

  // Safe to repeat for the same payment: a second call returns the order already stored. The
  // checks before the lock need no gateway call, so a foreign payment id is turned away early.
  async function placeOrder(member: MemberRow, body: NewOrder): Promise<Order> {
    if (body.user_id !== member.id) throw new HttpError(403, ORDER_MESSAGES.notOwnPayment);
    refuseForeignPayment(member, body.paymentId);
    return withLock(`payment:${body.paymentId}`, async () => {
      // Looked up inside the lock, so a request that waited for its twin finds the order the twin
      // made. recordOrder looks again, since another process may store it while the gateway is
      // being read.
      const existing = statements.orderByPayment.get(body.paymentId) as OrderRow | undefined;
      if (existing) {
        if (existing.user_id !== member.id) throw new HttpError(403, ORDER_MESSAGES.notOwnPayment);
        return fullOrder(existing);
      }
      let payment: GatewayPayment | null;
      try {
        payment = await readGatewayPayment(body.paymentId);
      } catch (error) {
        // The payment may have gone through even though it could not be read, and this request
        // will leave no order behind it.
        await cancelQuietly(body.paymentId, CANCEL_REASONS.refused);
        throw error;
      }
      // This and the next two refusals sit outside the later try block, so they do not ask the
      // gateway to cancel.
      if (!payment) throw new HttpError(404, ORDER_MESSAGES.paymentMissing);
      refuseForeignPayment(member, body.paymentId, payment);
      if (payment.status !== 'PAID') throw new HttpError(409, ORDER_MESSAGES.notPaid);
      try {
        // `immediate` takes the write lock at the start, so stock, coupon and points cannot change
        // between the checks and the writes.
        return recordOrder.immediate(member, body, payment);
      } catch (error) {
        // Whatever stopped the order, a paid payment without an order must not stand.
        await cancelQuietly(body.paymentId, CANCEL_REASONS.refused);
        throw error;
      }
    });
  }

  // Marks the order cancelled, clears the claim and gives back stock, coupon and points, all in
  // one transaction.
  const finishCancel = db.transaction((orderId: number): boolean => {
    const at = now().toISOString();
    const changed = db
      .prepare(
        `UPDATE orders SET status = 'CANCEL', payment_status = 'CANCELLED', cancelled_at = ?,
           cancelling_at = NULL, updated_at = ? WHERE id = ? AND status != 'CANCEL'`,
      )
      .run(at, at, orderId).changes;
    // An order already cancelled changes no row, and stopping here keeps its stock from being
    // returned twice.
    if (changed !== 1) return false;
    const row = statements.orderById.get(orderId) as OrderRow;
    // Groups the lines back into units per offer: lines for offers 7, 7 and 9 return two units to
    // 7 and one to 9.
    const lines = db
      .prepare(
        `SELECT shop_product_id, count(*) AS units FROM order_products
         WHERE order_id = ? AND shop_product_id IS NOT NULL GROUP BY shop_product_id`,
      )
      .all(orderId) as { shop_product_id: number; units: number }[];
    for (const line of lines) statements.returnStock.run(line.units, line.shop_product_id);
    if (row.used_coupon_user_id !== null) statements.returnCoupon.run(row.used_coupon_user_id);
    // Null or 0 has nothing to give back. The refund has its own issue key, so a repeated insert
    // for the same order is ignored.
    if (row.point) {
      statements.addPoints.run(
        row.user_id,
        row.point,
        '주문 취소 환급',
        `order-refund:${orderId}`,
        at,
      );
    }
    return true;
  });

  // Tells why a status rules out cancelling, or null when it does not; used before the claim and
  // again when the claim fails.
  function cancelRefusal(row: OrderRow): HttpError | null {
    if (row.status === 'DONE') return new HttpError(409, ORDER_MESSAGES.afterPickup);
    if (row.status === 'CANCEL') return new HttpError(409, ORDER_MESSAGES.alreadyCancelled);
    return null;
  }

  async function cancelOrder(member: MemberRow, orderId: number): Promise<Order> {
    // Read before locking because the lock key needs the payment id. It is the same key placeOrder
    // uses, so both wait for each other.
    const first = ownOrderRow(member, orderId, ORDER_MESSAGES.notOwnOrder);
    return withLock(`payment:${first.payment_id}`, async () => {
      // The status may have changed while this request waited for the lock.
      const row = statements.orderById.get(orderId) as OrderRow;
      const refusal = cancelRefusal(row);
      if (refusal) throw refusal;
      // Sets both the claim and its cutoff: at 12:05:00 a claim from 12:02:00 may be taken over,
      // while one from 12:04:00 still blocks. ISO strings in UTC sort by time, so the query can
      // compare them as text.
      const at = now();
      // The claim keeps a pickup (another process) from landing while the gateway cancels.
      const claimed = db
        .prepare(
          `UPDATE orders SET cancelling_at = ? WHERE id = ? AND status IN ('PREPARING', 'PREPARED')
             AND (cancelling_at IS NULL OR cancelling_at < ?)`,
        )
        .run(at.toISOString(), orderId, new Date(at.getTime() - STALE_CANCEL_MS).toISOString());
      if (claimed.changes !== 1) {
        // The claim fails if the status moved on or another claim is still fresh, and a new read
        // tells which. `now` is an order row here and hides the clock function.
        const now = statements.orderById.get(orderId) as OrderRow;
        throw cancelRefusal(now) ?? new HttpError(409, ORDER_MESSAGES.cancelling);
      }
      try {
        await gateway.cancelPayment(row.payment_id, CANCEL_REASONS.member);
      } catch (error) {
        // Releases the claim at once, so the store can move the order and the member can try again
        // without waiting out the two minutes.
        db.prepare('UPDATE orders SET cancelling_at = NULL WHERE id = ?').run(orderId);
        log?.error({ err: error, orderId }, 'gateway cancel of an order failed');
        throw new HttpError(502, ORDER_MESSAGES.cancelFailed);
      }
      // Must follow the gateway call: refunding first would hand back stock and points for a
      // payment that might still stand.
      finishCancel.immediate(orderId);
      return fullOrder(statements.orderById.get(orderId) as OrderRow);
    });
  }

  function markReviewed(member: MemberRow, orderId: number, reviewedAt: string): Order {
    const row = ownOrderRow(member, orderId, ORDER_MESSAGES.notOwnChange);
    // Members can mark an order reviewed only after pickup; an admin may do so in any status.
    if (row.status !== 'DONE' && member.role !== 'admin') {
      throw new HttpError(409, ORDER_MESSAGES.reviewBeforePickup);
    }
    db.prepare('UPDATE orders SET reviewed_at = ?, updated_at = ? WHERE id = ?').run(
      reviewedAt,
      now().toISOString(),
      orderId,
    );
    return fullOrder(statements.orderById.get(orderId) as OrderRow);
  }

  // Loads all lines in one query and each distinct shop once, then joins them in memory. Lines
  // arrive sorted by id, so each order's list keeps that order.
  function listOrders(userId: number): Order[] {
    const rows = statements.ordersOfUser.all(userId) as OrderRow[];
    const lines = new Map<number, OrderProductLine[]>();
    for (const line of (statements.linesOfUser.all(userId) as LineRow[]).map(toLine)) {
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

  async function readPayment(member: MemberRow, paymentId: string) {
    // The id alone is checked first, which spares a gateway call; the second check adds the
    // gateway's own copy.
    refuseForeignPayment(member, paymentId);
    const payment = await readGatewayPayment(paymentId);
    if (!payment) throw new HttpError(404, ORDER_MESSAGES.paymentMissing);
    refuseForeignPayment(member, paymentId, payment);
    return {
      paymentId: payment.id,
      status: payment.status,
      amount: payment.amount,
      receipt_url: payment.receiptUrl,
    };
  }

  /** The app's clean-up after a checkout that did not end in an order. */
  async function cancelUnrecordedPayment(member: MemberRow, paymentId: string) {
    refuseForeignPayment(member, paymentId);
    return withLock(`payment:${paymentId}`, async () => {
      // Any stored order blocks this path, even a cancelled one, because cancelOrder also has
      // stock, coupon and points to return.
      if (statements.orderByPayment.get(paymentId)) {
        throw new HttpError(409, ORDER_MESSAGES.paymentHasOrder);
      }
      const payment = await readGatewayPayment(paymentId);
      // Nothing to clean up is an ordinary answer here, not an error.
      if (!payment) return { status: 'NOT_FOUND' };
      refuseForeignPayment(member, paymentId, payment);
      try {
        const outcome = await gateway.cancelPayment(paymentId, CANCEL_REASONS.unrecorded);
        // If the gateway reports there was no paid payment to cancel, the status read just before
        // is returned instead of CANCELLED.
        return { status: outcome === 'not-paid' ? payment.status : 'CANCELLED' };
      } catch (error) {
        log?.error({ err: error, paymentId }, 'gateway cancel failed');
        throw new HttpError(502, ORDER_MESSAGES.cancelFailed);
      }
    });
  }

  return {
    placeOrder,
    cancelOrder,
    markReviewed,
    listOrders,
    listLiveLines,
    readPayment,
    cancelUnrecordedPayment,
    ownOrderRow,
  };
}

export type OrderService = ReturnType<typeof createOrderService>;

/**
 * Refusals come back as values, so the caller decides how to answer each reason.
 */
export type MoveResult =
  | { ok: true; status: OrderStatus }
  | { ok: false; reason: 'missing' | 'cancelled' | 'cancelling' | 'done' | 'already' };

/** What a store does: ready for pickup, then picked up (which sets `confirmed_at`). */
export function moveOrder(
  db: DB,
  orderId: number,
  step: 'prepared' | 'done',
  at: Date,
): MoveResult {
  // Status and claim are read under the write lock, so no cancel can claim the order between this
  // read and the update.
  return db
    .transaction((): MoveResult => {
      const row = db
        .prepare('SELECT status, cancelling_at FROM orders WHERE id = ?')
        .get(orderId) as { status: OrderStatus; cancelling_at: string | null } | undefined;
      if (!row) return { ok: false, reason: 'missing' };
      if (row.status === 'CANCEL') return { ok: false, reason: 'cancelled' };
      // Any claim blocks the move, whatever its age; the two-minute cutoff applies only to
      // cancelOrder.
      if (row.cancelling_at !== null) return { ok: false, reason: 'cancelling' };
      if (row.status === 'DONE') return { ok: false, reason: 'done' };
      const time = at.toISOString();
      // Only this step can answer 'already'. The 'done' step also accepts an order still
      // PREPARING, so being marked ready first is not required.
      if (step === 'prepared') {
        if (row.status === 'PREPARED') return { ok: false, reason: 'already' };
        db.prepare(
          "UPDATE orders SET status = 'PREPARED', prepared_at = ?, updated_at = ? WHERE id = ?",
        ).run(time, time, orderId);
        return { ok: true, status: 'PREPARED' };
      }
      db.prepare(
        "UPDATE orders SET status = 'DONE', confirmed_at = ?, updated_at = ? WHERE id = ?",
      ).run(time, time, orderId);
      return { ok: true, status: 'DONE' };
    })
    .immediate();
}
