import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiClient } from '@/core/api/apiClient';
import type {
  OfferLikeBody,
  ReviewProductBody,
  ShopLikeBody,
} from '@/core/contracts/contentBodies';
import { getPage, nextCursorOf, type Page } from '@/core/api/getPage';
import type { OfferSearch } from '@/core/contracts/records/offer';
import { SEARCH_PAGE_SIZE } from '@/core/contracts/search';
import { readStateOf } from '@/core/query/readState';
import { useOptimisticToggle } from '@/core/query/useOptimisticToggle';
import { usePagedList } from '@/core/query/usePagedList';
import { signedIn, updateMe, useMaybeUser, useUser } from '@/core/session/authSlice';
import { useAppDispatch } from '@/core/state/store';
import type {
  MyReview,
  ReviewProduct,
  Shop,
  ShopProduct,
  ShopProductUser,
  ShopProductWithShop,
  ShopUser,
} from './types';
import type { ReviewSort } from './reviewRules';
import { canMatch, isSearchable, regionParam } from './searchRules';

export { ADDRESS_DATA } from './regions';

export const shopKeys = {
  all: () => ['SHOPS'] as const,
  region: (region: string) => ['SHOPS', region] as const,
};
export const shopUserKeys = {
  all: () => ['SHOP_USERS'] as const,
  /** The heart toggles, one at a time per store. */
  toggles: () => ['SHOP_USERS', 'TOGGLE'] as const,
};
export const shopProductKeys = {
  byShop: (shopId: number) => ['SHOP_PRODUCTS', shopId] as const,
  one: (id: number) => ['SHOP_PRODUCT', id] as const,
};
export const shopProductUserKeys = {
  all: () => ['SHOP_PRODUCT_USERS'] as const,
  toggles: () => ['SHOP_PRODUCT_USERS', 'TOGGLE'] as const,
  deletes: () => ['SHOP_PRODUCT_USERS', 'DELETE'] as const,
  stockAlerts: () => ['SHOP_PRODUCT_USERS', 'STOCK_ALERT'] as const,
};
export const reviewProductKeys = {
  /** One product's reviews in one order, with or without the photo filter: pages of their own. */
  byProduct: (productId: number, sort: ReviewSort, photoOnly: boolean) =>
    ['PRODUCT_REVIEWS', productId, sort, photoOnly] as const,
  all: () => ['PRODUCT_REVIEWS'] as const,
  mine: () => ['MY_REVIEWS'] as const,
};

const EMPTY: never[] = [];

// Stores

/**
 * The stores of the region, read from the backend a page at a time (each read stays small however
 * many stores the service grows to); every store at once for a member without a region.
 */
export async function getShops(region = ''): Promise<Shop[]> {
  if (region === '') return (await apiClient.get<Shop[]>('shops/app')).data;
  const shops: Shop[] = [];
  let cursor: string | null = null;
  do {
    const page: Page<Shop> = await getPage<Shop>('shops/app', cursor, { address: region });
    shops.push(...page.items);
    cursor = page.next;
  } while (cursor !== null);
  return shops;
}

export async function getShop(id: number): Promise<Shop> {
  const { data } = await apiClient.get<Shop>(`shops/${id}`);
  return data;
}

/** The member's region; the member record is re-read, which every region reader follows. */
export function useChooseRegion() {
  const dispatch = useAppDispatch();
  return useMutation({ mutationFn: (address: string) => dispatch(updateMe({ address })) });
}

