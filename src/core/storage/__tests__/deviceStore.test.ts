import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureItems } from '@/testing/secureItems';

import { getData, removeData, storeData } from '../deviceStore';

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // A failure is only written to the debug log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('deviceStore', () => {
  it.each([
    ['text', 'search', '발베니 12'],
    ['object', 'address', { road: '테헤란로 1', zip: '06236' }],
    ['list', 'search', ['맥캘란', '글렌피딕']],
    ['number', 'maxCount', 3],
    ['token', 'jwt', 'header.payload.signature'],
  ] as const)('reads back a stored %s', async (_kind, key, value) => {
    await storeData(key, value);
    expect(await getData(key)).toEqual(value);
  });

  it('reads null for a key never written and for a removed one', async () => {
    expect(await getData('ONBOARDING_SHOWN')).toBeNull();
    await storeData('ONBOARDING_SHOWN', true);
    await removeData('ONBOARDING_SHOWN');
    expect(await getData('ONBOARDING_SHOWN')).toBeNull();
  });

  it('reads null for a stored text that is not JSON', async () => {
    await AsyncStorage.setItem('search', 'not json {');
    await expect(getData('search')).resolves.toBeNull();
  });

  it('keeps the token in the secure store and nothing else there', async () => {
    await storeData('jwt', 'tok');
    await storeData('search', 'x');
    expect(secureItems.get('jwt')).toBe('"tok"');
    expect(secureItems.has('search')).toBe(false);
    expect(await AsyncStorage.getItem('jwt')).toBeNull();
    expect(await AsyncStorage.getItem('search')).toBe('"x"');

    await removeData('jwt');
    expect(secureItems.has('jwt')).toBe(false);
  });

  it.each([
    ['the secure store', 'jwt', SecureStore, ['getItemAsync', 'setItemAsync', 'deleteItemAsync']],
    ['AsyncStorage', 'search', AsyncStorage, ['getItem', 'setItem', 'removeItem']],
  ] as const)('hides a failure of %s from the caller', async (_name, key, backend, methods) => {
    const mocks = backend as unknown as Record<string, jest.Mock>;
    for (const method of methods) mocks[method].mockRejectedValueOnce(new Error('disk full'));
    await expect(storeData(key, 'v')).resolves.toBeUndefined();
    await expect(getData(key)).resolves.toBeNull();
    await expect(removeData(key)).resolves.toBeUndefined();
  });
});
