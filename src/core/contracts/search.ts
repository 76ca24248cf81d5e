// Product search over one region's offers, read a page at a time as the member scrolls. The
// answer is `offerSearchSchema` (records/offer): the page's offers and how many the region has
// in all; the next page's cursor comes in the paging header. The query's schema is in
// searchQuery.ts, so the app searches without loading the validator.

/** Product titles are short; a longer text can only match nothing. */
export const SEARCH_TEXT_MAX = 50;

/**
 * The app's page: two or three screens of cards. Each card nests its whole product and store
 * (over 1 KB), so the page is smaller than a list of short rows, and the first shows at once.
 */
export const SEARCH_PAGE_SIZE = 10;

/** What a call without paging parameters gets (builds before paging read it whole). */
export const SEARCH_UNPAGED_LIMIT = 100;

/** The cursor holds the last offer's product and store titles, so it is longer than most. */
export const SEARCH_CURSOR_MAX = 2000;
