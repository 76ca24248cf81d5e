import { QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { apiClient, configureApiClient } from '../../core/api/apiClient';
import { useBootstrap } from '../../core/session/useBootstrap';
import { getData, storeData } from '../../core/storage/deviceStore';
import { createAppStore } from '../../core/state/store';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const KIM = { id: 7, name: '김달모', phone: '01012345678' };

let meStatus: number;
let meRequests: number;

const fakeAdapter: AxiosAdapter = async (config) => {
  if (config.url === 'auth/me') meRequests += 1;
  const response = { status: meStatus, data: KIM, statusText: '', headers: {}, config };
  if (meStatus >= 400) throw Object.assign(new Error(`status ${meStatus}`), { response });
  return response;
};

function start() {
  const store = createAppStore(
    new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  renderHook(() => useBootstrap(), { wrapper });
  return store;
}

beforeAll(() => configureApiClient('http://backend.test/api'));

beforeEach(() => {
  secureItems.clear();
  jest.mocked(SecureStore.getItemAsync).mockClear();
  meStatus = 200;
  meRequests = 0;
  apiClient.defaults.adapter = fakeAdapter;
});

describe('useBootstrap', () => {
  it('asks nothing without a stored token', async () => {
    const store = start();
    // Let the start read of the token finish.
    await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('jwt'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(meRequests).toBe(0);
    expect(store.getState().auth.isLogin).toBe(false);
  });

  it('forgets a token auth/me rejects and stays signed out', async () => {
    await storeData('jwt', 'expired');
    meStatus = 401;
    const store = start();
    await waitFor(() => expect(secureItems.has('jwt')).toBe(false));
    expect(meRequests).toBe(1);
    expect(store.getState().auth.isLogin).toBe(false);
  });

  it('signs in with a good token', async () => {
    await storeData('jwt', 'good');
    const store = start();
    await waitFor(() => expect(store.getState().auth.isLogin).toBe(true));
    expect(store.getState().auth.user).toEqual(KIM);
    expect(await getData('jwt')).toBe('good');
  });
});
