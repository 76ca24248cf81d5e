import type { TabStorage } from './tabStorage.types';

// A phone app has no reload to survive: memory lasts as long as the run.
const items = new Map<string, string>();

export const tabStorage: TabStorage = {
  get: (key) => items.get(key) ?? null,
  set: (key, value) => void items.set(key, value),
  remove: (key) => void items.delete(key),
};

/** For tests: a new run of the app, with nothing kept. */
export function forgetTabStorage(): void {
  items.clear();
}
