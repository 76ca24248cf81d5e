import { useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { logger } from '@/config/logger';
import { failureText, isRefusal, isTransient, toFailure } from '../api/failure';
import { getData } from '../storage/deviceStore';
import {
  type AuthState,
  authSlice,
  forgetSession,
  loginWithToken,
  setLoginUnconfirmed,
  setRestoreWaiting,
} from './authSlice';
import type { User } from './User';

/** Waits between restore attempts: doubling from 1 s, at most 30 s. */
export function restoreDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}

/**
 * Restores a stored session once, after the first render. Only the backend rejecting the token
 * (401, or 403 for a withdrawn member) forgets it; a slow or absent network keeps it and asks
 * again, with growing pauses, for as long as the app is open. Meanwhile a member read on this
 * device before sees their own screens from that copy (the pickup pass must open in a basement
 * store); without a copy the landing screen says why it waits. Yields whether the first attempt
 * has settled, either way.
 */
export function useBootstrap(): boolean {
  const dispatch = useDispatch<ThunkDispatch<{ auth: AuthState }, unknown, UnknownAction>>();
  const store = useStore<{ auth: AuthState }>();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const attempt = async (round: number) => {
      const token = await getData<string>('jwt');
      // Signed out, or signed in by hand, while we waited.
      if (stopped || typeof token !== 'string' || token.length === 0) return;
      const { isLogin, unconfirmed } = store.getState().auth;
      if (isLogin && !unconfirmed) return;
      try {
        await dispatch(loginWithToken(token));
      } catch (error) {
        if (stopped) return;
        const failure = toFailure(error);
        logger.debug('session restore failed', failure);
        if (isTransient(failure)) {
          dispatch(setRestoreWaiting(failureText(failure)));
          if (round === 0) {
            const copy = await getData<User>('member');
            if (!stopped && copy?.id != null) dispatch(setLoginUnconfirmed(copy));
          }
          timer = setTimeout(() => void attempt(round + 1), restoreDelay(round));
          return;
        }
        dispatch(setRestoreWaiting(null));
        if (failure.kind === 'unauthorized' || isRefusal(failure, 403)) {
          // Whether or not the copy was shown meanwhile, the member's reads go with the session.
          dispatch(authSlice.actions.logout());
          await forgetSession();
        }
      }
    };

    attempt(0)
      .catch(() => undefined)
      .finally(() => setSettled(true));
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch, store]);
  return settled;
}
