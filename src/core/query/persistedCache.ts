import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { keptCopyStorage } from '@/platform/keptCopyStorage';
import type { KeptCopyStorage } from '@/platform/keptCopyStorage.types';
import { copyFor, keepFor, keptMember } from '../session/keptCopy';

const STORAGE_KEY = 'QUERY_CACHE';
const SAVE_DELAY_MS = 1000;
/** A week: older copies are dropped on restore rather than shown. */
export const PERSIST_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Reads kept on the device between runs: the member's orders (the pickup pass must open in a
 * basement store), Home's posts and the store list, so a returning member sees them at once.
 */
export const PERSISTED_QUERIES: readonly string[] = ['ORDERS', 'POSTS', 'SHOPS'];

/** The device's copy of the cache: one member's, dropped for anyone else (see bindTo). */
export interface MemberPersister extends Persister {
  /**
   * The reads in memory are `member`'s from now on. When they were someone else's (or nobody's),
   * the copy on the device goes and false says so: the caller drops the reads in memory too.
   */
  bindTo(member: number): boolean;
  /** Sign-out or a refused session: nothing is kept until the next member is bound. */
  forget(): Promise<void>;
}

/**
 * A persister on the device's key-value store; writes are gathered, at most one a second. The
 * copy records its member and is restored only when the session kept on the device is theirs;
 * nothing is written while no member is bound.
 */
export function createStoragePersister(
  storage: KeptCopyStorage = keptCopyStorage,
  sessionMember: () => Promise<number | null> = keptMember,
): MemberPersister {
  let owner: number | null = null;
  let pending: { member: number; client: PersistedClient } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = async () => {
    timer = null;
    const write = pending;
    pending = null;
    if (write) await storage.setItem(STORAGE_KEY, keepFor(write.member, write.client));
  };
  const drop = async () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
    await storage.removeItem(STORAGE_KEY);
  };
  const forget = async () => {
    owner = null;
    await drop();
  };
  return {
    persistClient(client) {
      if (owner == null) return;
      pending = { member: owner, client };
      timer ??= setTimeout(() => void flush().catch(() => undefined), SAVE_DELAY_MS);
    },
    async restoreClient() {
      const [text, member] = await Promise.all([storage.getItem(STORAGE_KEY), sessionMember()]);
      const copy = copyFor<PersistedClient>(text, member);
      // Another member signed in while the device was read: theirs is what counts.
      if (owner != null && owner !== copy?.member) return undefined;
      if (!copy) {
        // A start with no session kept, or another member's: the copy is no one's to see.
        await drop();
        return undefined;
      }
      owner = copy.member;
      return copy.value;
    },
    bindTo(member) {
      if (owner === member) return true;
      owner = member;
      void drop().catch(() => undefined);
      return false;
    },
    removeClient: drop,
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
