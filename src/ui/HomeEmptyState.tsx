import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';

/** What an empty tab list shows: its own lines, then "홈으로 이동", which switches to the Home tab. */
export function HomeEmptyState({ children, gap }: { children: ReactNode; gap: number }) {
  const navigation = useNavigation();
  return (
    <View style={[styles.empty, { gap }]}>
      {children}
      <Button
        label="홈으로 이동"
        variant="outline"
        onPress={() => navigation.navigate('MAINTAB', { screen: 'HOME' })}
        style={styles.homeButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  homeButton: { marginTop: 16, height: 40, paddingHorizontal: 20 },
});
