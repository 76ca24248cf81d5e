export type { Product, Shop, ShopProduct, ShopProductWithShop } from '@/core/contracts/catalogue';
export type { ShopProductUser, ShopUser } from '@/core/contracts/records/like';
export type { MyReview, ReviewProduct } from '@/core/contracts/records/review';
