import {
  DefaultTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { useApiClient } from '../core/api/useApiClient';
import { selectAuth } from '../core/session/authSlice';
import { getData } from '../core/storage/deviceStore';
import { useBootstrap } from '../core/session/useBootstrap';
import { useSessionReleaseRetry } from '../core/session/sessionRelease';
import { useHandleShare } from './deepLinks/useHandleShare';
import { AppUpdateScreen } from './gates/AppUpdateScreen';
import { StoreUpdate } from './gates/StoreUpdate';
import { useAppUpdateMode } from './gates/AppUpdateProvider';
import { useMeta } from '../core/meta/useMeta';
import { webLinking } from './navigation/linking';
import { preloadMainTab, RootStack } from './navigation/RootStack';
import { documentTitle } from './navigation/titles';
import { useScreenViews } from './navigation/screenViews';
import { toastConfig } from '../ui/toastConfig';
import { COLOR } from '../ui/theme/colors';

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: COLOR.bg },
};

/** The root screen: the update screen, the store-update screen, or the routes (under the overlays). */
export function Navigation() {
  const { top } = useSafeAreaInsets();
  const { needStoreUpdate } = useMeta();
  const navigationRef = useNavigationContainerRef<ReactNavigation.RootParamList>();
  useHandleShare(navigationRef);
  useApiClient();
  const sessionSettled = useBootstrap();
  // A stored session most likely opens the tabs: their code comes beside its restore.
  useEffect(() => {
    getData<string>('jwt')
      .then((token) => {
        if (typeof token === 'string' && token.length > 0) preloadMainTab();
      })
      .catch(() => undefined);
  }, []);
  useSessionReleaseRetry();
  const { isLogin } = useSelector(selectAuth);
  const { mode, setShowMain } = useAppUpdateMode();
  const { onReady, onStateChange } = useScreenViews(navigationRef);
  // In the browser the address names a screen: read it once the session is known, so a reload
  // of a member's screen finds the member (the start cover hides the wait).
  const linking = useMemo(
    () => (Platform.OS === 'web' ? webLinking(isLogin) : undefined),
    [isLogin],
  );

  // Made again only when what it shows changes: the update mode moving on at the cover's lift
  // must not draw every route again.
  const routes = useMemo(
    () =>
      linking && !sessionSettled ? null : (
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          documentTitle={{ formatter: documentTitle }}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <RootStack isLogin={isLogin} />
          {/* Our kind from the start: the toolkit's own, drawn hidden until the first toast, is a
              pressable that the keyboard would reach off screen. */}
          <Toast config={toastConfig} type="done" topOffset={top + 4} />
        </NavigationContainer>
      ),
    [linking, sessionSettled, navigationRef, onReady, onStateChange, isLogin, top],
  );

  if (mode === 'UPDATE') return <AppUpdateScreen setShowMain={setShowMain} />;
  if (needStoreUpdate) return <StoreUpdate />;
  return <View style={styles.root}>{routes}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: COLOR.bg } });
