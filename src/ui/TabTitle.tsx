import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

/** The large heading at the top of a main tab's list. */
export function TabTitle({ children }: { children: string }) {
  return (
    <AppText weight={700} size={24} style={styles.title} accessibilityRole="header">
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
});
