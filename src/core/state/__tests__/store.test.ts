import { QueryClient } from '@tanstack/react-query';

import { createStoragePersister } from '@/core/query/persistedCache';
import { addCart } from '@/core/cart/cartSlice';
import { authSlice, setLogin, setLoginUnconfirmed } from '@/core/session/authSlice';
import { copyFor, keepFor } from '@/core/session/keptCopy';
import { cartItem } from '@/testing/cartItems';
import type { User } from '@/core/session/User';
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

describe('the kept cart', () => {
  const unit = (id: number) => cartItem(id);
  /** A store over a device that keeps member 7's cart of two units. */
  function deviceWithKimsCart() {
    const items = new Map([['CART', keepFor(7, [unit(1), unit(1)])]]);
    const storage = {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    };
    const store = createAppStore(new QueryClient(), createStoragePersister(storage), storage);
    const ids = () => store.getState().cart.items.map((item) => item.id);
    const kept = () =>
      copyFor<{ id: number }[]>(items.get('CART') ?? null, 7)?.value.map((item) => item.id);
    return { store, items, ids, kept };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['comes back for its member', setLogin(member(7)), [1, 1]],
    ['comes back from the session kept on the device', setLoginUnconfirmed(member(7)), [1, 1]],
    ['never shows for another member, and goes', setLogin(member(8)), []],
  ])('%s', async (_, action, restored) => {
    const { store, items, ids } = deviceWithKimsCart();
    store.dispatch(action);
    await settle();
    expect(ids()).toEqual(restored);
    expect(items.has('CART')).toBe(restored.length > 0);
  });

  it('follows every change, keeps a cart filled before signing in, and goes at sign-out', async () => {
    const { store, items, ids, kept } = deviceWithKimsCart();
    store.dispatch(addCart(unit(3)));
    store.dispatch(setLogin(member(7)));
    await settle();
    // The cart in hand wins over the older kept one.
    expect(ids()).toEqual([3]);
    expect(kept()).toEqual([3]);
    store.dispatch(addCart(unit(4)));
    await settle();
    expect(kept()).toEqual([3, 4]);
    store.dispatch(authSlice.actions.logout());
    await settle();
    expect(ids()).toEqual([]);
    expect(items.has('CART')).toBe(false);
  });
});
