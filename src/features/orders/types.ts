export type { CartItem } from '../../core/cart/cartSlice';
export type { Coupon, CouponUser } from '../../core/contracts/records/coupon';
export type {
  Order,
  OrderLine as OrderProduct,
  OrderPayment as Payment,
  OrderStatus,
} from '../../core/contracts/records/order';
export type { PointEntry } from '../../core/contracts/records/point';

/** The order the order form builds and hands to the payment screen. */
export interface PendingOrder {
  code: string;
  status: 'PREPARING';
  /** Payable amount. */
  price: number;
  /** Order total before discounts. */
  total_price: number;
  point: number | null;
  coupon: number | null;
  user_id: number;
  used_coupon_user_id: number | null;
  shop_id: number;
  shop_title: string;
  shop_mid: string;
  /** One id per cart unit, in cart order. */
  shop_products: number[];
  app_build_number: string;
  /** Product titles of every unit, in cart order, joined by ", ". */
  order_name: string;
  /** "{user id}_{ms}". */
  payment_id: string;
}
