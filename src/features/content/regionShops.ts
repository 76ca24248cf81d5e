import type { Shop } from '../stores/types';

/** Stores of exactly the member's region; no region means no stores (no fallback to all). */
export function regionShops(shops: readonly Shop[], region: string | null | undefined): Shop[] {
  if (!region) return [];
  return shops.filter((shop) => shop.address1 === region);
}
