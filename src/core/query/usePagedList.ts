import { type QueryKey, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Page } from '../contracts/paging';
import { readStateOf } from './readState';

interface PagedListOptions<P> {
  queryKey: QueryKey;
  fetchPage: (cursor: string | null) => Promise<P>;
  enabled?: boolean;
}

/**
 * A list read a page at a time as the member scrolls. `loadMore` asks for the next page only when
 * there is one and nothing is under way; after a failed page it waits for `retryMore`, so an end
 * reached again does not hammer a failing backend.
 */
export function usePagedList<P extends Page<unknown>>({
  queryKey,
  fetchPage,
  enabled = true,
}: PagedListOptions<P>) {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last: P) => last.next ?? undefined,
    enabled,
  });
  const { data, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  const items = useMemo((): P['items'] => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retryMore = useCallback(() => void fetchNextPage(), [fetchNextPage]);
  return {
    items,
    /** The latest page read, for what the answer says beside its rows (a total). */
    lastPage: data?.pages[data.pages.length - 1],
    /** The first page has arrived (or came from the kept cache). */
    isLoaded: data !== undefined,
    isError: query.isError,
    // A later page failing is the foot's retry row; the pages shown are still the backend's.
    read: readStateOf({
      data,
      error: isFetchNextPageError ? null : query.error,
      failureReason: isFetchingNextPage || isFetchNextPageError ? null : query.failureReason,
      fetchStatus: query.fetchStatus,
      dataUpdatedAt: query.dataUpdatedAt,
    }),
    isFetching: query.isFetching,
    refetch: query.refetch,
    hasNextPage,
    isFetchingNextPage,
    /** The last next-page read failed: the list shows a retry row instead of a spinner. */
    nextPageFailed: isFetchNextPageError,
    loadMore,
    retryMore,
  };
}

export type PagedList<T> = ReturnType<typeof usePagedList<Page<T>>>;
