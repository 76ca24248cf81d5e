import Feather from '@expo/vector-icons/Feather';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { queryClient } from '../core/query/queryClient';
import { store } from '../core/state/store';
import { useBanners } from '../features/content/useBanners';
import { AlertHost } from '../platform/alerts';
import { PRETENDARD_FILES } from '../platform/fontFiles';
import { AppUpdateProvider } from './gates/AppUpdateProvider';
import { Navigation } from './Navigation';
import { BannerSourceProvider } from '../ui/banners/BannerSource';
import { OverlayProvider } from '../ui/overlay/OverlayProvider';
import { COLOR } from '../ui/theme/colors';
import { ThemeProvider } from '../ui/theme/ThemeProvider';

export default function App() {
  // One load for the typeface and the icon font, so neither paints in a fallback first.
  const [fontsLoaded, fontError] = useFonts({ ...PRETENDARD_FILES, ...Feather.font });

  return (
    <OverlayProvider>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <Provider store={store}>
            <QueryClientProvider client={queryClient}>
              <ThemeProvider>
                <BannerSourceProvider useBanners={useBanners}>
                  <AppUpdateProvider>
                    {fontsLoaded || fontError ? <Navigation /> : <View style={styles.blank} />}
                    <AlertHost />
                  </AppUpdateProvider>
                </BannerSourceProvider>
              </ThemeProvider>
            </QueryClientProvider>
          </Provider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </OverlayProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLOR.bg },
  blank: { flex: 1, backgroundColor: COLOR.white },
});
