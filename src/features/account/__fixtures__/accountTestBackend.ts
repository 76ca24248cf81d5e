import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import Toast from 'react-native-toast-message';

import { fakeBackend, type FakeBackend } from '../../../testing/fakeBackend';
import { accountRoutes } from './accountRoutes';

/** What the mocked secure store holds, for tests that look at the stored token. */
export const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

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
