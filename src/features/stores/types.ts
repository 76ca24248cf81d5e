import type { Product, Shop, ShopProductWithShop } from '../../core/contracts/catalogue';

export type {
  Product,
  Shop,
  ShopProduct,
  ShopProductWithShop,
} from '../../core/contracts/catalogue';

/** A member's liked store. */
export interface ShopUser {
  id: number;
  user_id: number;
  shop_id: number;
  shop: Shop;
}

/** A member's liked offer. */
export interface ShopProductUser {
  id: number;
  user_id: number;
  shop_product_id: number;
  shop_product: ShopProductWithShop;
}

/** A product review. */
export interface ReviewProduct {
  id: number;
  rating: number;
  content: string;
  images: string[];
  created_at: string;
  user: { name: string; image?: string | null };
  shop: Shop;
  product?: Product;
  shop_id: number;
  user_id: number;
  product_id: number;
}
