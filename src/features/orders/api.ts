import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { DEFAULT_META, type Meta } from '@/core/meta/Meta';
import { getMeta, metaKeys } from '@/core/meta/metaApi';
import { apiClient } from '@/core/api/apiClient';
import type { OrderReviewedBody, PaymentRefBody } from '@/core/contracts/orderBody';
import { getPage, type Page } from '@/core/api/getPage';
import { readStateOf } from '@/core/query/readState';
import { usePagedList } from '@/core/query/usePagedList';
import { useSubmission } from '@/core/query/useSubmission';
import { signedIn, useMaybeUser, useUser } from '@/core/session/authSlice';
import { uploadImageS3 } from '@/core/upload/uploadImageS3';
import type { PickedImage } from '@/platform/imagePicker.types';
import { addReviewProduct, reviewProductKeys } from '../stores/api';
import type { Product, ShopProduct } from '../stores/types';
import { checkOrder, type OrderCheckInput, type OrderCheckOutcome } from './orderChecks';
import {
  completePayment,
  orderV2Body,
  type CompletionOutcome,
  type CompletionResult,
} from './paymentSteps';
import { toFailure } from '@/core/api/failure';
import { reviewBody } from './reviewBody';
import { reviewClosed } from './historyRules';
import type {
  CouponUser,
  Order,
  OrderBody,
  OrderQuote,
  OrderStatus,
  Payment,
  PaymentOutcome,
  PendingOrder,
  PointEntry,
  PurchasedCount,
} from './types';

export {
  addCart,
  cartTotal,
  clearCart,
  countOf,
  deleteCart,
  removeByIds,
  selectCart,
  unitPrice,
} from '@/core/cart/cartSlice';
export { couponLines } from './couponLines';
export {
  useAddToCart,
  useCartCount,
  useCartCountOf,
  useCartItems,
  useRemoveFromCart,
} from '@/core/cart/useCart';

/** Current stock of the given offers; `ids` is the distinct ids joined by ",". */
export async function getProductsByIds(ids: string): Promise<ShopProduct[]> {
  const { data } = await apiClient.get<ShopProduct[]>('shop-products/ids', { params: { ids } });
  return data;
}

// Orders

export const orderKeys = {
  all: () => ['ORDERS'] as const,
  /** The history's pages of one chip; `null` is every status. Kept on the device (pickup pass). */
  pages: (status: OrderStatus | null) => ['ORDERS', 'PAGES', status ?? 'ALL'] as const,
};

/** One page of the member's orders, newest first; `status` keeps one chip's orders only. */
export async function getMyOrders(
  userId: number,
  cursor: string | null = null,
  status: OrderStatus | null = null,
): Promise<Page<Order>> {
  return getPage<Order>(`orders/my/${userId}`, cursor, { status: status ?? undefined });
}

/** The history of one chip, read a page at a time as the member scrolls. */
export function useOrderPages(status: OrderStatus | null) {
  const { user } = useUser();
  const userId = user.id;
  const fetchPage = useCallback(
    (cursor: string | null) => getMyOrders(userId, cursor, status),
    [userId, status],
  );
  return usePagedList({ queryKey: orderKeys.pages(status), fetchPage });
}

/** One of the member's own orders, as it stands now. */
export async function getOrder(id: number): Promise<Order> {
  const { data } = await apiClient.get<Order>(`orders/${id}`);
  return data;
}

/** Marks an order; the review screen sends `reviewed_at` as ISO 8601 text. */
export async function updateOrder(id: number, fields: OrderReviewedBody): Promise<Order> {
  const { data } = await apiClient.put<Order>(`orders/${id}`, fields);
  return data;
}

export interface ReviewDraft {
  order: Order;
  userId: number;
  role?: string | null;
  rating: number;
  content: string;
  photos: readonly PickedImage[];
}

/** The order takes no review; `message` says why, in Korean. */
export class ReviewClosedError extends Error {}

/**
 * Stores a review of a picked-up order: the photos first (all at once, kept in picking order),
 * then the review. A failure skips the rest; uploads already done are not undone.
 */
