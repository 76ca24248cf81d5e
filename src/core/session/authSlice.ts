import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';

import { removeData, storeData } from '../storage/deviceStore';
import { getMe, updateUser } from './accountApi';
import type { User, UserUpdate } from './User';

export interface AuthState {
  isLogin: boolean;
  /** The last member read from auth/me; kept after sign-out until the next sign-in. */
  user: User;
}

const initialState: AuthState = { isLogin: false, user: {} as User };

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setLogin(state, action: PayloadAction<User>) {
      state.user = action.payload;
      state.isLogin = true;
    },
    setUserData(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
    logout(state) {
      state.isLogin = false;
    },
  },
});

export const { setLogin, setUserData } = authSlice.actions;

type AuthThunk<R> = ThunkAction<R, { auth: AuthState }, unknown, UnknownAction>;

/** Signs out: the stored token goes (not awaited) and the root shows the sign-in stack. */
export const setLogout = (): AuthThunk<void> => (dispatch) => {
  void removeData('jwt');
  dispatch(authSlice.actions.logout());
};

/** Stores the token, reads the member with it and signs in; fails without changing the session. */
export const loginWithToken =
  (token: string): AuthThunk<Promise<User>> =>
  async (dispatch) => {
    await storeData('jwt', token);
    const user = await getMe();
    dispatch(setLogin(user));
    return user;
  };

/** Writes member fields, then re-reads the member; fails without changing `user`. */
export const updateMe =
  (fields: UserUpdate): AuthThunk<Promise<User>> =>
  async (dispatch, getState) => {
    await updateUser(getState().auth.user.id, fields);
    const user = await getMe();
    dispatch(setUserData(user));
    return user;
  };

export const selectAuth = (state: { auth: AuthState }) => state.auth;

export function useUser(): { user: User } {
  const user = useSelector((state: { auth: AuthState }) => state.auth.user);
  return { user };
}
