import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from './Header';
import { COLOR } from './theme/colors';
import { AppText } from './AppText';

/** A tab whose screen has not been built yet says so plainly. */
export function EmptyTab({ label, testID }: { label: string; testID: string }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID={testID}>
      <Header label={label} back={false} />
      <View style={styles.body}>
        <AppText color="gray.600">아직 준비 중인 화면이에요.</AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