export function useSubmitReview() {
  const client = useQueryClient();
  return useSubmission({
    mutationFn: async ({ order, userId, role, rating, content, photos }: ReviewDraft) => {
      // The order as it stands now, before any photo goes up: reviewed elsewhere meanwhile, or
      // opened by an old address, it takes no review and nothing is uploaded for nothing.
      const closed = reviewClosed(await getOrder(order.id), role);
      if (closed) throw new ReviewClosedError(closed);
      const images = await Promise.all(photos.map((photo) => uploadImageS3(photo)));
      // The backend marks the order reviewed in the same step.
      await addReviewProduct(reviewBody(order, userId, rating, content, images));
    },
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: reviewProductKeys.all() });
      void client.invalidateQueries({ queryKey: reviewProductKeys.mine() });
      void client.invalidateQueries({ queryKey: orderKeys.all() });
    },
  });
}

/** Cancels an order before pickup; the backend returns the payment, stock, coupon and points. */
export async function cancelOrder(id: number): Promise<Order> {
  const { data } = await apiClient.post<Order>(`orders/cancel/${id}`);
  return data;
}

/** Records the paid order; the backend verifies the payment and recomputes every amount. */
export async function addOrderV2(body: OrderBody): Promise<Order> {
  const { data } = await apiClient.post<Order>('orders/v2', body);
  return data;
}

/** The backend's own checks of the order, before any charge: its amounts, or why not. */
export async function quoteOrder(body: OrderBody): Promise<OrderQuote> {
  const { data } = await apiClient.post<OrderQuote>('orders/quote', body);
  return data;
}

// Payments

export async function getPayment(paymentId: string): Promise<Payment> {
  const { data } = await apiClient.get<Payment>(
    `portone-v2/payment/${encodeURIComponent(paymentId)}`,
  );
  return data;
}

/** What became of the member's payment, as the backend settled it. */
export async function getPaymentOutcome(paymentId: string): Promise<PaymentOutcome> {
  const { data } = await apiClient.get<PaymentOutcome>(
    `portone-v2/payments/${encodeURIComponent(paymentId)}`,
  );
  return data;
}

/**
 * Tells the backend of a payment before its checkout opens, so that the backend records its
 * order (or refunds it) on its own if the app never gets to.
 */
export async function registerPayment(paymentId: string): Promise<void> {
  const body: PaymentRefBody = { paymentId };
  await apiClient.post('portone-v2/payments', body);
}

/** Asks the backend to cancel a gateway payment that has no recorded order. */
export async function cancelPayment(paymentId: string): Promise<void> {
  const body: PaymentRefBody = { paymentId };
  await apiClient.post('portone-v2/cancel', body);
}

// Purchase limits

/** Catalogue products with their purchase limits; `ids` is the catalogue ids joined by ",". */
export async function getProductsByProducts(ids: string): Promise<Product[]> {
  const { data } = await apiClient.get<Product[]>('products/ids', { params: { ids } });
  return data;
}

/** Units the member bought of each product named (catalogue ids joined by ","), in orders not cancelled. */
export async function getPurchasedCounts(
  userId: number,
  productIds: string,
): Promise<PurchasedCount[]> {
  const { data } = await apiClient.get<PurchasedCount[]>(`order-products/my/${userId}/counts`, {
    params: { ids: productIds },
  });
  return data;
}

// Points and coupons

export const pointKeys = { all: () => ['POINTS'] as const };
export const couponKeys = { all: () => ['COUPONS'] as const };

const NO_POINTS: PointEntry[] = [];
const NO_COUPONS: CouponUser[] = [];

export async function getPoints(userId: number): Promise<PointEntry[]> {
  const { data } = await apiClient.get<PointEntry[]>(`points/my/${userId}`);
  return data;
}

/** Every coupon issued to the member, used ones included, with its definition nested. */
export async function getCoupons(userId: number): Promise<CouponUser[]> {
  const { data } = await apiClient.get<CouponUser[]>(`coupon-users/my/${userId}`);
  return data;
}

