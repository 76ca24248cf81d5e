import { unitPriceOf } from '@dalmoru/contracts/catalogue';
import { isCouponExpired } from '@dalmoru/contracts/orders';
import type { OrderBody, OrderQuote } from '@dalmoru/contracts/orderBody';
import type { DB } from '../../db/index';
import type { MemberRow } from '../members';
import { readServiceStatus } from '../metas';
import { addPointLine, pointBalance } from '../benefits';
import type { GatewayPayment } from '../gateway/index';
import type { OrderContext } from './orderContext';
import type { Order, OrderReads } from './orderReads';
import {
  CANCEL_REASONS,
  MIN_POINTS,
  ORDER_MESSAGES,
  accepted,
  refusal,
  refused,
  type OrderRefusal,
  type OrderResult,
} from './orderRefusals';
import { foreignPayment, type Payments } from './payments';
import type { SettlementBook } from './settlementBook';

/** The order as the app sends it: one body for the quote and the order. */
export type NewOrder = OrderBody;

interface OfferRow {
  id: number;
  shop_id: number;
  product_id: number;
  price: number | null;
  quantity: number | null;
  title: string;
  catalogue_price: number;
  purchase_limit: number | null;
}

interface CouponRow {
  id: number;
  user_id: number;
  is_used: number;
  expire_at: string | null;
  price: number;
  min_price: number | null;
}

/** The offers of an order and how many units of each it takes. */
interface Basket {
  offers: Map<number, OfferRow>;
  units: Map<number, number>;
}

/** An order that passed every check, with the backend's own amounts. */
interface Assessment {
  basket: Basket;
  total: number;
  couponUserId: number | null;
  couponAmount: number;
  points: number | null;
  payable: number;
}

export function unitPrice(offer: { price: number | null; catalogue_price: number }): number {
  return unitPriceOf(offer.price, offer.catalogue_price);
}

/** A refusal met inside the write transaction: thrown so the transaction rolls back. */
class Refused extends Error {
  constructor(readonly refusal: OrderRefusal) {
    super(refusal.message);
  }
}

function stopOn(found: OrderRefusal | null): void {
  if (found) throw new Refused(found);
}

