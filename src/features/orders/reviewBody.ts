import type { Order } from './types';
import type { ReviewProductBody } from '../stores/api';

export { REVIEW_CONTENT_MAX_LENGTH } from '@/core/contracts/content';

/**
 * The stored review names the order and the product of its first line, whatever the line count;
 * the backend keeps one review per order line and marks the order reviewed itself.
 */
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
    order_id: order.id,
    shop_id: order.shop_id,
    user_id: userId,
    product_id: first?.product?.id ?? first?.product_id,
  };
}
