import Feather from '@expo/vector-icons/Feather';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/navigation/routes';
import { COLOR, PRIMARY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { useStartAsMember } from './api';
import { showFailure } from '@/ui/toast';

/** The account and its coupon exist already; this screen greets and signs the member in. */
export function WelcomeScreen() {
  const { token } = useRoute<RouteProp<AuthStackParamList, 'WELCOME'>>().params;
  const start = useStartAsMember();

  // The root swaps to the tabs once the member is read; a failed read can be pressed again.
  const handleStart = () => start.mutate(token, { onError: (error) => showFailure(error) });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="welcome-screen">
      <View style={styles.center}>
        <View style={styles.ring}>
          <View style={styles.disc}>
            <Feather name="check" size={32} color={COLOR.white} />
          </View>
        </View>
        <AppText weight={700} size={24} style={styles.title}>
          회원가입 완료
        </AppText>
        <AppText color="gray.600">가입이 정상적으로 완료되었습니다.</AppText>
      </View>
      <View style={styles.footer}>
        <Button label="시작하기" loading={start.isPending} onPress={handleStart} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: PRIMARY[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: PRIMARY[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, marginBottom: 8 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
});