/** The stores of the member's region, filtered by the backend. */
export function useShops(region: string) {
  const query = useQuery({ queryKey: shopKeys.region(region), queryFn: () => getShops(region) });
  return {
    shops: query.data ?? (EMPTY as Shop[]),
    read: readStateOf(query),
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

/** The answer is the link, where the backend gives it. */
export async function addShopUsers(body: ShopLikeBody): Promise<unknown> {
  const { data } = await apiClient.post<unknown>('shop-users', body);
  return data;
}

export async function deleteShopUsers(id: number): Promise<void> {
  await apiClient.delete(`shop-users/${id}`);
}

/** The liked-store heart; `onFailure` hears every refused or failed toggle. */
export function useToggleShopLike(onFailure?: (error: unknown) => void) {
  // Store pages open signed out too (shared links): a heart then has no member to like for.
  const user = useMaybeUser();
  return useOptimisticToggle<Shop, ShopUser>({
    queryKey: shopUserKeys.all(),
    mutationKey: shopUserKeys.toggles(),
    sameTarget: (a, b) => a.id === b.id,
    placeholder: (shop) => ({ id: -shop.id, user_id: user?.id ?? 0, shop_id: shop.id, shop }),
    add: (shop) => addShopUsers({ user_id: signedIn(user).id, shop_id: shop.id }),
    remove: (link) => deleteShopUsers(link.id),
    onFailure,
  });
}

export function useShopUsers() {
  const user = useMaybeUser();
  const query = useQuery({
    queryKey: shopUserKeys.all(),
    queryFn: () => getShopUsers(signedIn(user).id),
    enabled: user != null,
  });
  return {
    shopUsers: query.data ?? (EMPTY as ShopUser[]),
    read: readStateOf(query),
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

export async function getShopProduct(id: number): Promise<ShopProductWithShop> {
  const { data } = await apiClient.get<ShopProductWithShop>(`shop-products/${id}`);
  return data;
}

/**
 * Starts reading a store's offers before its page opens, beside the store's own read, so the page
 * finds them under way (or there) instead of asking only once it is drawn.
 */
export function usePrefetchShopProducts() {
  const queryClient = useQueryClient();
  return useCallback(
    (shopId: number) =>
      void queryClient.prefetchQuery({
        queryKey: shopProductKeys.byShop(shopId),
        queryFn: () => getShopProducts(shopId),
      }),
    [queryClient],
  );
}

export function useShopProducts(shopId: number) {
  const query = useQuery({
    queryKey: shopProductKeys.byShop(shopId),
    queryFn: () => getShopProducts(shopId),
  });
  return {
    shopProducts: query.data ?? (EMPTY as ShopProduct[]),
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

export function useShopProductId(id: number) {
  const query = useQuery({ queryKey: shopProductKeys.one(id), queryFn: () => getShopProduct(id) });
  return {
    shopProduct: query.data,
    read: readStateOf(query),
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

export async function addShopProductUsers(body: OfferLikeBody): Promise<unknown> {
  const { data } = await apiClient.post<unknown>('shop-product-users', body);
  return data;
}

export async function deleteShopProductUsers(id: number): Promise<void> {
  await apiClient.delete(`shop-product-users/${id}`);
}

/** The wishlist heart of the product page; `onFailure` hears every refused or failed toggle. */
export function useToggleProductLike(onFailure?: (error: unknown) => void) {
  const user = useMaybeUser();
  return useOptimisticToggle<ShopProductWithShop, ShopProductUser>({
    queryKey: shopProductUserKeys.all(),
    mutationKey: shopProductUserKeys.toggles(),
    sameTarget: (a, b) => a.id === b.id,
    placeholder: (offer) => ({
      id: -offer.id,
      user_id: user?.id ?? 0,
      shop_product_id: offer.id,
      shop_product: offer,
      stock_alert: false,
    }),
    add: (offer) => addShopProductUsers({ user_id: signedIn(user).id, shop_product_id: offer.id }),
    remove: (link) => deleteShopProductUsers(link.id),
    onFailure,
  });
}

/** The wishlist's removal after its dialog; the list is re-read before it counts as done. */
export function useDeleteProductLike() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: shopProductUserKeys.deletes(),
    mutationFn: (link: ShopProductUser) => deleteShopProductUsers(link.id),
    onSuccess: () => client.invalidateQueries({ queryKey: shopProductUserKeys.all() }),
  });
}

/** Waits, or stops waiting, to be told a sold-out liked offer is back; answers the link. */
export async function setStockAlert(linkId: number, on: boolean): Promise<ShopProductUser> {
  const path = `shop-product-users/${linkId}/stock-alert`;
  const { data } = on
    ? await apiClient.post<ShopProductUser>(path)
    : await apiClient.delete<ShopProductUser>(path);
  return data;
}

/** The back-in-stock switch of a liked offer; the liked list takes the backend's answer. */
export function useStockAlert(onFailure: (error: unknown) => void) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: shopProductUserKeys.stockAlerts(),
    mutationFn: ({ link, on }: { link: ShopProductUser; on: boolean }) =>
      setStockAlert(link.id, on),
    onSuccess: (answer) => {
      client.setQueryData<ShopProductUser[]>(shopProductUserKeys.all(), (links) =>
        links?.map((entry) => (entry.id === answer.id ? answer : entry)),
      );
    },
    // A refusal (back in stock meanwhile) is told; the list then shows the stock as it is.
    onError: (error) => {
      onFailure(error);
      return client.invalidateQueries({ queryKey: shopProductUserKeys.all() });
    },
  });
}

export function useShopUserProducts() {
  const user = useMaybeUser();
  const query = useQuery({
    queryKey: shopProductUserKeys.all(),
    queryFn: () => getShopProductUsers(signedIn(user).id),
    enabled: user != null,
  });
  return {
    shopProductUsers: query.data ?? (EMPTY as ShopProductUser[]),
    read: readStateOf(query),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}

// Reviews

/** The backend's names of the two orders: newest first, or the highest rating first. */
const REVIEW_ORDER: Record<ReviewSort, 'recent' | 'rating'> = {
  recent: 'recent',
  review: 'rating',
};

/** One page of the catalogue product's reviews, whatever the store. */
export async function getReviewProducts(
  productId: number,
  sort: ReviewSort = 'recent',
  photoOnly = false,
  cursor: string | null = null,
): Promise<Page<ReviewProduct>> {
  return getPage<ReviewProduct>(`review-products/product/${productId}`, cursor, {
    sort: REVIEW_ORDER[sort],
    photo: photoOnly ? 'true' : undefined,
  });
}

/**
 * The product's reviews in the chosen order, read a page at a time as the member scrolls. The
 * sort and the photo filter are the backend's: a page of the list can't be sorted afterwards.
 */
export function useReviewProducts(productId: number, sort: ReviewSort, photoOnly: boolean) {
  const fetchPage = useCallback(
    (cursor: string | null) => getReviewProducts(productId, sort, photoOnly, cursor),
    [productId, sort, photoOnly],
  );
  return usePagedList({
    queryKey: reviewProductKeys.byProduct(productId, sort, photoOnly),
    fetchPage,
  });
}

export type { ReviewProductBody };

export async function addReviewProduct(body: ReviewProductBody): Promise<void> {
  await apiClient.post('review-products', body);
}

export async function deleteReviewProduct(id: number): Promise<void> {
  await apiClient.delete(`review-products/${id}`);
}

/** Deletes one of the member's own reviews; the product's and the member's lists are re-read. */
export function useDeleteReview() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: deleteReviewProduct,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: reviewProductKeys.all() });
      void client.invalidateQueries({ queryKey: reviewProductKeys.mine() });
    },
  });
}

