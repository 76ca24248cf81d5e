import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useCartEntryRefusal } from '../core/cart/useCart';
import { showToast } from './toast';

/** Opens the cart or the order form; an empty cart answers with its toast instead. */
export function useOpenCart() {
  const refusal = useCartEntryRefusal();
  const navigation = useNavigation<{ navigate: (route: 'CART' | 'ORDER') => void }>();
  return useCallback(
    (route: 'CART' | 'ORDER') => {
      if (refusal) showToast(refusal);
      else navigation.navigate(route);
    },
    [refusal, navigation],
  );
}
