import { z } from 'zod';

import { pageQuerySchema } from './paging';

// Product search over one region's offers, read a page at a time as the member scrolls. The
// answer is `offerSearchSchema` (records/offer): the page's offers and how many the region has
// in all; the next page's cursor comes in the paging header.

/** Product titles are short; a longer text can only match nothing. */
export const SEARCH_TEXT_MAX = 50;

/** The app's page: a few screens of cards, so the first one shows at once. */
export const SEARCH_PAGE_SIZE = 20;

/** What a call without paging parameters gets (builds before paging read it whole). */
export const SEARCH_UNPAGED_LIMIT = 100;

/** The cursor holds the last offer's product and store titles, so it is longer than most. */
export const SEARCH_CURSOR_MAX = 2000;

export const searchTextSchema = z
  .string()
  .trim()
  .min(1, 'search must not be empty')
  .max(SEARCH_TEXT_MAX, 'search is too long');

export const offerSearchQuerySchema = pageQuerySchema.extend({
  // A member without a region sends an empty address and finds nothing.
  address: z.string().max(20).default(''),
  search: searchTextSchema,
  cursor: z.string().min(1).max(SEARCH_CURSOR_MAX).optional(),
});

export type OfferSearchQuery = z.input<typeof offerSearchQuerySchema>;
