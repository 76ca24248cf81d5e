import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { distinctIds, followOffers, groupCart } from '@/core/cart/cartSlice';
import { getProductsByIds, useCartItems } from './api';
import { cartLineChanges } from './cartChanges';
import { cartKeys } from './cartKeys';

/**
 * The cart's offers read afresh each time a screen showing the cart opens: the cart then takes
 * their current prices and stock, and each line says what changed since it was added.
 */
export function useFreshOffers() {
  const items = useCartItems();
  const dispatch = useDispatch();
  // The cart as the read finds it, so each line is compared with the offer as it was added.
  const current = useRef(items);
  useEffect(() => {
    current.current = items;
  }, [items]);
  const ids = distinctIds(items);
  const query = useQuery({
    queryKey: cartKeys.freshOffers(ids),
    queryFn: async () => {
      const offers = await getProductsByIds(ids);
      const byId = new Map(offers.map((offer) => [offer.id, offer]));
      const changes = new Map(
        groupCart(current.current).map(({ first }) => [
          first.id,
          cartLineChanges(first, byId.get(first.id)),
        ]),
      );
      dispatch(followOffers(offers));
      return changes;
    },
    enabled: ids.length > 0,
    // Never a copy: each opening reads again, and only that read speaks.
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
  const changes = query.isFetchedAfterMount ? query.data : undefined;
  /** Units whose offer the store no longer has in stock: out of the total, not orderable. */
  const soldOut = new Set(
    [...(changes ?? [])].filter(([, lines]) => lines.includes('품절')).map(([id]) => id),
  );
  return { changes, soldOut, refetch: query.refetch };
}
