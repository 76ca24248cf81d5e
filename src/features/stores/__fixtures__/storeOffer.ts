import { offerRecord, testShop } from '@/testing/records';

/** A store with one offer: 3 units at 10,000 won of a product listed at 12,000. */
export const SHOP = testShop(1, '달모루 을지로점');
export const OFFER = offerRecord({
  id: 7,
  shop_id: SHOP.id,
  product_id: 107,
  price: 10000,
  quantity: 3,
  product: { title: '몰트 B', price: 12000 },
  shop: SHOP,
});
