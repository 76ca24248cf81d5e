import type { TabStorage } from './tabStorage.types';

// sessionStorage survives a reload of the tab and ends with it; a browser that refuses storage
// (private modes, quotas) just keeps nothing.
export const tabStorage: TabStorage = {
  get(key) {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Nothing kept.
    }
  },
  remove(key) {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing kept.
    }
  },
};
