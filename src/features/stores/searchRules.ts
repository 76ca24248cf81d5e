import { SEARCH_TEXT_MAX } from '@/core/contracts/search';
import type { ShopProductWithShop } from './types';

/** Shorter texts send no request and show nothing. */
export const MIN_SEARCH_LENGTH = 2;
/** Quiet time after the last keystroke before the search and the suggestions are asked for. */
export const SEARCH_DEBOUNCE_MS = 500;

export function isSearchable(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

/**
 * Whether any title can hold the text as the backend reads it (trimmed, at most its maximum):
 * one that can't finds nothing without a request the backend would refuse.
 */
export function canMatch(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length > 0 && trimmed.length <= SEARCH_TEXT_MAX;
}

/** Only offers of the member's region are shown, whatever the answer holds. */
export function offersInRegion(
  offers: readonly ShopProductWithShop[],
  region: string | null | undefined,
): ShopProductWithShop[] {
  if (!region) return [];
  return offers.filter((offer) => offer.shop?.address1 === region);
}

/**
 * The count the results line shows: the backend's count of the region's offers, less the ones
 * read that the screen left out, and never fewer than it shows.
 */
export function shownCount(total: number, read: number, shown: number): number {
  return Math.max(shown, total - (read - shown));
}

/**
 * The region as the query places it: percent-encoded except for its slash ("경남/울산"), so a
 * stray "&" or "#" can never add a parameter.
 */
export function regionParam(region: string): string {
  return encodeURIComponent(region).replace(/%2F/gi, '/');
}
