import type { Product, Shop } from '../stores/types';

export type { CartItem } from '../../core/cart/cartSlice';

/** Order status codes, in the order an order moves on. */
export type OrderStatus = 'PREPARING' | 'PREPARED' | 'DONE' | 'CANCEL';

/** One unit of an ordered product. */
export interface OrderProduct {
  id: number;
  name: string;
  /** Null or 0: the nested product's price counts. */
  price: number | null;
  product_id: number;
  product: Pick<Product, 'id' | 'title' | 'price'> & { image?: string | null };
}

/** A recorded order, as the order endpoints return it. */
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
  app_build_number?: string;
  created_at: string;
  confirmed_at: string | null;
  reviewed_at: string | null;
  shop: Pick<Shop, 'id' | 'title'> & Partial<Shop>;
  order_products: OrderProduct[];
  payment?: { receipt_url?: string | null } | null;
}

/** The backend's view of a gateway payment; only "PAID" counts as paid. */
export interface Payment {
  paymentId?: string;
  status: string;
  amount?: number;
  receipt_url?: string | null;
}

/** A coupon definition: a fixed discount with an optional lowest order total. */
export interface Coupon {
  id?: number;
  title: string;
  description?: string | null;
  /** Discount in won. */
  price: number;
  /** Lowest order total before discounts; null or 0: no minimum. */
  min_price: number | null;
}

/** A coupon issued to a member. */
export interface CouponUser {
  id: number;
  user_id?: number;
  coupon_id?: number;
  is_used: boolean;
  expire_at: string | null;
  created_at?: string;
  coupon: Coupon;
}

/** One line of the member's point history; positive earned, zero or negative spent. */
export interface PointEntry {
  id?: number;
  user_id?: number;
  point: number;
  title: string;
  created_at: string;
}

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
