import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { useSendSignUpCode } from '../api';
import { type KeptProof, usePhoneVerification } from '../hooks/usePhoneVerification';
import { showFailure, showToast } from '@/ui/toast';
import { canSendSignUpCode, identityBirthRefusal, type Identity } from '../signUpRules';
import { CodeField } from './CodeField';
import { GRAY } from '@/ui/theme/colors';
import { PhoneField } from './PhoneField';
import { FieldRefusal } from './FieldRefusal';
import {
  GENDER_DIGIT_MESSAGE,
  isGenderDigit,
  NAME_MESSAGES,
  nameRefusal,
  phoneRefusal,
} from '@/core/contracts/account';

export interface Step1Props extends Identity {
  onChange: (fields: Partial<Identity>) => void;
  /** Called with the "signup" proof of the verified phone. */
  onNext: (verificationToken: string) => void;
  /** A verified number kept from before a reload. */
  kept?: KeptProof | null;
  /** The verified number whenever it changes, so the wizard can keep it. */
  onProofChange?: (proof: KeptProof | null) => void;
}

/** Identity and phone: name, birth, gender digit and a number proved by a texted code. */
export function Step1({
  name,
  birth,
  idGender,
  phone,
  onChange,
  onNext,
  kept,
  onProofChange,
}: Step1Props) {
  const codeInputRef = useRef<TextInputInstance>(null);
  const verification = usePhoneVerification({
    purpose: 'signup',
    codeLength: 6,
    codeInputRef,
    kept,
  });
  const { proof } = verification;
  useEffect(() => onProofChange?.(proof), [proof, onProofChange]);
  const send = useSendSignUpCode();
  const isDisabled = verification.locked;
  const now = new Date();
  const birthProblem = identityBirthRefusal({ birth, idGender }, now);
  // A short name is told once the member moved on; a long one at once.
  const [nameLeft, setNameLeft] = useState(false);
  const nameProblem = nameRefusal(name);
  const shownNameProblem = nameLeft || nameProblem === NAME_MESSAGES.long ? nameProblem : null;

  const handleSend = () =>
    send.mutate(phone, {
      onSuccess: (outcome) => {
        if (outcome === 'member') showToast('이미 회원가입 되어있습니다.');
        else verification.begin(phone);
      },
      onError: (error) => showFailure(error),
    });

  return (
    <View style={styles.step}>
      <View style={styles.body}>
        <AppText weight={700} size={24}>
          휴대폰 번호로 가입하기
        </AppText>
        <AppText color="gray.700" style={styles.lead}>
          휴대폰 본인인증으로 가입을 진행해주세요.
        </AppText>
        <AppText color="primary.500" size={13}>
          *만 19세 이하 청소년은 가입이 불가합니다.
        </AppText>
        <TextField
          nativeID="signup-name"
          name="name"
          autoComplete="name"
          value={name}
          onChangeText={(text) => onChange({ name: text })}
          editable={!isDisabled}
          placeholder="이름을 입력해주세요."
          accessibilityLabel="이름"
          onBlur={() => setNameLeft(true)}
          style={styles.field}
        />
        <FieldRefusal text={shownNameProblem} />
        <View style={[styles.row, styles.field]}>
          <TextField
            nativeID="signup-birth"
            name="birth"
            autoComplete="off"
            value={birth}
            onChangeText={(text) => onChange({ birth: text })}
            editable={!isDisabled}
            keyboardType="number-pad"
            maxLength={6}
            placeholder="주민번호 앞자리"
            accessibilityLabel="주민번호 앞자리"
            style={styles.half}
          />
          <AppText color="gray.500">-</AppText>
          <TextField
            nativeID="signup-gender-digit"
            name="gender-digit"
            autoComplete="off"
            value={idGender}
            onChangeText={(text) => onChange({ idGender: text })}
            editable={!isDisabled}
            keyboardType="number-pad"
            maxLength={1}
            placeholder="N"
            accessibilityLabel="주민번호 뒷자리 첫 숫자"
            style={styles.digit}
          />
          <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no">
            {Array.from({ length: 6 }, (_, index) => (
              <View key={index} style={styles.dot} />
            ))}
          </View>
        </View>
        <FieldRefusal
          text={
            idGender.length > 0 && !isGenderDigit(idGender) ? GENDER_DIGIT_MESSAGE : birthProblem
          }
        />
        <View style={[styles.row, styles.field]}>
          <PhoneField
            nativeID="signup-phone"
            autoComplete="tel"
            value={phone}
            onChangeText={(text) => onChange({ phone: text })}
            editable={!isDisabled}
            style={styles.grow}
          />
          <Button
            label={isDisabled ? '인증번호 재전송' : '인증번호 받기'}
            variant="outline"
            disabled={!canSendSignUpCode({ name, birth, idGender, phone }, now)}
            loading={send.isPending}
            onPress={handleSend}
          />
        </View>
        <FieldRefusal text={phoneRefusal(phone, 'sendable')} />
        <CodeField
          ref={codeInputRef}
          nativeID="signup-code"
          verification={verification}
          style={styles.field}
        />
      </View>
      <View style={styles.footer}>
        <Button
          label="다음"
          disabled={verification.token === null}
          onPress={() => {
            if (verification.token) onNext(verification.token);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 12 },
  lead: { marginTop: 8, marginBottom: 4 },
  field: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { width: '45%' },
  digit: { width: 44, textAlign: 'center', paddingHorizontal: 0 },
  dots: { flexDirection: 'row', gap: 6, marginLeft: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GRAY[400] },
  grow: { flex: 1 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
});
