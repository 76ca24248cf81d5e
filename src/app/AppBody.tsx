import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { persistOptions } from '../core/query/persistedCache';
import { queryClient } from '../core/query/queryClient';
import { store } from '../core/state/store';
import { useBanners } from '../features/content/useBanners';
import { useAppFonts } from '../platform/appFonts';
import { Navigation } from './Navigation';
import { BannerSourceProvider } from '../ui/banners/BannerSource';
import { COLOR } from '../ui/theme/colors';
import { ThemeProvider } from '../ui/theme/ThemeProvider';

/** The state store, query cache, theme and routes: everything under the start cover. */
export function AppBody() {
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <ThemeProvider>
          <BannerSourceProvider useBanners={useBanners}>
            {fontsReady ? <Navigation /> : <View style={styles.blank} />}
          </BannerSourceProvider>
        </ThemeProvider>
      </PersistQueryClientProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: COLOR.white } });
