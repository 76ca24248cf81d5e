import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { createStoragePersister, persistOptions } from '../persistedCache';

function memoryStorage() {
  const items = new Map<string, string>();
  const writes: string[] = [];
  return {
    items,
    writes,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push(key);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

const EMPTY = { buster: '', clientState: { mutations: [], queries: [] } };
const KIM = 7;

/** A persister whose device keeps `member`'s session, bound to that member as after a sign-in. */
function memberPersister(storage = memoryStorage(), member: number | null = KIM) {
  const persister = createStoragePersister(storage, async () => member);
  if (member != null) persister.bindTo(member);
  return persister;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the persisted query cache', () => {
  it("keeps the member's orders, Home's posts and the stores, nothing else, across a restart", async () => {
    const storage = memoryStorage();
    const persister = memberPersister(storage);
    const before = new QueryClient();
    before.setQueryData(['ORDERS', 7], [{ id: 1, status: 'PREPARED' }]);
    before.setQueryData(['POSTS'], [{ id: 2 }]);
    before.setQueryData(['SHOPS'], [{ id: 3 }]);
    before.setQueryData(['POINTS', 7], [{ id: 4 }]);
    await persistQueryClientSave({ ...persistOptions, persister, queryClient: before });
    await jest.advanceTimersByTimeAsync(1000);

    const after = new QueryClient();
    const restarted = createStoragePersister(storage, async () => KIM);
    await persistQueryClientRestore({
      ...persistOptions,
      persister: restarted,
      queryClient: after,
    });
    expect(after.getQueryData(['ORDERS', 7])).toEqual([{ id: 1, status: 'PREPARED' }]);
    expect(after.getQueryData(['POSTS'])).toEqual([{ id: 2 }]);
    expect(after.getQueryData(['SHOPS'])).toEqual([{ id: 3 }]);
    expect(after.getQueryData(['POINTS', 7])).toBeUndefined();
  });

  it('keeps the history read page by page, so it opens offline where it was left', async () => {
    const storage = memoryStorage();
    const persister = memberPersister(storage);
    const key = ['ORDERS', 'PAGES', 'ALL'];
    type Page = { items: { id: number }[]; next: string | null };
    const pages: Record<'first' | 'second', Page> = {
      first: { items: [{ id: 9 }, { id: 8 }], next: 'c2' },
      second: { items: [{ id: 7 }], next: 'c3' },
    };
    const options = {
      queryKey: key,
      queryFn: ({ pageParam }: { pageParam: string | null }) =>
        Promise.resolve(pageParam === null ? pages.first : pages.second),
      initialPageParam: null as string | null,
      getNextPageParam: (last: Page) => last.next ?? undefined,
    };
    const before = new QueryClient();
    await before.fetchInfiniteQuery(options);
    const reading = new InfiniteQueryObserver(before, options);
    const stop = reading.subscribe(() => undefined);
    await reading.fetchNextPage();
    stop();
    await persistQueryClientSave({ ...persistOptions, persister, queryClient: before });
    await jest.advanceTimersByTimeAsync(1000);

    // No network after the restart: the pages and where the next one starts come from the copy.
    const after = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
    await persistQueryClientRestore({ ...persistOptions, persister, queryClient: after });
    const shown = new InfiniteQueryObserver(after, {
      ...options,
      queryFn: () => new Promise<Page>(() => {}),
    });
    const result = shown.getCurrentResult();
    expect(result.data?.pages.flatMap((page) => page.items)).toEqual([
      { id: 9 },
      { id: 8 },
      { id: 7 },
    ]);
    expect(result.hasNextPage).toBe(true);
  });

  it('writes at most once a second, the latest state', async () => {
    const storage = memoryStorage();
    const persister = memberPersister(storage);
    for (let n = 0; n < 5; n += 1) await persister.persistClient({ ...EMPTY, timestamp: n });
    expect(storage.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toHaveLength(1);
    expect(JSON.parse(storage.items.get('QUERY_CACHE')!)).toMatchObject({
      member: KIM,
      value: { timestamp: 4 },
    });
  });

  it('forgets at sign-out, a write still waiting included; a damaged copy restores nothing', async () => {
    const storage = memoryStorage();
    const persister = memberPersister(storage);
    storage.items.set('QUERY_CACHE', '{"timestamp":1');
    await expect(persister.restoreClient()).resolves.toBeUndefined();
    await persister.persistClient({ ...EMPTY, timestamp: 9 });
    await persister.forget();
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.items.has('QUERY_CACHE')).toBe(false);
  });

  describe('belongs to the member it was read for', () => {
    const kept = (member: number) =>
      JSON.stringify({ member, savedAt: 1, value: { ...EMPTY, timestamp: 1 } });

    it.each([
      ['the same member', KIM, kept(KIM), true],
      ['no session kept (a new browser tab)', null, kept(KIM), false],
      ["another member's session", 8, kept(KIM), false],
      ['a copy of an older build, with no member', KIM, JSON.stringify(EMPTY), false],
    ])('at a start with %s', async (_, session, text, restored) => {
      const storage = memoryStorage();
      storage.items.set('QUERY_CACHE', text);
      const persister = createStoragePersister(storage, async () => session);
      const client = await persister.restoreClient();
      expect(client !== undefined).toBe(restored);
      expect(storage.items.has('QUERY_CACHE')).toBe(restored);
    });

    it('is dropped when another member signs in, and nothing is written while nobody is', async () => {
      const storage = memoryStorage();
      storage.items.set('QUERY_CACHE', kept(KIM));
      const persister = createStoragePersister(storage, async () => KIM);
      await persister.restoreClient();
      expect(persister.bindTo(KIM)).toBe(true);
      expect(persister.bindTo(8)).toBe(false);
      await jest.advanceTimersByTimeAsync(0);
      expect(storage.items.has('QUERY_CACHE')).toBe(false);

      await persister.forget();
      await persister.persistClient({ ...EMPTY, timestamp: 2 });
      await jest.advanceTimersByTimeAsync(2000);
      expect(storage.writes).toEqual([]);
    });

    it('is not restored over the member who signed in while the device was read', async () => {
      const storage = memoryStorage();
      storage.items.set('QUERY_CACHE', kept(KIM));
      const persister = createStoragePersister(storage, async () => KIM);
      const restoring = persister.restoreClient();
      persister.bindTo(8);
      await expect(restoring).resolves.toBeUndefined();
    });
  });
});
