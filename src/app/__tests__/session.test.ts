import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { secureItems } from '@/testing/secureItems';

import { loginWithToken, setLogin, setLogout, updateMe } from '@/core/session/authSlice';
import { releaseKeptSessions, useSessionReleaseRetry } from '@/core/session/sessionRelease';
import type { User } from '@/core/session/User';
import { getData } from '@/core/storage/deviceStore';
import { metaKeys } from '@/core/meta/metaApi';
import { createAppStore } from '@/core/state/store';
import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';

const KIM: User = memberRecord({ id: 7, name: '김달모', phone: '01012345678' });

const backend = fakeBackend();

/** What the backend saw: method, path, body and bearer header. */
const requests = () =>
  backend.calls.map(({ method, path, body, authorization }) => ({
    method,
    url: path,
    data: body,
    authorization,
  }));

const newQueryClient = () =>
  new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });

beforeEach(() => {
  secureItems.clear();
  backend.on('*', KIM);
});

describe('loginWithToken', () => {
  it('stores the token, reads the member with it and signs in', async () => {
    const store = createAppStore(newQueryClient());
    await expect(store.dispatch(loginWithToken('tok-1'))).resolves.toEqual(KIM);
    expect(await getData('jwt')).toBe('tok-1');
    expect(requests()).toEqual([
      { method: 'GET', url: 'auth/me', data: undefined, authorization: 'Bearer tok-1' },
    ]);
    expect(store.getState().auth).toMatchObject({ isLogin: true, user: KIM });
  });

  it('rejects and leaves the session as it was when auth/me fails', async () => {
    backend.get('auth/me', fail(401, 'Unauthorized'));
    const store = createAppStore(newQueryClient());
    const before = store.getState().auth;
    await expect(store.dispatch(loginWithToken('bad'))).rejects.toThrow('401');
    expect(store.getState().auth).toBe(before);
    expect(store.getState().auth.isLogin).toBe(false);
  });
});

describe('setLogout', () => {
  it('signs out at once, releases the push token and ends the session with the old token, then removes it', async () => {
    const store = createAppStore(newQueryClient());
    await store.dispatch(loginWithToken('tok-1'));
    backend.forgetCalls();
    const done = store.dispatch(setLogout());
    expect(store.getState().auth).toMatchObject({ isLogin: false, user: KIM });
    await done;
    expect(requests()).toEqual([
      {
        method: 'PUT',
        url: 'users/7',
        data: { device_token: null },
        authorization: 'Bearer tok-1',
      },
      // Only this device's session: the member's other devices stay signed in.
      { method: 'POST', url: 'auth/logout', data: undefined, authorization: 'Bearer tok-1' },
    ]);
    expect(await getData('jwt')).toBeNull();
  });

  it.each([
    ['refused', fail(403, '탈퇴한 회원입니다.')],
    ['failed', fail(500)],
  ])('still removes the token when the release is %s', async (_label, release) => {
    const store = createAppStore(newQueryClient());
    await store.dispatch(loginWithToken('tok-1'));
    backend.on('*', release);
    await store.dispatch(setLogout());
    expect(store.getState().auth.isLogin).toBe(false);
    expect(await getData('jwt')).toBeNull();
  });

  const RELEASE = (token: string) => [
    {
      method: 'PUT',
      url: 'users/7',
      data: { device_token: null },
      authorization: `Bearer ${token}`,
    },
    { method: 'POST', url: 'auth/logout', data: undefined, authorization: `Bearer ${token}` },
  ];

  async function signOutOffline() {
    const store = createAppStore(newQueryClient());
    await store.dispatch(loginWithToken('tok-1'));
    backend.on('*', offline(), { times: 2 });
    await store.dispatch(setLogout());
    expect(store.getState().auth.isLogin).toBe(false);
    expect(await getData('jwt')).toBeNull();
    backend.forgetCalls();
    return store;
  }

  it('offline, keeps the release and ends that session at the next sign-in, first', async () => {
    const store = await signOutOffline();
    await store.dispatch(loginWithToken('tok-2'));
    expect(requests()).toEqual([
      ...RELEASE('tok-1'),
      { method: 'GET', url: 'auth/me', data: undefined, authorization: 'Bearer tok-2' },
    ]);
    // Sent once: nothing left to release.
    backend.forgetCalls();
    await releaseKeptSessions();
    expect(requests()).toEqual([]);
  });

  it('offline, sends the release again when the network returns', async () => {
    await signOutOffline();
    // Still offline when the app starts again.
    backend.on('*', offline(), { times: 2 });
    renderHook(() => useSessionReleaseRetry());
    await waitFor(() => expect(requests()).toHaveLength(2));
    backend.forgetCalls();
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(requests()).toEqual(RELEASE('tok-1')));
  });

  it("clears the member's cached reads but keeps the service status", async () => {
    const client = newQueryClient();
    const store = createAppStore(client);
    client.setQueryData(metaKeys.status(), { is_allow: true });
    client.setQueryData(['ORDERS', 7], [{ id: 1 }]);
    client.setQueryData(['LIKES'], [{ id: 2 }]);
    store.dispatch(setLogin(KIM));

    await store.dispatch(setLogout());

    expect(client.getQueryData(metaKeys.status())).toEqual({ is_allow: true });
    expect(client.getQueryData(['ORDERS', 7])).toBeUndefined();
    expect(client.getQueryData(['LIKES'])).toBeUndefined();
  });
});

describe('updateMe', () => {
  it('writes exactly the given fields, then reads the member again', async () => {
    const store = createAppStore(newQueryClient());
    store.dispatch(setLogin(KIM));
    const renamed = { ...KIM, name: '박달모' };
    backend.put('users/7', renamed);
    backend.get('auth/me', renamed);

    await store.dispatch(updateMe({ name: '박달모', is_marketing: false }));

    expect(requests().map(({ method, url, data }) => ({ method, url, data }))).toEqual([
      { method: 'PUT', url: 'users/7', data: { name: '박달모', is_marketing: false } },
      { method: 'GET', url: 'auth/me', data: undefined },
    ]);
    expect(store.getState().auth).toMatchObject({ isLogin: true, user: renamed });
  });

  it('keeps the member as it was when the write fails', async () => {
    const store = createAppStore(newQueryClient());
    store.dispatch(setLogin(KIM));
    backend.on('*', fail(500));
    await expect(store.dispatch(updateMe({ name: '박달모' }))).rejects.toThrow('500');
    expect(store.getState().auth.user).toEqual(KIM);
    expect(requests()).toHaveLength(1);
  });
});

describe('a change that ends every session', () => {
  it('stores the token the backend hands back before reading the member with it', async () => {
    const store = createAppStore(newQueryClient());
    await store.dispatch(loginWithToken('tok-1'));
    backend.forgetCalls();
    backend.put('users/7', { ...KIM, token: 'tok-2' });
    await store.dispatch(
      updateMe({ phone: '01099998888', verification_token: 'p', current_password: 'x' }),
    );
    expect(requests().map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['PUT', 'users/7', 'Bearer tok-1'],
      ['GET', 'auth/me', 'Bearer tok-2'],
    ]);
    expect(await getData('jwt')).toBe('tok-2');
  });
});
