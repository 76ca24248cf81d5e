export type { CartItem } from '@/core/cart/cartSlice';
export type { Coupon, CouponUser } from '@/core/contracts/records/coupon';
export type {
  Order,
  OrderLine as OrderProduct,
  OrderPayment as Payment,
  OrderStatus,
  PaymentOutcome,
  PurchasedCount,
} from '@/core/contracts/records/order';
export type { PointEntry } from '@/core/contracts/records/point';

export type { OrderBody, OrderQuote, PendingOrder } from '@/core/contracts/orderBody';
