import { logger } from '@/config/logger';
import { getPost } from '@/features/content/api';
import type { Post } from '@/features/content/types';
import type { Order } from '@/features/orders/types';
import type { ShopProductWithShop } from '@/features/stores/types';
import type { PushData } from '@/platform/push.types';

/** A whole, positive record id from push data (text or number), or null. */
function recordIdOf(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The post a message names, or null: only `screen` "post" with a whole-number `post_id` counts. */
export function pushPostId(data: PushData | null | undefined): number | null {
  if (!data || data.screen !== 'post') return null;
  return recordIdOf(data.post_id);
}

/** The order a message names: `screen` "order" with a whole-number `order_id`. */
export function pushOrderId(data: PushData | null | undefined): number | null {
  if (!data || data.screen !== 'order') return null;
  return recordIdOf(data.order_id);
}

/** The offer a message names: `screen` "product" with a whole-number `shop_product_id`. */
export function pushOfferId(data: PushData | null | undefined): number | null {
  if (!data || data.screen !== 'product') return null;
  return recordIdOf(data.shop_product_id);
}

/** A refund's message opens the order history: `screen` "history". */
export function pushOpensHistory(data: PushData | null | undefined): boolean {
  return data?.screen === 'history';
}

export interface PushTargets {
  openPost: (post: Post) => void;
  openOrder: (order: Order) => void;
  openHistory: () => void;
  openProduct: (offer: ShopProductWithShop) => void;
}

/**
 * Opens what a message names, read afresh first: a post's event store page, an order's detail
 * or a product page; or the order history. A failed read changes nothing.
 */
export async function routePushData(
  data: PushData | null | undefined,
  targets: PushTargets,
): Promise<void> {
  if (pushOpensHistory(data)) {
    targets.openHistory();
    return;
  }
  const postId = pushPostId(data);
  const orderId = pushOrderId(data);
  const offerId = pushOfferId(data);
  try {
    if (postId != null) targets.openPost(await getPost(postId));
    // The order and store reads load with the first message that needs them.
    else if (orderId != null) {
      const { getOrder } = await import('@/features/orders/api');
      targets.openOrder(await getOrder(orderId));
    } else if (offerId != null) {
      const { getShopProduct } = await import('@/features/stores/api');
      targets.openProduct(await getShopProduct(offerId));
    }
  } catch (error) {
    logger.warn('push target not opened', postId ?? orderId ?? offerId, error);
  }
}
