import { QueryClient } from '@tanstack/react-query';

/** Every entry is fresh for 20 s; the rest follows the library's defaults. */
export const QUERY_STALE_TIME = 20000;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { staleTime: QUERY_STALE_TIME } } });
}

/** The app's one shared cache. */
export const queryClient = createQueryClient();

/** Drops everything read for the member who signed out; shared service data stays. */
export function clearMemberQueries(client: QueryClient, keep: readonly string[]): void {
  client.removeQueries({
    predicate: (query) => !keep.includes(String(query.queryKey[0])),
  });
}
