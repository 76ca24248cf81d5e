import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

import { type MemberPersister, persister as devicePersister } from '../query/persistedCache';
import { clearMemberQueries, queryClient } from '../query/queryClient';
import { authSlice } from '../session/authSlice';
import { cartSlice } from '../cart/cartSlice';
import { keepCartPerMember } from '../cart/keptCart';
import { keptCopyStorage } from '@/platform/keptCopyStorage';
import type { KeptCopyStorage } from '@/platform/keptCopyStorage.types';
import { metaKeys } from '../meta/metaApi';

// What was read for one member must not show for the next one on this device.
const SHARED_QUERIES = [metaKeys.status()[0]];

export function createAppStore(
  client = queryClient,
  persister: MemberPersister = devicePersister,
  cartStorage: KeptCopyStorage = keptCopyStorage,
) {
  const listener = createListenerMiddleware();
  keepCartPerMember(listener, cartStorage);
  // Synchronous, so the first frame of the member's screens already has the reads dropped.
  for (const signIn of [authSlice.actions.setLogin, authSlice.actions.setLoginUnconfirmed]) {
    listener.startListening({
      actionCreator: signIn,
      effect: ({ payload }) => {
        if (!persister.bindTo(payload.id)) clearMemberQueries(client, SHARED_QUERIES);
      },
    });
  }
  listener.startListening({
    actionCreator: authSlice.actions.logout,
    effect: async () => {
      clearMemberQueries(client, SHARED_QUERIES);
      // The copy kept on the device goes too, before the app could close with it.
      await persister.forget().catch(() => undefined);
    },
  });
  return configureStore({
    reducer: { auth: authSlice.reducer, cart: cartSlice.reducer },
    middleware: (getDefault) => getDefault().prepend(listener.middleware),
  });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
