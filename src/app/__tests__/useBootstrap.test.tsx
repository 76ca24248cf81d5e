import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { secureItems } from '@/testing/secureItems';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { FAILURE_TEXTS } from '@/core/api/failure';
import { restoreDelay, useBootstrap } from '@/core/session/useBootstrap';
import { getData, storeData } from '@/core/storage/deviceStore';
import { createAppStore } from '@/core/state/store';
import { fail, fakeBackend, offline } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';

const KIM = memberRecord({ id: 7, name: '김달모', phone: '01012345678' });

const backend = fakeBackend();

/** An HTTP status, or 'offline' for no answer at all. */
let meStatus: number | 'offline';
const meRequests = () => backend.callsTo('GET auth/me').length;

function start(
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } }),
) {
  const store = createAppStore(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  renderHook(() => useBootstrap(), { wrapper });
  return store;
}

beforeEach(() => {
  secureItems.clear();
  jest.mocked(SecureStore.getItemAsync).mockClear();
  meStatus = 200;
  backend.get('auth/me', () => {
    if (meStatus === 'offline') return offline();
    return meStatus >= 400 ? fail(meStatus) : KIM;
  });
});

describe('useBootstrap', () => {
  it('asks nothing without a stored token', async () => {
    const store = start();
    // Let the start read of the token finish.
    await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('jwt'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(meRequests()).toBe(0);
    expect(store.getState().auth.isLogin).toBe(false);
  });

  it.each([
    [401, 'a rejected token'],
    [403, 'a withdrawn member'],
  ])(
    'forgets the token on %s (%s), and the reads kept with it, and stays signed out',
    async (status) => {
      await storeData('jwt', 'expired');
      meStatus = status;
      const client = new QueryClient();
      client.setQueryData(['ORDERS', 'PAGES', 'ALL'], { pages: [], pageParams: [] });
      const store = start(client);
      await waitFor(() => expect(secureItems.has('jwt')).toBe(false));
      expect(meRequests()).toBe(1);
      expect(store.getState().auth.isLogin).toBe(false);
      expect(client.getQueryData(['ORDERS', 'PAGES', 'ALL'])).toBeUndefined();
    },
  );

  it.each([
    ['offline', FAILURE_TEXTS.offline],
    [502, FAILURE_TEXTS.server],
  ] as const)(
    'keeps the token when %s, says so, and signs in once auth/me answers',
    async (down, text) => {
      jest.useFakeTimers();
      try {
        await storeData('jwt', 'good');
        meStatus = down;
        const store = start();
        await waitFor(() => expect(store.getState().auth.restoreWaiting).toBe(text));
        await act(() => jest.advanceTimersByTimeAsync(restoreDelay(0) + restoreDelay(1)));
        expect(meRequests()).toBe(3);
        expect(await getData('jwt')).toBe('good');
        meStatus = 200;
        await act(() => jest.advanceTimersByTimeAsync(restoreDelay(2)));
        expect(store.getState().auth).toMatchObject({ isLogin: true, restoreWaiting: null });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  describe('with the member read on this device before', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [200, { isLogin: true, unconfirmed: false }, 'good'],
      [401, { isLogin: false, unconfirmed: false }, null],
      [403, { isLogin: false, unconfirmed: false }, null],
    ] as const)(
      'shows the member from the copy while offline, then settles on %s',
      async (answer, settled, jwtAfter) => {
        await storeData('jwt', 'good');
        await storeData('member', KIM);
        meStatus = 'offline';
        const store = start();
        await waitFor(() =>
          expect(store.getState().auth).toMatchObject({
            isLogin: true,
            unconfirmed: true,
            user: KIM,
            restoreWaiting: FAILURE_TEXTS.offline,
          }),
        );
        meStatus = answer;
        await act(() => jest.advanceTimersByTimeAsync(restoreDelay(0)));
        expect(meRequests()).toBe(2);
        expect(store.getState().auth).toMatchObject(settled);
        expect(await getData('jwt')).toBe(jwtAfter);
        expect(await getData('member')).toEqual(jwtAfter ? KIM : null);
      },
    );
  });

  it('signs in with a good token', async () => {
    await storeData('jwt', 'good');
    const store = start();
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(store.getState().auth.user).toEqual(KIM);
    expect(await getData('jwt')).toBe('good');
    // Kept for a start without network.
    expect(await getData('member')).toEqual(KIM);
  });
});
