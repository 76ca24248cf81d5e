import type { Store } from '@reduxjs/toolkit';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, type QueryObserverOptions, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { User } from '../core/session/User';
import { setLogin } from '../core/session/authSlice';
import { type AppStore, createAppStore } from '../core/state/store';
import { persister } from '../core/query/persistedCache';
import { useBanners } from '../features/content/useBanners';
import { GestureRoot } from '../platform/GestureRoot';
import { BannerSourceProvider } from '../ui/banners/BannerSource';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OverlayProvider } from '../ui/overlay/OverlayProvider';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import { toastConfig } from '../ui/toastConfig';

/** The stack a screen test lays its `Stack.Screen`s out on. */
export const Stack = createNativeStackNavigator();

export interface RenderInAppOptions<S extends Store> {
  /** Signed in before the first render. */
  member?: User;
  /** Anything else the store should hold before the first render, e.g. cart lines. */
  prepare?: (store: S) => void;
  /** A store of the test's own in place of the app's. */
  store?: S;
  /** Query defaults on top of "keep everything, never retry". */
  queries?: Omit<QueryObserverOptions, 'queryKey'>;
  /** Mount the toast host, as the app does, for screens that tell the member things. */
  toast?: boolean;
  /** Mount the loading veil, for screens that raise it while backend work runs. */
  loadingOverlay?: boolean;
  initialState?: PartialState<NavigationState> | NavigationState;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
}

/**
 * Renders `screens` (the test's `Stack.Screen`s, headers off) inside the providers the app gives
 * every screen: store, query client, overlay, theme and navigation.
 */
/** A device of its own per render: no test finds the cart another one kept. */
function memoryStorage() {
  const kept = new Map<string, string>();
  return {
    getItem: async (key: string) => kept.get(key) ?? null,
    setItem: async (key: string, value: string) => void kept.set(key, value),
    removeItem: async (key: string) => void kept.delete(key),
  };
}

export function renderInApp<S extends Store = AppStore>(
  screens: ReactNode,
  options: RenderInAppOptions<S> = {},
) {
  const client = new QueryClient({
    // Mutations too: their default clean-up timer would keep jest from exiting.
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false, ...options.queries },
      mutations: { gcTime: Infinity },
    },
  });
  const store =
    options.store ?? (createAppStore(client, persister, memoryStorage()) as unknown as S);
  if (options.member) store.dispatch(setLogin(options.member));
  options.prepare?.(store);
  const view = render(
    // As the app's root: the carousels' gestures need it.
    <GestureRoot>
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <OverlayProvider>
            <ThemeProvider>
              <BannerSourceProvider useBanners={useBanners}>
                <NavigationContainer
                  ref={options.navigationRef}
                  initialState={options.initialState}
                >
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    {screens}
                  </Stack.Navigator>
                  {options.toast && <Toast config={toastConfig} />}
                </NavigationContainer>
              </BannerSourceProvider>
              {options.loadingOverlay && <LoadingOverlay />}
            </ThemeProvider>
          </OverlayProvider>
        </QueryClientProvider>
      </Provider>
    </GestureRoot>,
  );
  return { ...view, store, client };
}
