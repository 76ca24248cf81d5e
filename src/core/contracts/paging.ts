// Growing lists (comments, orders, reviews) are read a page at a time, newest first. The app asks
// for pages of the default size and never more than the maximum the backend accepts (the query's
// schema is in pageQuery.ts, so the app reads pages without loading the validator).

export const PAGE_SIZE_DEFAULT = 20;
export const PAGE_SIZE_MAX = 50;

/**
 * The answer's header naming where the next page starts; absent on the last page. The body stays
 * the list it always was, so a caller that sends no paging parameters reads the first page.
 */
export const NEXT_CURSOR_HEADER = 'x-next-cursor';

/** One page as the app keeps it: its rows and where the next one starts. */
export interface Page<T> {
  items: T[];
  next: string | null;
}
