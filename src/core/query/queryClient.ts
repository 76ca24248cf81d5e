import { QueryClient } from '@tanstack/react-query';

import { isTransient, toFailure } from '../api/failure';
import { PERSIST_MAX_AGE_MS, PERSISTED_QUERIES } from './persistedCache';

/** Every entry is fresh for 20 s; the rest follows the library's defaults. */
export const QUERY_STALE_TIME = 20000;

const MAX_READ_RETRIES = 3;

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME,
        // A refusal answers the same the next time; only a lost or failed answer is asked again.
        retry: (count, error) => count < MAX_READ_RETRIES && isTransient(toFailure(error)),
      },
      // A write made while the device knows it is offline fails at once, so the member hears
      // why, instead of waiting unseen behind a spinner for a connection.
      mutations: { networkMode: 'always' },
    },
  });
  // Kept on the device between runs: not dropped while no screen shows them.
  for (const name of PERSISTED_QUERIES) {
    client.setQueryDefaults([name], { gcTime: PERSIST_MAX_AGE_MS });
  }
  return client;
}

/** The app's one shared cache. */
export const queryClient = createQueryClient();

/** Drops everything read for the member who signed out; shared service data stays. */
export function clearMemberQueries(client: QueryClient, keep: readonly string[]): void {
  client.removeQueries({
    predicate: (query) => !keep.includes(String(query.queryKey[0])),
  });
}
