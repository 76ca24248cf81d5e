import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../app/Header';
import { COLOR } from '../../app/theme/colors';
import { AppText } from '../../app/ui/AppText';

export function UserScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="user-screen">
      <Header
        label="설정"
        back={false}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="설정"
            hitSlop={8}
            onPress={() => navigation.navigate('MY')}
          >
            <Feather name="settings" size={22} color="black" />
          </Pressable>
        }
      />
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
