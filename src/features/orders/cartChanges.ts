import { unitPrice } from '@/core/cart/cartSlice';
import { convertComma } from '@/core/format/format';
import type { CartItem } from './types';
import type { ShopProduct } from '../stores/types';

/**
 * What changed for a cart line since it was added, as the line says it: the line keeps the offer
 * as it was then, `fresh` is the offer as read now (undefined when the store no longer has it).
 */
export function cartLineChanges(added: CartItem, fresh: ShopProduct | undefined): string[] {
  const stock = fresh?.quantity ?? 0;
  if (!fresh || stock <= 0) return ['품절'];
  const changes: string[] = [];
  const before = unitPrice(added);
  const now = unitPrice({ price: fresh.price, product: fresh.product ?? added.product });
  if (now !== before)
    changes.push(`가격이 변경되었어요 ${convertComma(before)} → ${convertComma(now)}`);
  if (stock < (added.quantity ?? 0)) changes.push(`재고 ${stock}개 남음`);
  return changes;
}
