import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { getData, removeData } from '../storage/deviceStore';
import { type AuthState, loginWithToken } from './authSlice';

/**
 * Restores a stored session once, after the first render; any failure just signs out quietly.
 * Yields whether the restore has settled, either way.
 */
export function useBootstrap(): boolean {
  const dispatch = useDispatch<ThunkDispatch<{ auth: AuthState }, unknown, UnknownAction>>();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const restore = async () => {
      const token = await getData<string>('jwt');
      if (typeof token !== 'string' || token.length === 0) return;
      try {
        await dispatch(loginWithToken(token));
      } catch {
        await removeData('jwt');
      }
    };
    restore()
      .catch(() => undefined)
      .finally(() => setSettled(true));
  }, [dispatch]);
  return settled;
}
