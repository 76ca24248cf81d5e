import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { followsPasswordRule } from '@/core/contracts/account';
import { PasswordField } from './PasswordField';
import { PasswordHint } from './PasswordHint';

/** The sign-up password must follow the rule its hint states, and be typed twice alike. */
export function canRegisterPassword(password: string, confirmation: string): boolean {
  return followsPasswordRule(password) && confirmation === password;
}

export function Step2({
  password,
  onChangePassword,
  onNext,
}: {
  password: string;
  onChangePassword: (text: string) => void;
  onNext: () => void;
}) {
  const [confirmation, setConfirmation] = useState('');
  return (
    <View style={styles.step}>
      <View style={styles.body}>
        <AppText weight={700} size={24}>
          비밀번호 등록
        </AppText>
        <AppText color="gray.700" style={styles.lead}>
          로그인 시 사용할 비밀번호를 등록해주세요.
        </AppText>
        <PasswordField
          nativeID="signup-password"
          label="비밀번호 입력"
          value={password}
          onChangeText={onChangePassword}
          autoComplete="new-password"
          style={styles.field}
        />
        <PasswordHint password={password} />
        <PasswordField
          nativeID="signup-password-again"
          label="비밀번호 재입력"
          value={confirmation}
          onChangeText={setConfirmation}
          autoComplete="new-password"
          style={styles.field}
        />
        <AppText size={12} color="gray.500" style={styles.hint}>
          비밀번호 확인을 위해 다시 한 번 입력해주세요.
        </AppText>
      </View>
      <View style={styles.footer}>
        <Button
          label="다음"
          disabled={!canRegisterPassword(password, confirmation)}
          onPress={onNext}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 12 },
  lead: { marginTop: 8, marginBottom: 12 },
  field: { marginTop: 12 },
  hint: { marginTop: 6 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
});
