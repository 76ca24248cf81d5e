import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// These hold screens of their own, each of which is a main landmark itself.
const NAVIGATORS = new Set(['MAINTAB', 'AUTHSTACK']);

/**
 * Each screen is the page's main landmark in the browser, so everything it draws lies inside
 * one (the tab bar is the navigation beside it). Phones have no landmarks to find.
 */
export function screenLandmark({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}): ReactElement {
  if (Platform.OS !== 'web' || NAVIGATORS.has(route.name)) return <>{children}</>;
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
