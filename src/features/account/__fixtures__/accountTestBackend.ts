import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { secureItems } from '@/testing/secureItems';

export { secureItems };
import Toast from 'react-native-toast-message';

import { fakeBackend, type FakeBackend } from '@/testing/fakeBackend';
import { accountRoutes } from './accountRoutes';

/** What the mocked secure store holds, for tests that look at the stored token. */

/**
 * The fake backend with the account routes, for one account screen's test file: every test
 * starts on an empty device and leaves no toast behind.
 */
export function accountTestBackend(): FakeBackend {
  const backend = fakeBackend();
  beforeEach(async () => {
    secureItems.clear();
    await AsyncStorage.clear();
    accountRoutes(backend);
  });
  afterEach(() => {
    act(() => Toast.hide());
  });
  return backend;
}
