import { MIN_POINTS, ORDER_RULE_MESSAGES } from '@/core/contracts/orders';
import { generateOrderCode } from '@/core/format/format';
import type { Product, ShopProduct } from '../stores/types';
import {
  cartTotal,
  distinctIds,
  findShort,
  MESSAGES as CART_MESSAGES,
} from '@/core/cart/cartSlice';
import { couponRefusal } from './couponRules';
import type { CartItem, CouponUser, PendingOrder, PurchasedCount } from './types';

/** Points are spent from this amount upwards. */
export const MIN_POINT = MIN_POINTS;

export const ORDER_MESSAGES = {
  closed: ORDER_RULE_MESSAGES.closed,
  overLimit: ORDER_RULE_MESSAGES.overLimit,
  shortStock: CART_MESSAGES.shortStock,
  pointsShort: ORDER_RULE_MESSAGES.pointsShort,
  pointsBelowMin: ORDER_RULE_MESSAGES.pointsMinimum,
  notPositive: ORDER_RULE_MESSAGES.zeroAmount,
  couponMin: ORDER_RULE_MESSAGES.couponMinimum,
  empty: CART_MESSAGES.empty,
} as const;

/** The point field keeps digits only: pasted separators or signs never reach an amount. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

export interface OrderAmounts {
  /** Sum of the unit prices before discounts. */
  total: number;
  coupon: number;
  point: number;
  /** Total less coupon and points; not clamped, the checks refuse 0 or less. */
  payable: number;
}

export function orderAmounts(
  items: readonly CartItem[],
  coupon: CouponUser | null,
  pointText: string,
): OrderAmounts {
  const total = cartTotal(items);
  const couponAmount = coupon ? coupon.coupon.price : 0;
  const point = pointText === '' ? 0 : Number(pointText);
  return { total, coupon: couponAmount, point, payable: total - point - couponAmount };
}

export { couponRefusal } from './couponRules';

/** The most points the order takes: the balance, and no more than is left to pay; never below 0. */
export function pointLimit(amounts: Pick<OrderAmounts, 'total' | 'coupon'>, balance: number) {
  return Math.max(0, Math.min(balance, amounts.total - amounts.coupon));
}

/** Catalogue products whose purchase limit is set and not 0: only these are counted. */
export function limitedProducts<T extends Pick<Product, 'purchase_limit'>>(
  products: readonly T[],
): T[] {
  return products.filter((product) => !!product.purchase_limit);
}

/**
 * The first catalogue product, in the answer's order, that the units already bought plus the cart
 * push past its limit.
 */
export function purchaseLimitRefusal(
  products: readonly Pick<Product, 'id' | 'title' | 'purchase_limit'>[],
  bought: readonly PurchasedCount[],
  items: readonly Pick<CartItem, 'product_id'>[],
): string | null {
  const counts = new Map(bought.map((entry) => [entry.product_id, entry.count]));
  const over = limitedProducts(products).find((product) => {
    const inCart = items.filter((item) => item.product_id === product.id).length;
    return (counts.get(product.id) ?? 0) + inCart > (product.purchase_limit as number);
  });
  return over ? ORDER_MESSAGES.overLimit(over.title, over.purchase_limit as number) : null;
}

/** Point rules, only when the field holds something: the balance first, then the minimum. */
export function pointRefusal(pointText: string, point: number, balance: number): string | null {
  if (pointText === '') return null;
  if (point > balance) return ORDER_MESSAGES.pointsShort;
  if (point < MIN_POINT) return ORDER_MESSAGES.pointsBelowMin;
  return null;
}

export interface PendingOrderInput {
  items: readonly CartItem[];
  coupon: CouponUser | null;
  pointText: string;
  userId: number;
  buildNumber: string;
  now: Date;
}

export function buildPendingOrder(input: PendingOrderInput): PendingOrder {
  const { items, coupon, pointText, userId, buildNumber, now } = input;
  const amounts = orderAmounts(items, coupon, pointText);
  const { shop } = items[0];
  return {
    code: generateOrderCode(now),
    status: 'PREPARING',
    price: amounts.payable,
    total_price: amounts.total,
    point: pointText === '' ? null : amounts.point,
    coupon: coupon ? coupon.coupon.price : null,
    user_id: userId,
    used_coupon_user_id: coupon ? coupon.id : null,
    shop_id: shop.id,
    shop_title: shop.title,
    shop_mid: shop.mid,
    shop_products: items.map((item) => item.id),
    app_build_number: buildNumber,
    order_name: items.map((item) => item.product.title).join(', '),
    payment_id: `${userId}_${now.getTime()}`,
  };
}

export interface OrderLookups {
  getProductsByProducts(ids: string): Promise<Pick<Product, 'id' | 'title' | 'purchase_limit'>[]>;
  /** Units bought per product, for the products named (catalogue ids joined by ","). */
  getPurchasedCounts(userId: number, productIds: string): Promise<PurchasedCount[]>;
  getProductsByIds(ids: string): Promise<Pick<ShopProduct, 'id' | 'quantity' | 'product'>[]>;
}

export interface OrderCheckInput extends PendingOrderInput {
  isAllow: boolean;
  balance: number;
}

/** Passed, or refused with its text (and, from the backend, the rule it named). */
export type OrderCheckOutcome =
  { ok: true; pending: PendingOrder } | { ok: false; message: string; reason?: string };

const refuse = (message: string): OrderCheckOutcome => ({ ok: false, message });

/**
 * The order button's checks, one after another; the first refusal ends the attempt. A failed
 * lookup rejects, and the caller stays silent.
 */
export async function checkOrder(
  input: OrderCheckInput,
  lookups: OrderLookups,
): Promise<OrderCheckOutcome> {
  const { items, coupon, pointText, userId, isAllow, balance } = input;
  // The form opens only with a full cart; an empty one has nothing to look up.
  if (items.length === 0) return refuse(ORDER_MESSAGES.empty);
  if (!isAllow) return refuse(ORDER_MESSAGES.closed);

  const products = await lookups.getProductsByProducts(
    items.map((item) => item.product_id).join(','),
  );
  const limited = limitedProducts(products);
  const bought =
    limited.length === 0
      ? []
      : await lookups.getPurchasedCounts(userId, limited.map((product) => product.id).join(','));
  const overLimit = purchaseLimitRefusal(products, bought, items);
  if (overLimit) return refuse(overLimit);

  const stock = await lookups.getProductsByIds(distinctIds(items));
  const short = findShort(items, stock);
  if (short != null) return refuse(ORDER_MESSAGES.shortStock(short));

  // A coupon that expired or was spent since it was chosen would be refused after the charge.
  const couponProblem = couponRefusal(coupon, cartTotal(items), input.now);
  if (couponProblem) return refuse(couponProblem);

  const amounts = orderAmounts(items, coupon, pointText);
  const points = pointRefusal(pointText, amounts.point, balance);
  if (points) return refuse(points);
  if (amounts.payable <= 0) return refuse(ORDER_MESSAGES.notPositive);

  return { ok: true, pending: buildPendingOrder(input) };
}
