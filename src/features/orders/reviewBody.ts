import type { Order } from './types';
import type { ReviewProductBody } from '../stores/api';

/** Same bound as the backend's, so a long review is stopped while typing, not on sending. */
export const REVIEW_CONTENT_MAX_LENGTH = 2000;

/** The stored review names the product of the order's first line, whatever the line count. */
export function reviewBody(
  order: Order,
  userId: number,
  rating: number,
  content: string,
  images: string[],
): ReviewProductBody {
  const first = order.order_products[0];
  return {
    content,
    rating,
    images,
    shop_id: order.shop.id,
    user_id: userId,
    product_id: first?.product?.id ?? first?.product_id,
  };
}
