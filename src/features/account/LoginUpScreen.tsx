import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { failureText, isRefusal, toFailure } from '@/core/api/failure';
import { useLogin } from './api';
import { FormScreen } from './components/FormScreen';
import { PasswordField } from './components/PasswordField';
import { PhoneField } from './components/PhoneField';
import { showToast } from '@/ui/toast';

export const LOGIN_FAILED = '휴대폰 및 비밀번호를 확인하세요.';

export function canLogin(phone: string, password: string): boolean {
  return phone.length === 11 && password.length >= 2;
}

/** A wrong number or password reads as such; too many tries and no connection say so instead. */
export function loginFailureText(error: unknown): string {
  const failure = toFailure(error);
  if (isRefusal(failure, 429)) return failureText(failure);
  return failure.kind === 'offline' || failure.kind === 'server'
    ? failureText(failure)
    : LOGIN_FAILED;
}

/** Signs a member in with the phone number and password given at sign-up. */
export function LoginUpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useLogin();
  const ready = canLogin(phone, password) && !signIn.isPending;

  // The root swaps to the tabs once the member is read.
  const handleLogin = () =>
    signIn.mutate({ phone, password }, { onError: (error) => showToast(loginFailureText(error)) });

  return (
    <FormScreen
      footer={
        <Button
          label="로그인"
          disabled={!canLogin(phone, password)}
          loading={signIn.isPending}
          onPress={handleLogin}
        />
      }
    >
      <AppText weight={700} size={24}>
        휴대폰 번호로 로그인
      </AppText>
      <AppText color="gray.700" style={styles.lead}>
        휴대폰 본인인증으로 가입을 진행해주세요.
      </AppText>
      <PhoneField
        nativeID="login-phone"
        value={phone}
        onChangeText={setPhone}
        autoComplete="tel"
        style={styles.field}
      />
      <AppText color="gray.600" size={12} style={styles.hint}>
        가입할 때 인증했던 휴대폰 번호를 입력해 주세요.
      </AppText>
      <PasswordField
        nativeID="login-password"
        label="비밀번호 입력"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        style={styles.field}
        onSubmitEditing={() => {
          if (ready) handleLogin();
        }}
      />
      <View style={styles.resetLine}>
        <AppText color="gray.600" size={13}>
          *비밀번호를 잊으셨나요?{' '}
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="비밀번호 재설정"
          onPress={() => navigation.navigate('PASSWORD_RESET')}
        >
          <AppText size={13} weight={500} style={styles.underline}>
            비밀번호 재설정
          </AppText>
        </Pressable>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 8, marginBottom: 24 },
  field: { marginTop: 12 },
  hint: { marginTop: 6 },
  resetLine: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  underline: { textDecorationLine: 'underline' },
});
