import { useQuery } from '@tanstack/react-query';

import { apiClient } from '@/core/api/apiClient';
import type { StoreAvailability } from '@/core/contracts/records/offer';
import { cartKeys } from './cartKeys';
import type { CartItem } from './types';

/** What one store of the region holds of the cart, best first as the backend ranks them. */
export type { StoreAvailability };

/** The cart as "<product id>:<units>" pairs, one per product. */
export function cartLines(items: readonly CartItem[]): string {
  const units = new Map<number, number>();
  for (const item of items) units.set(item.product_id, (units.get(item.product_id) ?? 0) + 1);
  return [...units].map(([id, count]) => `${id}:${count}`).join(',');
}

/** The cart as it would be at that store: each offer it holds, as many units as it has. */
export function cartAt(store: StoreAvailability): CartItem[] {
  return store.lines.flatMap((line) =>
    line.offer ? Array.from({ length: line.available }, () => line.offer as CartItem) : [],
  );
}

export async function getAvailability(
  address: string,
  items: readonly CartItem[],
): Promise<StoreAvailability[]> {
  const { data } = await apiClient.get<StoreAvailability[]>('shop-products/availability', {
    params: { address, products: cartLines(items) },
  });
  return Array.isArray(data) ? data : [];
}

/** Which stores of the region hold the cart; read only while the finder is open. */
export function useCartAvailability(address: string, items: readonly CartItem[], open: boolean) {
  return useQuery({
    queryKey: cartKeys.availability(address, cartLines(items)),
    queryFn: () => getAvailability(address, items),
    enabled: open && address.length > 0 && items.length > 0,
  });
}
