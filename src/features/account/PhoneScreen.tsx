import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInputInstance } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { PHONE_IN_USE, phoneRefusal } from '@/core/contracts/account';
import { FieldRefusal } from './components/FieldRefusal';
import { isRefusal, toFailure } from '@/core/api/failure';
import { useUser } from '@/core/session/authSlice';
import { useSendPhoneCode, useSubmitMe } from './api';
import { FormScreen } from './components/FormScreen';
import { formatCountdown } from './hooks/useTimerHook';
import { usePhoneVerification } from './hooks/usePhoneVerification';
import { showFailure, showToast } from '@/ui/toast';
import { readRemainingSends, storeRemainingSends } from './smsDailyLimit';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { CodeField } from './components/CodeField';
import { PasswordField } from './components/PasswordField';
import { PhoneField } from './components/PhoneField';

/** The member changes the number after proving the new one with a 4-digit code. */
export function PhoneScreen() {
  const send = useSendPhoneCode();
  const change = useSubmitMe();
  const { user } = useUser();
  const [phone, setPhone] = useState('');
  // The backend asks for the password with a new number, so a stolen session can't move it.
  const [password, setPassword] = useState('');
  const codeInputRef = useRef<TextInputInstance>(null);
  const verification = usePhoneVerification({
    purpose: 'phone',
    codeLength: 4,
    codeInputRef,
  });

  // The code input appears with the countdown; focus it once it is there.
  const codeShown = verification.isRunning;
  useEffect(() => {
    if (codeShown) codeInputRef.current?.focus();
  }, [codeShown]);

  const handleSend = async () => {
    // Read at the press, so a send after midnight UTC counts against the new day.
    const remaining = await readRemainingSends();
    if (remaining <= 0) {
      showToast('금일 문자 발송이 불가합니다.');
      return;
    }
    if (phone === user.phone) {
      showToast('핸드폰 번호가 동일합니다.');
      return;
    }
    send.mutate(phone, {
      onSuccess: (outcome) => {
        // Another member's number: no text goes out, nothing is counted.
        if (outcome === 'taken') {
          showToast(PHONE_IN_USE);
          return;
        }
        void storeRemainingSends(remaining - 1);
        verification.begin(phone);
        showToast('인증 코드 전송 완료');
      },
      onError: (error) => {
        // The text may have gone out: it stays counted.
        void storeRemainingSends(remaining - 1);
        showFailure(error);
      },
    });
  };

  const handleChange = () => {
    const token = verification.token;
    const sentPhone = verification.sentPhone;
    if (!token || !sentPhone) return;
    change.mutate(
      { phone: sentPhone, verification_token: token, current_password: password },
      {
        onSuccess: () => {
          showToast('본인 인증 완료');
          // The proof is single-use: the finished verification gives way to a fresh start.
          verification.end();
          setPassword('');
        },
        // A wrong password, a number taken or a stale proof: the backend's reason.
        onError: (error) => {
          showFailure(error);
          // An expired proof: the number unlocks for a new code.
          if (isRefusal(toFailure(error), 403)) verification.end();
        },
      },
    );
  };

  const running = verification.isRunning;
  // A checked code keeps its proof past the countdown, and the number it proves stays put.
  const locked = verification.locked;
  return (
    <FormScreen
      title="휴대폰 번호 변경"
      testID="phone-screen"
      footer={
        <Button
          label="변경 완료"
          disabled={verification.token === null || password.length === 0}
          loading={change.isPending}
          onPress={handleChange}
        />
      }
    >
      <AppText weight={700} size={24}>
        새로운 휴대폰 번호를 입력하세요.
      </AppText>
      <AppText color="gray.700" style={styles.lead}>
        현재 등록된 휴대폰 번호는 {user.phone} 에요.
      </AppText>
      <PhoneField
        value={phone}
        onChangeText={setPhone}
        editable={!locked}
        placeholder="01000000000"
        accessibilityLabel="새 휴대폰 번호"
        style={[styles.field, styles.fill]}
      />
      <FieldRefusal text={phoneRefusal(phone, 'mobile')} />
      {locked ? (
        <CodeField
          ref={codeInputRef}
          verification={verification}
          length={4}
          label="코드를 입력해 주세요."
          // The send button counts down instead.
          countdown={false}
          style={[styles.field, styles.fill]}
        />
      ) : null}
      <PasswordField
        label="현재 비밀번호"
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        style={[styles.field, styles.fill]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={running ? '인증문자 다시 받기' : '인증문자 받기'}
        aria-disabled={phone.length !== 11 || send.isPending}
        disabled={phone.length !== 11 || send.isPending}
        onPress={() => void handleSend()}
        style={[styles.send, phone.length !== 11 && styles.disabled]}
      >
        <AppText weight={600} style={styles.sendLabel}>
          {running
            ? `인증문자 다시 받기 (${formatCountdown(verification.minutes, verification.seconds)})`
            : '인증문자 받기'}
        </AppText>
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 8, marginBottom: 12 },
  field: { marginTop: 12 },
  fill: { backgroundColor: GRAY[200] },
  send: {
    marginTop: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: COLOR.charcoal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sendLabel: { color: COLOR.white },
});
