// The catalogue records the app nests everywhere: the cart and orders hold them as well as the store pages.

/** A partner store, as the backend nests it in many records. */
export interface Shop {
  id: number;
  title: string;
  address: string;
  /** The store's region: one of `ADDRESS_DATA`. */
  address1: string;
  images?: string[] | null;
  work: string;
  break: string;
  parking: string;
  phone: string;
  map: string;
  category?: string | null;
  content?: string | null;
  mid: string;
}

/** The catalogue product shared by all stores. */
export interface Product {
  id: number;
  title: string;
  image?: string | null;
  price: number;
  tag?: string | null;
  category1: string;
  category2?: string | null;
  volume?: number | null;
  alcohol?: number | null;
  nation?: string | null;
  is_case: boolean;
  taste?: string | null;
  aroma?: string | null;
  finish?: string | null;
  content?: string | null;
  review_rating?: number | null;
  review_count: number;
  purchase_limit?: number | null;
}

/** One store's offer of a product, with the store's price and stock. */
export interface ShopProduct {
  id: number;
  shop_id: number;
  product_id: number;
  price?: number | null;
  quantity?: number | null;
  product: Product;
  shop?: Shop;
}

/** An offer with its store nested, as the product page receives it. */
export type ShopProductWithShop = ShopProduct & { shop: Shop };

/** What one unit costs: the store's price when set and not 0, else the catalogue price. */
export function unitPriceOf(storePrice: number | null | undefined, cataloguePrice: number): number {
  return storePrice ? storePrice : (cataloguePrice ?? 0);
}
