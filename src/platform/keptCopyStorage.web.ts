import type { KeptCopyStorage } from './keptCopyStorage.types';

// The session lasts one tab (sessionStorage), so its copies do too: nothing of a member stays in
// the browser once the tab is closed. Earlier builds kept the copy in localStorage; it goes.
try {
  window.localStorage.removeItem('QUERY_CACHE');
} catch {
  // No storage at all: nothing was kept either.
}

export const keptCopyStorage: KeptCopyStorage = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
};
