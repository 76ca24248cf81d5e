import { countOf, MESSAGES } from '@/core/cart/cartSlice';
import type { CartItem, Order } from './types';

export const REORDER_TEXTS = {
  added: '장바구니에 다시 담았어요.',
  nothing: '다시 담을 수 있는 상품이 없어요.',
  gone: (title: string) => `${title}: 판매가 종료되었어요.`,
  soldOut: (title: string) => MESSAGES.shortStock(title),
  partly: (title: string, units: number) => `${title} 재고가 부족해 ${units}개만 담았어요.`,
} as const;

/** "다시 담기" is offered once an order has ended: picked up or cancelled. */
export function offersReorder(order: Pick<Order, 'status'>): boolean {
  return order.status === 'DONE' || order.status === 'CANCEL';
}

/** The distinct offers an order's lines were, in line order, for the stock look-up. */
export function reorderIds(order: Pick<Order, 'order_products'>): string {
  const ids = order.order_products.flatMap((line) =>
    line.shop_product_id == null ? [] : [line.shop_product_id],
  );
  return [...new Set(ids)].join(',');
}

export interface ReorderPlan {
  /** Units to append to the cart: the offers as read now, so today's prices. */
  units: CartItem[];
  /** What could not be put back as ordered, one line each. */
  notes: string[];
  /** Why nothing is put back at all. */
  refusal: string | null;
}

/**
 * The order's lines as cart units at today's prices, under the cart's own rules: one store per
 * cart, and never more units of an offer than its current stock (units already in the cart
 * count). `fresh` is the offers as read now; an offer missing from it is no longer sold.
 */
export function planReorder(
  order: Pick<Order, 'shop_id' | 'order_products'>,
  fresh: readonly CartItem[],
  cart: readonly CartItem[],
): ReorderPlan {
  if (cart.length > 0 && !cart.some((entry) => entry.shop_id === order.shop_id)) {
    return { units: [], notes: [], refusal: MESSAGES.otherShop(cart[0].shop.title) };
  }
  const wanted = new Map<string, { id: number | null; name: string; units: number }>();
  for (const line of order.order_products) {
    // A line whose offer was removed keeps only its name.
    const key = line.shop_product_id == null ? `gone:${line.name}` : String(line.shop_product_id);
    const entry = wanted.get(key) ?? { id: line.shop_product_id, name: line.name, units: 0 };
    entry.units += 1;
    wanted.set(key, entry);
  }
  const units: CartItem[] = [];
  const notes: string[] = [];
  for (const { id, name, units: count } of wanted.values()) {
    const offer = fresh.find((record) => record.id === id);
    if (!offer) {
      notes.push(REORDER_TEXTS.gone(name));
      continue;
    }
    const room = Math.max((offer.quantity ?? 0) - countOf(cart, offer.id), 0);
    const take = Math.min(count, room);
    if (take === 0) notes.push(REORDER_TEXTS.soldOut(offer.product.title));
    else if (take < count) notes.push(REORDER_TEXTS.partly(offer.product.title, take));
    for (let unit = 0; unit < take; unit += 1) units.push(offer);
  }
  return { units, notes, refusal: units.length === 0 ? REORDER_TEXTS.nothing : null };
}
