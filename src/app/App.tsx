import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { persistOptions } from '../core/query/persistedCache';
import { queryClient } from '../core/query/queryClient';
import { store } from '../core/state/store';
import { useBanners } from '../features/content/useBanners';
import { AlertHost } from '../platform/alerts';
import { useAppFonts } from '../platform/appFonts';
import { GestureRoot } from '../platform/GestureRoot';
import { installWebStyles } from '../platform/webStyles';
import { registerOfflineShell } from '../platform/offlineShell';
import { AppUpdateProvider } from './gates/AppUpdateProvider';
import { Navigation } from './Navigation';
import { RootErrorBoundary } from './RootErrorBoundary';
import { BannerSourceProvider } from '../ui/banners/BannerSource';
import { OverlayProvider } from '../ui/overlay/OverlayProvider';
import { COLOR, GRAY } from '../ui/theme/colors';
import { ThemeProvider } from '../ui/theme/ThemeProvider';

installWebStyles(COLOR.primary, GRAY[200]);
registerOfflineShell();

export default function App() {
  return (
    <RootErrorBoundary>
      {/* Dark text over the light screens; a dark screen sets its own while it is in front. */}
      <StatusBar style="dark" />
      <AppServices />
    </RootErrorBoundary>
  );
}

function AppServices() {
  const fontsReady = useAppFonts();

  return (
    <OverlayProvider>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <Provider store={store}>
            <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
              <ThemeProvider>
                <BannerSourceProvider useBanners={useBanners}>
                  <AppUpdateProvider>
                    {fontsReady ? <Navigation /> : <View style={styles.blank} />}
                    <AlertHost />
                  </AppUpdateProvider>
                </BannerSourceProvider>
              </ThemeProvider>
            </PersistQueryClientProvider>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </OverlayProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLOR.bg },
  blank: { flex: 1, backgroundColor: COLOR.white },
});
