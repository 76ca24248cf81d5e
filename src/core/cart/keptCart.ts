import { isAnyOf, type ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { logger } from '@/config/logger';
import type { KeptCopyStorage } from '@/platform/keptCopyStorage.types';
import { authSlice } from '../session/authSlice';
import { copyFor, keepFor } from '../session/keptCopy';
import {
  addCart,
  cartSlice,
  type CartItem,
  type CartState,
  clearCart,
  deleteCart,
  followOffers,
  removeByIds,
} from './cartSlice';

const CART_KEY = 'CART';

const cartOf = (state: unknown) => (state as { cart: CartState }).cart;

const cartChanged = isAnyOf(addCart, deleteCart, clearCart, removeByIds, followOffers);
const signedIn = isAnyOf(authSlice.actions.setLogin, authSlice.actions.setLoginUnconfirmed);

/**
 * Keeps the cart on the device for the member signed in (on the web for as long as the tab's
 * session), so a restart finds it again; at a sign-in their kept cart comes back unless one is
 * already being filled, and at sign-out it goes. The cart screen then reads the offers afresh
 * and flags what changed since they were added.
 */
export function keepCartPerMember(listener: ListenerMiddlewareInstance, storage: KeptCopyStorage) {
  let owner: number | null = null;
  const save = (items: readonly CartItem[]) => {
    if (owner == null) return;
    const done =
      items.length === 0
        ? storage.removeItem(CART_KEY)
        : storage.setItem(CART_KEY, keepFor(owner, items));
    done.catch((error: unknown) => logger.warn('cart not kept', error));
  };

  listener.startListening({
    matcher: signedIn,
    effect: async (action, api) => {
      const member = (action.payload as { id: number }).id;
      if (owner === member) return;
      owner = member;
      const copy = copyFor<CartItem[]>(await storage.getItem(CART_KEY).catch(() => null), member);
      // Signed out again, or someone else, while the device was read.
      if (owner !== member) return;
      const { items } = cartOf(api.getState());
      if (items.length === 0 && copy && Array.isArray(copy.value) && copy.value.length > 0) {
        api.dispatch(cartSlice.actions.restoreCart(copy.value));
      } else {
        // A cart filled before signing in is this member's now; another member's copy goes.
        save(items);
      }
    },
  });
  listener.startListening({
    matcher: cartChanged,
    effect: (_action, api) => save(cartOf(api.getState()).items),
  });
  listener.startListening({
    actionCreator: authSlice.actions.logout,
    effect: async (_action, api) => {
      owner = null;
      api.dispatch(clearCart());
      await storage.removeItem(CART_KEY).catch(() => undefined);
    },
  });
}
