import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import { GestureRoot } from '../platform/GestureRoot';
import { installWebStyles } from '../platform/webStyles';
import { registerOfflineShell } from '../platform/offlineShell';
import { AppUpdateProvider } from './gates/AppUpdateProvider';
import { useAppUpdate } from './gates/useAppUpdate';
import { lazyScreen } from './navigation/lazyScreen';
import { RootErrorBoundary } from './RootErrorBoundary';
import { LoadingOverlay } from '../ui/overlay/LoadingOverlay';
import { OnBoardingOverlay } from '../ui/overlay/OnBoardingOverlay';
import { OverlayProvider } from '../ui/overlay/OverlayProvider';
import { COLOR, GRAY } from '../ui/theme/colors';

installWebStyles(COLOR.primary, GRAY[200]);
registerOfflineShell();

// The start cover is drawn by this small first script; in the browser the rest of the app
// arrives while the cover's wait runs instead of before it. Fetched at once, not at first render.
const Body = lazyScreen(() => import('./AppBody').then((module) => module.AppBody));
Body.preload();

export default function App() {
  return (
    <RootErrorBoundary>
      {/* Dark text over the light screens; a dark screen sets its own while it is in front. */}
      <StatusBar style="dark" />
      <OverlayProvider>
        {/* Outside the safe area's provider, which draws its content only once it has measured
            the window: the cover's wait counts from the first render. */}
        <AppUpdateProvider>
          <UpdateChecks />
          <GestureRoot style={styles.fill}>
            <SafeAreaProvider>
              <Body />
              <OnBoardingOverlay />
              <LoadingOverlay />
              <AlertHost />
            </SafeAreaProvider>
          </GestureRoot>
        </AppUpdateProvider>
      </OverlayProvider>
    </RootErrorBoundary>
  );
}

/** The update checks lower the cover even when the rest of the app could not be fetched. */
function UpdateChecks() {
  useAppUpdate();
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: COLOR.bg } });