/** One page of the member's own reviews, newest first. */
export async function getMyReviews(
  userId: number,
  cursor: string | null = null,
): Promise<Page<MyReview>> {
  return getPage<MyReview>(`review-products/user/${userId}`, cursor);
}

/** The member's own reviews, read a page at a time as the member scrolls. */
export function useMyReviews() {
  const { user } = useUser();
  const userId = user.id;
  const fetchPage = useCallback((cursor: string | null) => getMyReviews(userId, cursor), [userId]);
  return usePagedList({
    queryKey: reviewProductKeys.mine(),
    fetchPage,
  });
}

// Search

export const searchKeys = {
  offers: (text: string, region: string) => ['SHOPS_SEARCH', text, region] as const,
  words: (text: string) => ['SHOP_PRODUCTS_WORD', text] as const,
};

/** One page of a search: its offers, the region's whole count, and where the next page starts. */
export interface ShopProductsSearchPage extends Page<ShopProductWithShop> {
  totalCount: number;
}

export async function getShopProductsSearch(
  search: string,
  address: string,
  cursor: string | null = null,
): Promise<ShopProductsSearchPage> {
  const { data, headers } = await apiClient.get<OfferSearch>(
    `shop-products/search?address=${regionParam(address)}&search=${encodeURIComponent(search)}`,
    { params: { limit: SEARCH_PAGE_SIZE, ...(cursor ? { cursor } : {}) } },
  );
  return { items: data.data, totalCount: data.totalCount, next: nextCursorOf(headers) };
}

export async function getShopProductsWord(search: string): Promise<string[]> {
  const { data } = await apiClient.get<string[]>(
    `shop-products/word?search=${encodeURIComponent(search)}`,
  );
  return data;
}

/** Offers for an already debounced text, a page at a time; runs from 2 characters on. */
export function useShopProductsSearch(search: string, address: string) {
  const fetchPage = useCallback(
    (cursor: string | null) => getShopProductsSearch(search, address, cursor),
    [search, address],
  );
  const list = usePagedList({
    queryKey: searchKeys.offers(search, address),
    fetchPage,
    enabled: isSearchable(search) && canMatch(search),
  });
  return {
    ...list,
    shopProducts: list.items,
    /** The backend's count of the region's offers, 0 until loaded. */
    totalCount: list.lastPage?.totalCount ?? 0,
  };
}

/** Word suggestions for an already debounced text; runs from 2 characters on. */
export function useShopProductsWord(search: string) {
  const query = useQuery({
    queryKey: searchKeys.words(search),
    queryFn: () => getShopProductsWord(search),
    enabled: isSearchable(search) && canMatch(search),
  });
  return {
    words: query.data ?? (EMPTY as string[]),
    isError: query.isError,
    refetch: query.refetch,
    isFetching: query.isFetching,
  };
}
