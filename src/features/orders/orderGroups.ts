import type { Order, OrderProduct } from './types';

export interface OrderProductGroup {
  productId: number;
  name: string;
  count: number;
  amount: number;
}

/** A line's price when set and not 0, else its product's; nothing at all counts as 0. */
export function linePrice(line: Pick<OrderProduct, 'price' | 'product'>): number {
  return line.price ? line.price : (line.product?.price ?? 0);
}

/** Lines of one product form a group, named after its first line; groups in ascending product id. */
export function groupOrderProducts(lines: readonly OrderProduct[]): OrderProductGroup[] {
  const groups = new Map<number, OrderProductGroup>();
  for (const line of lines) {
    const productId = line.product?.id ?? line.product_id;
    const group = groups.get(productId);
    if (group) {
      group.count += 1;
      group.amount += linePrice(line);
    } else {
      groups.set(productId, { productId, name: line.name, count: 1, amount: linePrice(line) });
    }
  }
  return [...groups.values()].sort((a, b) => a.productId - b.productId);
}

export const ORDER_STEPS = ['주문완료', '준비중', '픽업대기', '픽업완료'] as const;

/** The highlighted progress step (0-based) of the detail screen; none for a cancelled order. */
export function progressStep(status: Order['status']): number | null {
  switch (status) {
    case 'PREPARING':
      return 1;
    case 'PREPARED':
      return 2;
    case 'DONE':
      return 3;
    default:
      return null;
  }
}

/** "결제 취소" stays on offer until pickup. */
export function canCancel(order: Pick<Order, 'status'>): boolean {
  return order.status !== 'DONE' && order.status !== 'CANCEL';
}
