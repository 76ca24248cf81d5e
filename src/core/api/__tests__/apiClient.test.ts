import { secureItems } from '@/testing/secureItems';

import { fakeBackend } from '@/testing/fakeBackend';
import { memberRecord } from '@/testing/records';
import * as deviceStore from '@/core/storage/deviceStore';
import { apiClient, configureApiClient } from '../apiClient';

const backend = fakeBackend();

// What the backend saw of each request.
const seen = () =>
  backend.calls.map(({ address, authorization }) => ({ url: address, authorization }));

beforeEach(() => {
  secureItems.clear();
  backend.on('*', { ok: true });
  backend.get('auth/me', memberRecord());
  backend.get('metas/status', { is_allow: true, ios_version: 1, android_version: 1 });
});

describe('apiClient token step', () => {
  it('sends the stored token as a bearer header, without the JSON quotes', async () => {
    await deviceStore.storeData('jwt', 'abc.def.ghi');
    expect(secureItems.get('jwt')).toBe('"abc.def.ghi"');
    await apiClient.get('auth/me');
    expect(seen()).toEqual([
      { url: 'http://backend.test/api/auth/me', authorization: 'Bearer abc.def.ghi' },
    ]);
  });

  it.each([
    ['no stored token', undefined],
    ['an empty token', '""'],
    ['a token that is not text', '{"id":1}'],
  ])('sends no header with %s', async (_case, raw) => {
    if (raw !== undefined) secureItems.set('jwt', raw);
    await apiClient.get('metas/status');
    expect(seen()[0].authorization).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    await deviceStore.storeData('jwt', 'first');
    await apiClient.get('auth/me');
    await deviceStore.storeData('jwt', 'second');
    await apiClient.get('auth/me');
    await deviceStore.removeData('jwt');
    await apiClient.get('auth/me');
    expect(seen().map((request) => request.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('drops a header the caller set once the token is gone', async () => {
    await apiClient.get('auth/me', { headers: { Authorization: 'Bearer stale' } });
    expect(seen()[0].authorization).toBeUndefined();
  });

  it.each([
    ['auth/me', 'http://backend.test/api/auth/me'],
    ['/users/7', 'http://backend.test/api/users/7'],
  ])('sends %s to the base address', async (path, url) => {
    await apiClient.get(path);
    expect(seen()[0].url).toBe(url);
  });

  it('forgets the token and fails the request when the token cannot be read', async () => {
    await deviceStore.storeData('jwt', 'abc');
    const failure = new Error('keychain locked');
    jest.spyOn(deviceStore, 'getData').mockRejectedValueOnce(failure);
    await expect(apiClient.get('auth/me')).rejects.toBe(failure);
    expect(seen()).toEqual([]);
    expect(secureItems.has('jwt')).toBe(false);
  });

  it('applies its settings only once', async () => {
    configureApiClient('http://other.test');
    await apiClient.get('auth/me');
    expect(seen()[0].url).toBe('http://backend.test/api/auth/me');
  });
});
