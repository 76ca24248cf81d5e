/*
 * Builds cart entries for tests around two fixed stores, so a test can fill a cart from one store
 * or mix both.
 */
import { productRecord, testShop } from './records';
import type { CartItem } from '../core/cart/cartSlice';

const shop = (id: number, title: string) =>
  testShop(id, title, {
    address: '서울시 중구',
    work: '10:00 - 22:00',
    phone: '0212345678',
    mid: `mid-${id}`,
  });

export const SHOP_A = shop(1, '달모루 을지로점');
export const SHOP_B = shop(2, '달모루 해운대점');

/** An offer as the cart copies it; `price` null or 0 falls back to the catalogue price. */
export function cartItem(
  id: number,
  { price = 10000, catalogue = 12000, quantity = 5, shopRecord = SHOP_A } = {} as {
    price?: number | null;
    catalogue?: number;
    quantity?: number | null;
    shopRecord?: typeof SHOP_A;
  },
): CartItem {
  // The product id is the item's plus 100: item 3 holds product 103, so the two can't be confused.
  // Defaults replace undefined alone; a null price or quantity stays null.
  return {
    id,
    shop_id: shopRecord.id,
    product_id: 100 + id,
    price,
    quantity,
    product: productRecord({ id: 100 + id, title: `상품 ${id}`, image: '', price: catalogue }),
    shop: shopRecord,
  };
}
