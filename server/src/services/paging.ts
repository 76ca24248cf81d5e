/** Where a page starts: the sort key of the last row of the page before it. */
export type PageKey = readonly (string | number)[];

export interface PageRequest<K extends PageKey> {
  /** The key of the last row already read; absent for the first page. */
  after?: K;
  limit: number;
}

export interface PageOf<T, K extends PageKey> {
  items: T[];
  /** The key to continue after; null on the last page. */
  next: K | null;
}

/**
 * One page out of rows read with `limit + 1`: the extra row only says that more follow, so the
 * last page is known without an empty read after it.
 */
export function takePage<R, K extends PageKey>(
  rows: R[],
  limit: number,
  keyOf: (row: R) => K,
): PageOf<R, K> {
  if (rows.length <= limit) return { items: rows, next: null };
  const items = rows.slice(0, limit);
  return { items, next: keyOf(items[items.length - 1]) };
}

/** The same page with its rows turned into records; the key stays the rows'. */
export function mapPage<R, T, K extends PageKey>(
  page: PageOf<R, K>,
  map: (rows: R[]) => T[],
): PageOf<T, K> {
  return { items: map(page.items), next: page.next };
}
