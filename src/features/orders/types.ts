import type { Product, Shop, ShopProduct } from '../stores/types';

/** One unit in the cart: a full copy of the offer with its product and store. */
export type CartItem = ShopProduct & { product: Product; shop: Shop };
