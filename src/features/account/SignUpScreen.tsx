import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '@/ui/images';
import type { AuthStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { ScreenStatusBar } from '@/ui/ScreenStatusBar';
import { COLOR, GRAY, SCRIM } from '@/ui/theme/colors';
import { selectAuth } from '@/core/session/authSlice';

const VEIL = [SCRIM[60], SCRIM[60], SCRIM[60], SCRIM[80], GRAY[950]] as const;

/** The landing screen of a visitor who is not signed in. */
export function SignUpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { bottom } = useSafeAreaInsets();
  // A stored session is waiting for the backend: the member stays signed in once it answers.
  const { restoreWaiting } = useSelector(selectAuth);

  return (
    <ImageBackground source={IMAGES.images.bg} resizeMode="cover" style={styles.screen}>
      {/* Light text over the dark photograph. */}
      <ScreenStatusBar style="light" />
      <LinearGradient colors={VEIL} style={StyleSheet.absoluteFill} />
      <View style={styles.content} testID="landing-screen">
        <AppText size={20} color="gray.400">
          Dalmoru
        </AppText>
        <AppText weight={700} size={32} style={styles.headline}>
          {'위스키를 만나는\n설레임'}
        </AppText>
        {restoreWaiting ? (
          <AppText color="gray.400" style={styles.waiting} accessibilityRole="alert">
            {restoreWaiting}
          </AppText>
        ) : null}
        <Button
          label="회원가입"
          onPress={() => navigation.navigate('ONBOARDING')}
          style={styles.signup}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="계정이 있으신가요? 로그인 하기"
          onPress={() => navigation.navigate('LOGIN')}
          style={[styles.loginLine, { marginBottom: bottom }]}
        >
          <AppText color="gray.600">계정이 있으신가요? </AppText>
          <AppText weight={500} style={styles.loginLink}>
            로그인 하기
          </AppText>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, justifyContent: 'flex-end', margin: 20 },
  headline: { color: COLOR.white, lineHeight: 42, marginTop: 8 },
  signup: { marginTop: 32 },
  waiting: { marginTop: 16 },
  loginLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 16,
  },
  loginLink: { color: COLOR.white, textDecorationLine: 'underline' },
});
