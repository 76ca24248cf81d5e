import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import Toast from 'react-native-toast-message';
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

/** Applies the add rule with the caller's stock figure and adds one unit, or toasts the refusal. */
export function useAddToCart() {
  const items = useCartItems();
  const dispatch = useDispatch();
  return useCallback(
    (item: CartItem, stock: number): boolean => {
      const refusal = checkAdd(items, item, stock);
      if (refusal) {
        Toast.show({ type: 'done', text1: refusal });
        return false;
      }
      dispatch(addCart(item));
      return true;
    },
    [items, dispatch],
  );
}

export function useRemoveFromCart() {
  const dispatch = useDispatch();
  return useCallback((item: CartItem) => dispatch(deleteCart(item)), [dispatch]);
}

/** The entry rule: an empty cart answers with a toast, otherwise the route opens. */
export function useOpenCart() {
  const count = useCartCount();
  const navigation = useNavigation();
  return useCallback(
    (route: 'CART' | 'ORDER') => {
      if (count === 0) {
        Toast.show({ type: 'done', text1: MESSAGES.empty });
        return;
      }
      navigation.navigate(route as never);
    },
    [count, navigation],
  );
}
