// The catalogue records the app nests everywhere: the cart and orders hold them as well as the store pages.

export type { Shop } from './records/shop';
export type { Product } from './records/product';
export type { ShopProduct, ShopProductWithShop } from './records/offer';

/** What one unit costs: the store's price when set and not 0, else the catalogue price. */
export function unitPriceOf(storePrice: number | null | undefined, cataloguePrice: number): number {
  return storePrice ? storePrice : (cataloguePrice ?? 0);
}
