import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import type { AuthStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import type { MemberRef } from '@/core/session/User';
import { FormScreen } from './components/FormScreen';
import { CodeField } from './components/CodeField';
import { usePhoneVerification } from './hooks/usePhoneVerification';
import { useSendResetCode } from './api';
import { showFailure, showToast } from '@/ui/toast';
import { isSendablePhone, phoneRefusal } from '@/core/contracts/account';
import { FieldRefusal } from './components/FieldRefusal';
import { PhoneField } from './components/PhoneField';

/** A member who forgot the password proves the registered number first. */
export function PasswordResetScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [phone, setPhone] = useState('');
  const [item, setItem] = useState<MemberRef | null>(null);
  const send = useSendResetCode();
  const codeInputRef = useRef<TextInputInstance>(null);
  const verification = usePhoneVerification({
    purpose: 'reset',
    codeLength: 6,
    codeInputRef,
  });

  const handleSend = () =>
    send.mutate(phone, {
      onSuccess: (found) => {
        if (!found) {
          showToast('가입 내역이 없습니다.');
          return;
        }
        setItem(found);
        verification.begin(phone);
      },
      onError: (error) => showFailure(error),
    });

  const handleNext = () => {
    if (!item || !verification.token) return;
    navigation.replace('PASSWORD', { item, verification_token: verification.token });
  };

  return (
    <FormScreen
      testID="password-reset-screen"
      footer={<Button label="다음" disabled={verification.token === null} onPress={handleNext} />}
    >
      <AppText weight={700} size={24}>
        휴대폰 번호 인증
      </AppText>
      <AppText color="gray.700" style={styles.lead}>
        {'가입 시 등록한 휴대폰 번호를 통해\n비밀번호를 재설정 해주세요.'}
      </AppText>
      <View style={styles.row}>
        <PhoneField
          value={phone}
          onChangeText={setPhone}
          editable={!verification.locked}
          style={styles.grow}
        />
        <Button
          label="인증번호 받기"
          variant="outline"
          disabled={!isSendablePhone(phone)}
          loading={send.isPending}
          onPress={handleSend}
        />
      </View>
      <FieldRefusal text={phoneRefusal(phone, 'sendable')} />
      <CodeField ref={codeInputRef} verification={verification} style={styles.field} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 8, marginBottom: 16, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  field: { marginTop: 12 },
});
