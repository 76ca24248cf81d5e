import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { logger } from '@/config/logger';
import { appLifeCycle } from '@/platform/appState';
import { apiClient, SESSION_TOKEN_HEADER } from '../api/apiClient';
import { isTransient, toFailure } from '../api/failure';
import { getData, storeData } from '../storage/deviceStore';

/** A session signed out of on this device that the backend has not yet ended. */
export interface SessionRelease {
  token: string;
  /** Whose push token leaves the device with it. */
  memberId: number | null;
}

const KEY = 'releases';

/** Sent with the released session's own token, whatever is stored by then. */
const asSession = (token: string) => ({ headers: { [SESSION_TOKEN_HEADER]: token } });

/**
 * Takes the device's push token off the member (pushes sent later must not open on the next
 * member's screen), then ends the session. False when the backend could not be reached, so it
 * is tried again; a refusal (a session already ended) counts as done.
 */
export async function releaseSession({ token, memberId }: SessionRelease): Promise<boolean> {
  let reached = true;
  const attempt = async (what: string, request: () => Promise<unknown>) => {
    try {
      await request();
    } catch (error) {
      logger.debug(`${what} not released`, error);
      if (isTransient(toFailure(error))) reached = false;
    }
  };
  if (memberId != null) {
    await attempt('push token', () =>
      apiClient.put(`users/${memberId}`, { device_token: null }, asSession(token)),
    );
  }
  await attempt('session', () => apiClient.post('auth/logout', undefined, asSession(token)));
  return reached;
}

async function pendingReleases(): Promise<SessionRelease[]> {
  const kept = await getData<SessionRelease[]>(KEY);
  return Array.isArray(kept) ? kept.filter((entry) => typeof entry?.token === 'string') : [];
}

/** Keeps a release the backend didn't hear, for the next time it can be reached. */
export async function keepRelease(release: SessionRelease): Promise<void> {
  const kept = await pendingReleases();
  await storeData(KEY, [...kept.filter((entry) => entry.token !== release.token), release]);
}

let running: Promise<void> | null = null;

/**
 * Tries every kept release again; those the backend still can't be reached for stay kept.
 * One run at a time: the network's return and a sign-in may ask at once.
 */
export function releaseKeptSessions(): Promise<void> {
  running ??= (async () => {
    const kept = await pendingReleases();
    if (kept.length === 0) return;
    const left: SessionRelease[] = [];
    for (const release of kept) {
      if (!(await releaseSession(release))) left.push(release);
    }
    // Releases kept meanwhile (a sign-out during the run) are added to what is left.
    const added = (await pendingReleases()).filter(
      (entry) => !kept.some((old) => old.token === entry.token),
    );
    await storeData(KEY, [...left, ...added]);
  })().finally(() => {
    running = null;
  });
  return running;
}

/** Retries kept releases at start, when the network returns and when the app comes back. */
export function useSessionReleaseRetry(): void {
  useEffect(() => {
    const retry = () => {
      releaseKeptSessions().catch((error: unknown) => logger.debug('releases not retried', error));
    };
    retry();
    const offOnline = onlineManager.subscribe((online) => {
      if (online) retry();
    });
    const offActive = appLifeCycle.subscribe((state) => {
      if (state === 'active') retry();
    });
    return () => {
      offOnline();
      offActive();
    };
  }, []);
}
