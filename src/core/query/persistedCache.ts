import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

const STORAGE_KEY = 'QUERY_CACHE';
const SAVE_DELAY_MS = 1000;
/** A week: older copies are dropped on restore rather than shown. */
export const PERSIST_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Reads kept on the device between runs: the member's orders (the pickup pass must open in a
 * basement store), Home's posts and the store list, so a returning member sees them at once.
 */
export const PERSISTED_QUERIES: readonly string[] = ['ORDERS', 'POSTS', 'SHOPS'];

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A persister on the device's key-value store; writes are gathered, at most one a second. */
export function createStoragePersister(storage: KeyValueStorage = AsyncStorage): Persister & {
  forget(): Promise<void>;
} {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = async () => {
    timer = null;
    const client = pending;
    pending = null;
    if (client) await storage.setItem(STORAGE_KEY, JSON.stringify(client));
  };
  const forget = async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
    await storage.removeItem(STORAGE_KEY);
  };
  return {
    persistClient(client) {
      pending = client;
      timer ??= setTimeout(() => void flush().catch(() => undefined), SAVE_DELAY_MS);
    },
    async restoreClient() {
      const text = await storage.getItem(STORAGE_KEY);
      if (!text) return undefined;
      try {
        return JSON.parse(text) as PersistedClient;
      } catch {
        // A damaged copy is no worse than none.
        return undefined;
      }
    },
    removeClient: forget,
    forget,
  };
}

export const persister = createStoragePersister();

export const persistOptions = {
  persister,
  maxAge: PERSIST_MAX_AGE_MS,
  dehydrateOptions: {
    shouldDehydrateQuery: (query: { queryKey: readonly unknown[]; state: { status: string } }) =>
      query.state.status === 'success' && PERSISTED_QUERIES.includes(String(query.queryKey[0])),
  },
};
