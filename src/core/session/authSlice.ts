import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';

import { getData, removeData, storeData } from '../storage/deviceStore';
import { getMe, updateUser } from './accountApi';
import { keepRelease, releaseKeptSessions, releaseSession } from './sessionRelease';
import type { User, UserUpdate } from './User';

export interface AuthState {
  isLogin: boolean;
  /** The last member read from auth/me (none before the first sign-in); kept after sign-out. */
  user: User | null;
  /** While a stored session waits for the backend to answer: why, for the landing screen. */
  restoreWaiting: string | null;
  /** Signed in from the device's copy of the member while the backend could not be reached. */
  unconfirmed: boolean;
}

const initialState: AuthState = {
  isLogin: false,
  user: null,
  restoreWaiting: null,
  unconfirmed: false,
};

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setLogin(state, action: PayloadAction<User>) {
      state.user = action.payload;
      state.isLogin = true;
      state.restoreWaiting = null;
      state.unconfirmed = false;
    },
    /** The member's own screens from the last copy, until auth/me answers. */
    setLoginUnconfirmed(state, action: PayloadAction<User>) {
      state.user = action.payload;
      state.isLogin = true;
      state.unconfirmed = true;
    },
    setRestoreWaiting(state, action: PayloadAction<string | null>) {
      state.restoreWaiting = action.payload;
    },
    setUserData(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    logout(state) {
      state.isLogin = false;
      state.unconfirmed = false;
    },
  },
});

export const { setLogin, setLoginUnconfirmed, setUserData, setRestoreWaiting } = authSlice.actions;

type AuthThunk<R> = ThunkAction<R, { auth: AuthState }, unknown, UnknownAction>;

/**
 * Signs out: the root shows the sign-in stack at once, then the session is released at the
 * backend and the stored token goes. A release the backend didn't hear (no network) is kept
 * and sent again when it can be reached, at the next sign-in at the latest.
 */
export const setLogout = (): AuthThunk<Promise<void>> => async (dispatch, getState) => {
  const memberId = getState().auth.user?.id ?? null;
  dispatch(authSlice.actions.logout());
  const token = await getData<string>('jwt');
  if (typeof token === 'string' && token.length > 0) {
    const release = { token, memberId };
    if (!(await releaseSession(release))) await keepRelease(release);
  }
  await forgetSession();
};

/** Forgets the stored token and the member's copy kept with it. */
export async function forgetSession(): Promise<void> {
  await removeData('jwt');
  await removeData('member');
}

/** Stores the token, reads the member with it and signs in; fails without changing the session. */
export const loginWithToken =
  (token: string): AuthThunk<Promise<User>> =>
  async (dispatch) => {
    // Sessions signed out of here while offline end before another one starts.
    await releaseKeptSessions();
    await storeData('jwt', token);
    const user = await getMe();
    dispatch(setLogin(user));
    await storeData('member', user);
    return user;
  };

/** Writes member fields, then re-reads the member; fails without changing `user`. */
export const updateMe =
  (fields: UserUpdate): AuthThunk<Promise<User>> =>
  async (dispatch, getState) => {
    const member = getState().auth.user;
    if (!member) throw new Error('no member to update');
    const { token } = await updateUser(member.id, fields);
    // Stored before auth/me, which already needs the renewed session.
    if (token) await storeData('jwt', token);
    const user = await getMe();
    dispatch(setUserData(user));
    await storeData('member', user);
    return user;
  };

export const selectAuth = (state: { auth: AuthState }) => state.auth;

/** The member read last, or null before anyone signed in on this start. */
export function useMaybeUser(): User | null {
  return useSelector((state: { auth: AuthState }) => state.auth.user);
}

/** The member a member-only call needs; a signed-out visitor's call fails with this. */
export function signedIn(user: User | null): User {
  if (!user) throw new Error('signed out: no member to act for');
  return user;
}

/**
 * The signed-in member, for the screens and hooks that only exist while a member is signed in
 * (the main tabs and everything above them): rendering one without a member is a wiring fault.
 */
export function useUser(): { user: User } {
  return { user: signedIn(useMaybeUser()) };
}
