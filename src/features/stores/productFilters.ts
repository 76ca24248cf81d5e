import type { ShopProduct } from './types';

export const ALL_CATEGORIES = '전체';
export const PAGE_SIZE = 10;

/** "전체" first, then each main category in the order it first occurs. */
export function categoriesOf(products: readonly ShopProduct[]): string[] {
  return [ALL_CATEGORIES, ...new Set(products.map((item) => item.product.category1))];
}

/** Category first, then an exact, case-sensitive name match. */
export function filterProducts(
  products: readonly ShopProduct[],
  category: string,
  search: string,
): ShopProduct[] {
  return products.filter(
    (item) =>
      (category === ALL_CATEGORIES || item.product.category1 === category) &&
      (search === '' || item.product.title.includes(search)),
  );
}

/** The store's price when set and not 0, else the catalogue price; null when neither has one. */
export function shownPrice(item: Pick<ShopProduct, 'price' | 'product'>): number | null {
  if (item.price) return item.price;
  return item.product.price ?? null;
}
