import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { type Failure, isTransient, toFailure } from '../api/failure';

/**
 * What a screen may draw from one read: `loading` while the first answer is on its way (retries
 * included); `failed` when there is nothing to show and the read gave up, or can't start for
 * want of a network; `shown` when there is an answer, with `keptSince` (when it was read) while it
 * is a copy because the latest read could not reach the backend.
 */
export type ReadState =
  | { kind: 'loading' }
  | { kind: 'failed'; failure: Failure; retrying: boolean }
  | { kind: 'shown'; keptSince: number | null };

/** The fields of a cached query that decide it. */
export interface ReadFields {
  data: unknown;
  error: unknown;
  failureReason: unknown;
  fetchStatus: 'fetching' | 'paused' | 'idle';
  dataUpdatedAt: number;
}

const OFFLINE: Failure = { kind: 'offline' };

export function readStateOf(query: ReadFields): ReadState {
  const paused = query.fetchStatus === 'paused';
  const latest = query.error ?? query.failureReason;
  const failure = paused ? OFFLINE : latest == null ? null : toFailure(latest);
  if (query.data !== undefined) {
    const kept = failure != null && isTransient(failure);
    return { kind: 'shown', keptSince: kept ? query.dataUpdatedAt : null };
  }
  if (paused) return { kind: 'failed', failure: OFFLINE, retrying: false };
  if (query.error != null && failure) {
    return { kind: 'failed', failure, retrying: query.fetchStatus === 'fetching' };
  }
  return { kind: 'loading' };
}

const LOADING: ReadState = { kind: 'loading' };

/**
 * How the cached read under `queryKey` stands, for a screen that shows a record taken from it
 * (the order detail from the history) without reading it itself.
 */
export function useCachedReadState(queryKey: QueryKey): ReadState {
  const client = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(onChange),
    [client],
  );
  const state = useSyncExternalStore(subscribe, () => client.getQueryState(queryKey));
  return state ? readStateOf({ ...state, failureReason: state.fetchFailureReason }) : LOADING;
}