function prepareStatements(db: DB) {
  return {
    offer: db.prepare(
      `SELECT sp.id, sp.shop_id, sp.product_id, sp.price, sp.quantity, p.title,
         p.price AS catalogue_price, p.purchase_limit
       FROM shop_products sp JOIN products p ON p.id = sp.product_id WHERE sp.id = ?`,
    ),
    couponUser: db.prepare(
      `SELECT cu.id, cu.user_id, cu.is_used, cu.expire_at, c.price, c.min_price
       FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id WHERE cu.id = ?`,
    ),
    takeStock: db.prepare(
      'UPDATE shop_products SET quantity = quantity - ? WHERE id = ? AND quantity >= ?',
    ),
    useCoupon: db.prepare('UPDATE coupon_users SET is_used = 1 WHERE id = ? AND is_used = 0'),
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
}

type Statements = ReturnType<typeof prepareStatements>;

// The checks, in the order the member meets them. Each names one rule.

function checkOpen(db: DB): OrderRefusal | null {
  return readServiceStatus(db)?.is_allow === true ? null : refusal('closed');
}

function gatherBasket(statements: Statements, shopProducts: number[]): OrderResult<Basket> {
  const offers = new Map<number, OfferRow>();
  const units = new Map<number, number>();
  for (const id of shopProducts) {
    if (!offers.has(id)) {
      const offer = statements.offer.get(id) as OfferRow | undefined;
      if (!offer) return refused('productMissing');
      offers.set(id, offer);
    }
    units.set(id, (units.get(id) ?? 0) + 1);
  }
  return accepted({ offers, units });
}

function checkOneShop(basket: Basket, shopId: number): OrderRefusal | null {
  for (const offer of basket.offers.values()) {
    if (offer.shop_id !== shopId) return refusal('oneShop');
  }
  return null;
}

/** Limits count units per catalogue product, over live past orders and this one. */
function checkPurchaseLimits(
  reads: OrderReads,
  memberId: number,
  shopProducts: number[],
  basket: Basket,
): OrderRefusal | null {
  const perProduct = new Map<number, { offer: OfferRow; count: number }>();
  for (const id of shopProducts) {
    const offer = basket.offers.get(id)!;
    const entry = perProduct.get(offer.product_id) ?? { offer, count: 0 };
    entry.count += 1;
    perProduct.set(offer.product_id, entry);
  }
  const limited = [...perProduct].filter(([, { offer }]) => offer.purchase_limit);
  const bought = reads.purchasedCounts(
    memberId,
    limited.map(([id]) => id),
  );
  for (const [index, [, { offer, count }]] of limited.entries()) {
    const limit = offer.purchase_limit ?? 0;
    if (bought[index].count + count > limit) {
      return {
        reason: 'overLimit',
        message: ORDER_MESSAGES.overLimit(offer.title, limit),
      };
    }
  }
  return null;
}

function stockShort(offer: OfferRow): OrderRefusal {
  return { reason: 'stockShort', message: ORDER_MESSAGES.stockShort(offer.title) };
}

function checkStock(basket: Basket): OrderRefusal | null {
  for (const [id, count] of basket.units) {
    const offer = basket.offers.get(id)!;
    if ((offer.quantity ?? 0) < count) return stockShort(offer);
  }
  return null;
}

/** The coupon's amount off, when the member's own unused, unexpired coupon applies. */
function checkCoupon(
  statements: Statements,
  memberId: number,
  couponUserId: number | null,
  total: number,
  now: Date,
): OrderResult<number> {
  if (couponUserId === null) return accepted(0);
  const coupon = statements.couponUser.get(couponUserId) as CouponRow | undefined;
  if (!coupon || coupon.user_id !== memberId) return refused('couponUnavailable');
  if (coupon.is_used === 1) return refused('couponUsed');
  if (isCouponExpired(coupon.expire_at, now)) {
    return refused('couponExpired');
  }
  if (coupon.min_price && total < coupon.min_price) return refused('couponMinimum');
  return accepted(coupon.price);
}

function checkPoints(db: DB, memberId: number, points: number | null): OrderRefusal | null {
  if (points === null) return null;
  if (points > pointBalance(db, memberId)) return refusal('pointsShort');
  if (points < MIN_POINTS) return refusal('pointsMinimum');
  return null;
}

function checkPositive(payable: number): OrderRefusal | null {
  return payable <= 0 ? refusal('zeroAmount') : null;
}

/** The app's figures must be the server's; any other amount is refused, never trusted. */
function checkAppFigures(
  body: NewOrder,
  figures: { total: number; couponAmount: number; payable: number },
): OrderRefusal | null {
  const same =
    body.total_price === figures.total &&
    (body.coupon ?? 0) === figures.couponAmount &&
    body.price === figures.payable;
  return same ? null : refusal('priceChanged');
}

function checkPaidAmount(payment: GatewayPayment, payable: number): OrderRefusal | null {
  return payment.amount === payable && payment.currency === 'KRW'
    ? null
    : refusal('amountMismatch');
}

/**
 * Placing an order: every check and write in one transaction, after the gateway's word. The
 * quote runs the same checks before the charge.
 */
export function createPlacement(context: OrderContext, payments: Payments, book: SettlementBook) {
  const { db, now, withLock, reads } = context;
  const statements = prepareStatements(db);

  function unwrap<T>(result: OrderResult<T>): T {
    if (!result.ok) throw new Refused(result.refusal);
    return result.value;
  }

  /** Every check of placing the order, against the database as it is; writes nothing. */
  function assess(member: MemberRow, body: NewOrder): Assessment {
    stopOn(checkOpen(db));
    const basket = unwrap(gatherBasket(statements, body.shop_products));
    stopOn(checkOneShop(basket, body.shop_id));
    stopOn(checkPurchaseLimits(reads, member.id, body.shop_products, basket));
    stopOn(checkStock(basket));

    const total = body.shop_products.reduce(
      (sum, id) => sum + unitPrice(basket.offers.get(id)!),
      0,
    );
    const couponUserId = body.used_coupon_user_id ?? null;
    const couponAmount = unwrap(checkCoupon(statements, member.id, couponUserId, total, now()));
    const points = body.point ?? null;
    stopOn(checkPoints(db, member.id, points));
    const payable = total - couponAmount - (points ?? 0);
    stopOn(checkPositive(payable));
    stopOn(checkAppFigures(body, { total, couponAmount, payable }));
    return { basket, total, couponUserId, couponAmount, points, payable };
  }

  /** The order's checks in one read, before any charge: the amounts the order would take. */
  const quote = db.transaction((member: MemberRow, body: NewOrder): OrderQuote => {
    const { total, couponUserId, couponAmount, points, payable } = assess(member, body);
    return {
      price: payable,
      total_price: total,
      coupon: couponUserId === null ? null : couponAmount,
      point: points,
    };
  });

  function quoteOrder(member: MemberRow, body: NewOrder): OrderResult<OrderQuote> {
    if (body.user_id !== member.id) return refused('notOwnPayment');
    try {
      return accepted(quote(member, body));
    } catch (error) {
      if (error instanceof Refused) return refused(error.refusal);
      throw error;
    }
  }

  const recordOrder = db.transaction(
    (member: MemberRow, body: NewOrder, payment: GatewayPayment): Order => {
      // A repeated request must find the first order before any check can fail.
      const existing = reads.orderRowOfPayment(body.paymentId);
      if (existing) return reads.fullOrder(existing);

      const { basket, total, couponUserId, couponAmount, points, payable } = assess(member, body);
      stopOn(checkPaidAmount(payment, payable));

      // An order recorded after the fact is dated when it was paid, not when it was recorded.
      const at = payment.paidAt ?? now().toISOString();
      for (const [id, count] of basket.units) {
        // Another order may have taken the stock since it was read.
        if (statements.takeStock.run(count, id, count).changes !== 1) {
          stopOn(stockShort(basket.offers.get(id)!));
        }
      }
      if (couponUserId !== null && statements.useCoupon.run(couponUserId).changes !== 1) {
        stopOn(refusal('couponUsed'));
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
      for (const id of body.shop_products) {
        const offer = basket.offers.get(id)!;
        statements.insertLine.run(orderId, id, offer.product_id, offer.title, unitPrice(offer), at);
      }
      if (points !== null) {
        addPointLine(db, {
          userId: member.id,
          point: -points,
          title: '상품 구매 사용',
          issueKey: `order-use:${orderId}`,
          at,
        });
      }
      return reads.orderById(orderId);
    },
  );

  async function placeOrder(member: MemberRow, body: NewOrder): Promise<OrderResult<Order>> {
    if (body.user_id !== member.id) return refused('notOwnPayment');
    const byId = foreignPayment(member, body.paymentId);
    if (byId) return refused(byId);
    return withLock(`payment:${body.paymentId}`, async () => {
      const existing = reads.orderRowOfPayment(body.paymentId);
      if (existing) {
        if (existing.user_id !== member.id) return refused('notOwnPayment');
        book.seen(body.paymentId);
        return accepted(reads.fullOrder(existing));
      }
      // The backend refunded it on its own meanwhile: the app hears why.
      const refundedFor = book.refusalOf(body.paymentId);
      if (refundedFor) {
        book.seen(body.paymentId);
        return refused(refundedFor);
      }
      let read: OrderResult<GatewayPayment | null>;
      try {
        read = await payments.readGatewayPayment(body.paymentId);
      } catch (error) {
        await payments.cancelQuietly(body.paymentId, CANCEL_REASONS.refused);
        throw error;
      }
      if (!read.ok) {
        await payments.cancelQuietly(body.paymentId, CANCEL_REASONS.refused);
        return read;
      }
      const payment = read.value;
      if (!payment) return refused('paymentMissing');
      const byGateway = foreignPayment(member, body.paymentId, payment);
      if (byGateway) return refused(byGateway);
      if (payment.status !== 'PAID') return refused('notPaid');
      try {
        const order = recordOrder.immediate(member, body, payment);
        book.settled(body.paymentId, 'ordered');
        return accepted(order);
      } catch (error) {
        // Whatever stopped the order, a paid payment without an order must not stand.
        const back = await payments.cancelQuietly(body.paymentId, CANCEL_REASONS.refused);
        if (!(error instanceof Refused)) throw error;
        // Kept, so the member's app can ask later what became of the payment and why.
        book.refusing(body.paymentId, member.id, error.refusal);
        if (back) book.settled(body.paymentId, 'refunded', error.refusal);
        return refused(error.refusal);
      }
    });
  }

  /** The order of a payment the backend settles on its own: a webhook or the sweep. */
  function recordPaid(member: MemberRow, body: NewOrder, payment: GatewayPayment) {
    try {
      return accepted(recordOrder.immediate(member, body, payment));
    } catch (error) {
      if (error instanceof Refused) return refused<Order>(error.refusal);
      throw error;
    }
  }

  return { placeOrder, quoteOrder, recordPaid };
}
