import { QueryClient } from '@tanstack/react-query';

import { createStoragePersister } from '../../query/persistedCache';
import { setLogin, setLoginUnconfirmed } from '../../session/authSlice';
import type { User } from '../../session/User';
import { createAppStore } from '../store';

const ORDERS = ['ORDERS', 'PAGES', 'ALL'];
const STATUS = ['METAS'];
const member = (id: number) => ({ id, name: `회원${id}` }) as User;

/** A store over a cache restored from the device copy of member 7. */
async function restoredForKim() {
  const items = new Map([['QUERY_CACHE', JSON.stringify({ member: 7, savedAt: 1, value: {} })]]);
  const persister = createStoragePersister(
    {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    },
    async () => 7,
  );
  await persister.restoreClient();
  const client = new QueryClient();
  client.setQueryData(ORDERS, { pages: [{ items: [{ id: 1 }] }], pageParams: [null] });
  client.setQueryData(STATUS, { is_open: true });
  return { store: createAppStore(client, persister), client, items };
}

describe('a sign-in', () => {
  it.each([
    ['of the member the reads are of keeps them', setLogin(member(7)), true],
    ['of that member from their kept copy keeps them', setLoginUnconfirmed(member(7)), true],
    ['of another member drops them', setLogin(member(8)), false],
    ['of another member from their kept copy drops them', setLoginUnconfirmed(member(8)), false],
  ])('%s', async (_, action, kept) => {
    const { store, client, items } = await restoredForKim();
    store.dispatch(action);
    // Before any render could draw them.
    expect(client.getQueryData(ORDERS) !== undefined).toBe(kept);
    expect(client.getQueryData(STATUS)).toEqual({ is_open: true });
    await Promise.resolve();
    expect(items.has('QUERY_CACHE')).toBe(kept);
  });
});
