import { useQuery } from '@tanstack/react-query';

import { apiClient } from '../../core/api/apiClient';
import { useUser } from '../../core/session/authSlice';
import type {
  ReviewProduct,
  Shop,
  ShopProduct,
  ShopProductUser,
  ShopProductWithShop,
  ShopUser,
} from './types';
import { meanRating } from './reviewRules';
import { isSearchable, regionParam } from './searchRules';

export { ADDRESS_DATA } from './regions';

export const shopKeys = { all: () => ['SHOPS'] as const };
export const shopUserKeys = { all: () => ['SHOP_USERS'] as const };
export const shopProductKeys = {
  byShop: (shopId: number) => ['SHOP_PRODUCTS', shopId] as const,
  one: (id: number) => ['SHOP_PRODUCT', id] as const,
};
export const shopProductUserKeys = { all: () => ['SHOP_PRODUCT_USERS'] as const };
export const reviewProductKeys = {
  byProduct: (productId: number) => ['PRODUCT_REVIEWS', productId] as const,
  all: () => ['PRODUCT_REVIEWS'] as const,
  mine: () => ['MY_REVIEWS'] as const,
};

const EMPTY: never[] = [];

// Stores

export async function getShops(): Promise<Shop[]> {
  const { data } = await apiClient.get<Shop[]>('shops/app');
  return data;
}

export async function getShop(id: number): Promise<Shop> {
  const { data } = await apiClient.get<Shop>(`shops/${id}`);
  return data;
}

export function useShops() {
  const query = useQuery({ queryKey: shopKeys.all(), queryFn: getShops });
  return {
    shops: query.data ?? (EMPTY as Shop[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Liked stores

export async function getShopUsers(userId: number): Promise<ShopUser[]> {
  const { data } = await apiClient.get<ShopUser[]>(`shop-users/my/${userId}`);
  return data;
}

export async function addShopUsers(body: { user_id: number; shop_id: number }): Promise<void> {
  await apiClient.post('shop-users', body);
}

export async function deleteShopUsers(id: number): Promise<void> {
  await apiClient.delete(`shop-users/${id}`);
}

export function useShopUsers() {
  const { user } = useUser();
  const query = useQuery({
    queryKey: shopUserKeys.all(),
    queryFn: () => getShopUsers(user.id),
    enabled: user?.id != null,
  });
  return {
    shopUsers: query.data ?? (EMPTY as ShopUser[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Offers

export async function getShopProducts(shopId: number): Promise<ShopProduct[]> {
  const { data } = await apiClient.get<ShopProduct[]>(`shop-products/shop/${shopId}`);
  return data;
}

export async function getShopProduct(id: number): Promise<ShopProduct> {
  const { data } = await apiClient.get<ShopProduct>(`shop-products/${id}`);
  return data;
}

export function useShopProducts(shopId: number) {
  const query = useQuery({
    queryKey: shopProductKeys.byShop(shopId),
    queryFn: () => getShopProducts(shopId),
  });
  return {
    shopProducts: query.data ?? (EMPTY as ShopProduct[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function useShopProductId(id: number) {
  const query = useQuery({ queryKey: shopProductKeys.one(id), queryFn: () => getShopProduct(id) });
  return {
    shopProduct: query.data,
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Liked offers

export async function getShopProductUsers(userId: number): Promise<ShopProductUser[]> {
  const { data } = await apiClient.get<ShopProductUser[]>(`shop-product-users/my/${userId}`);
  return data;
}

export async function addShopProductUsers(body: {
  user_id: number;
  shop_product_id: number;
}): Promise<void> {
  await apiClient.post('shop-product-users', body);
}

export async function deleteShopProductUsers(id: number): Promise<void> {
  await apiClient.delete(`shop-product-users/${id}`);
}

export function useShopUserProducts() {
  const { user } = useUser();
  const query = useQuery({
    queryKey: shopProductUserKeys.all(),
    queryFn: () => getShopProductUsers(user.id),
    enabled: user?.id != null,
  });
  return {
    shopProductUsers: query.data ?? (EMPTY as ShopProductUser[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Reviews

export async function getReviewProducts(productId: number): Promise<ReviewProduct[]> {
  const { data } = await apiClient.get<ReviewProduct[]>(`review-products/product/${productId}`);
  return data;
}

export function useReviewProducts(productId: number) {
  const query = useQuery({
    queryKey: reviewProductKeys.byProduct(productId),
    queryFn: () => getReviewProducts(productId),
  });
  const reviewProducts = query.data ?? (EMPTY as ReviewProduct[]);
  return {
    reviewProducts,
    rating: meanRating(reviewProducts),
    totalCount: reviewProducts.length,
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export interface ReviewProductBody {
  order_id: number;
  content: string;
  rating: number;
  images: string[];
  shop_id: number;
  user_id: number;
  product_id: number;
}

export async function addReviewProduct(body: ReviewProductBody): Promise<void> {
  await apiClient.post('review-products', body);
}

export async function deleteReviewProduct(id: number): Promise<void> {
  await apiClient.delete(`review-products/${id}`);
}

export async function getMyReviews(userId: number): Promise<ReviewProduct[]> {
  const { data } = await apiClient.get<ReviewProduct[]>(`review-products/user/${userId}`);
  return data;
}

export function useMyReviews() {
  const { user } = useUser();
  const query = useQuery({
    queryKey: reviewProductKeys.mine(),
    queryFn: () => getMyReviews(user.id),
    enabled: user?.id != null,
  });
  return {
    reviewProducts: query.data ?? (EMPTY as ReviewProduct[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Search

export const searchKeys = {
  offers: (text: string, region: string) => ['SHOPS_SEARCH', text, region] as const,
  words: (text: string) => ['SHOP_PRODUCTS_WORD', text] as const,
};

export interface ShopProductsSearch {
  data: ShopProductWithShop[];
  totalCount: number;
}

export async function getShopProductsSearch(
  search: string,
  address: string,
): Promise<ShopProductsSearch> {
  const { data } = await apiClient.get<ShopProductsSearch>(
    `shop-products/search?address=${regionParam(address)}&search=${encodeURIComponent(search)}`,
  );
  return data;
}

export async function getShopProductsWord(search: string): Promise<string[]> {
  const { data } = await apiClient.get<string[]>(
    `shop-products/word?search=${encodeURIComponent(search)}`,
  );
  return data;
}

/** Offers for an already debounced text; runs from 2 characters on. */
export function useShopProductsSearch(search: string, address: string) {
  const query = useQuery({
    queryKey: searchKeys.offers(search, address),
    queryFn: () => getShopProductsSearch(search, address),
    enabled: isSearchable(search),
  });
  return {
    shopProducts: query.data?.data ?? (EMPTY as ShopProductWithShop[]),
    totalCount: query.data?.totalCount ?? 0,
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

/** Word suggestions for an already debounced text; runs from 2 characters on. */
export function useShopProductsWord(search: string) {
  const query = useQuery({
    queryKey: searchKeys.words(search),
    queryFn: () => getShopProductsWord(search),
    enabled: isSearchable(search),
  });
  return {
    words: query.data ?? (EMPTY as string[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}
