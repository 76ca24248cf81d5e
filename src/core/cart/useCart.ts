import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  addCart,
  type CartItem,
  type CartState,
  checkAdd,
  countOf,
  deleteCart,
  MESSAGES,
  selectCart,
} from './cartSlice';

export function useCartItems(): CartItem[] {
  return useSelector((state: { cart: CartState }) => selectCart(state).items);
}

/** Units in the cart (not distinct products): the badge figure. */
export function useCartCount(): number {
  return useSelector((state: { cart: CartState }) => selectCart(state).items.length);
}

/** Units of one offer in the cart. */
export function useCartCountOf(id: number): number {
  return useSelector((state: { cart: CartState }) => countOf(selectCart(state).items, id));
}

/** Applies the add rule with the caller's stock figure and adds one unit; gives the refusal. */
export function useAddToCart() {
  const items = useCartItems();
  const dispatch = useDispatch();
  return useCallback(
    (item: CartItem, stock: number): string | null => {
      const refusal = checkAdd(items, item, stock);
      if (!refusal) dispatch(addCart(item));
      return refusal;
    },
    [items, dispatch],
  );
}

export function useRemoveFromCart() {
  const dispatch = useDispatch();
  return useCallback((item: CartItem) => dispatch(deleteCart(item)), [dispatch]);
}

/** The entry rule: why the cart can't open now (it is empty), or null. */
export function useCartEntryRefusal(): string | null {
  return useCartCount() === 0 ? MESSAGES.empty : null;
}