/** The balance is the sum of the whole history. */
export function pointBalance(points: readonly PointEntry[]): number {
  return points.reduce((sum, entry) => sum + entry.point, 0);
}

export function usePoints() {
  // The order form opens signed out too (a visitor's cart): nothing to read then.
  const user = useMaybeUser();
  const query = useQuery({
    queryKey: pointKeys.all(),
    queryFn: () => getPoints(signedIn(user).id),
    enabled: user != null,
  });
  const points = query.data ?? NO_POINTS;
  return {
    points,
    balance: pointBalance(points),
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function useCoupons() {
  // The order form opens signed out too (a visitor's cart): nothing to read then.
  const user = useMaybeUser();
  const query = useQuery({
    queryKey: couponKeys.all(),
    queryFn: () => getCoupons(signedIn(user).id),
    enabled: user != null,
  });
  return {
    coupons: query.data ?? NO_COUPONS,
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Writes

/** An order placed or cancelled moves the member's orders, coupons and points together. */
function invalidateOrderBenefits(queryClient: QueryClient) {
  for (const key of [orderKeys.all(), pointKeys.all(), couponKeys.all()]) {
    void queryClient.invalidateQueries({ queryKey: key });
  }
}

/**
 * The service status as the backend says it now: the cached record can be minutes old. A failed
 * read keeps the last record (or the defaults); the backend refuses a closed service anyway.
 */
async function freshMeta(queryClient: QueryClient): Promise<Meta> {
  try {
    return await queryClient.fetchQuery({
      queryKey: metaKeys.status(),
      queryFn: getMeta,
      staleTime: 0,
    });
  } catch {
    return queryClient.getQueryData<Meta>(metaKeys.status()) ?? DEFAULT_META;
  }
}

const ORDER_LOOKUPS = { getProductsByProducts, getPurchasedCounts, getProductsByIds };

/**
 * The order button: the checks before paying, on a fresh service status, then the backend's
 * quote, which runs the order's own checks on what the database holds now; writes nothing.
 */
export function useCheckOrder() {
  const queryClient = useQueryClient();
  return useSubmission<OrderCheckOutcome, unknown, Omit<OrderCheckInput, 'isAllow'>>({
    mutationFn: async (input) => {
      const meta = await freshMeta(queryClient);
      const checked = await checkOrder({ ...input, isAllow: meta.is_allow }, ORDER_LOOKUPS);
      if (!checked.ok) return checked;
      try {
        const { pending } = checked;
        await quoteOrder(orderV2Body(pending, pending.payment_id, {}));
        return checked;
      } catch (error) {
        const failure = toFailure(error);
        // A refusal is the backend's word on this order; anything else fails the attempt.
        if (failure.kind !== 'refused' || !failure.message) throw error;
        return { ok: false, message: failure.message, reason: failure.reason };
      }
    },
  });
}

/** After the checkout: the verified payment recorded as an order (or why not). */
export function useCompletePayment(pending: PendingOrder) {
  const queryClient = useQueryClient();
  return useMutation<CompletionOutcome, unknown, CompletionResult>({
    mutationFn: (result) =>
      completePayment(result, pending, { getPayment, addOrderV2, getPaymentOutcome }),
    onSuccess: (outcome) => {
      if (outcome.ok) invalidateOrderBenefits(queryClient);
    },
  });
}

/** Announces the payment to the backend before the checkout opens. */
export function useRegisterPayment() {
  return useMutation<void, unknown, string>({ mutationFn: registerPayment });
}

/** Undoes a gateway payment that ended without an order; its outcome changes nothing shown. */
export function useCancelPayment() {
  return useMutation<void, unknown, string>({ mutationFn: cancelPayment });
}

/** Cancels an order before pickup; the stock, coupon and points come back. */
export function useCancelOrder() {
  const queryClient = useQueryClient();
  return useSubmission<Order, unknown, number>({
    mutationFn: cancelOrder,
    onSuccess: () => invalidateOrderBenefits(queryClient),
  });
}
