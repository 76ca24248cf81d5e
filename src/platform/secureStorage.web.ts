import type { SecureStorage } from './secureStorage.types';

// The browser has no keychain; sessionStorage at least ends with the tab and is never shared
// with other tabs, unlike localStorage.
export const secureStorage: SecureStorage = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
};
