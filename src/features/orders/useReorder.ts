import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useStore } from 'react-redux';

import { addCart, type CartState } from '@/core/cart/cartSlice';
import { showFailure, showToast } from '@/ui/toast';
import { getProductsByIds } from './api';
import { planReorder, REORDER_TEXTS, reorderIds } from './reorder';
import type { CartItem, Order } from './types';

/**
 * "다시 담기": the order's offers read afresh, put into the cart under its rules, and the cart
 * opened; what could not go back as ordered is told. One read per press.
 */
export function useReorder() {
  const store = useStore<{ cart: CartState }>();
  const navigation = useNavigation();
  const mutation = useMutation({
    mutationFn: async (order: Order) => {
      const ids = reorderIds(order);
      const fresh = ids ? ((await getProductsByIds(ids)) as CartItem[]) : [];
      // The cart as it is when the answer arrives, not when the button was pressed.
      return planReorder(order, fresh, store.getState().cart.items);
    },
    onSuccess: ({ units, notes, refusal }) => {
      if (refusal) {
        showToast([refusal, ...notes].join('\n'));
        return;
      }
      units.forEach((unit) => store.dispatch(addCart(unit)));
      showToast([REORDER_TEXTS.added, ...notes].join('\n'));
      navigation.navigate('CART');
    },
    onError: (error) => showFailure(error),
  });
  return {
    handleReorder: (order: Order) => {
      if (!mutation.isPending) mutation.mutate(order);
    },
    isPending: mutation.isPending,
  };
}
