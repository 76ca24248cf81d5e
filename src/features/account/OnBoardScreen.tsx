import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../ui/Header';
import type { AuthStackParamList } from '../../navigation/routes';
import { COLOR } from '../../ui/theme/colors';
import { toFailure } from '../../core/api/failure';
import { device } from '../../platform/device';
import { DismissKeyboardArea } from '../../platform/DismissKeyboardArea';
import { Step1 } from './components/Step1';
import { Step2 } from './components/Step2';
import { TermModal } from './components/TermModal';
import { useSignUp } from './api';
import { showFailure } from '../../ui/toast';
import { NO_CONSENTS } from './consents';
import type { Identity } from './signUpRules';
import { genderOf, isGenderDigit } from '../../core/contracts/account';
import type { Consents, SignUpData } from './types';

/** The sign-up wizard: identity and phone, password, then the terms, whose button signs up. */
export function OnBoardScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [step, setStep] = useState<'1' | '2'>('1');
  const [identity, setIdentity] = useState<Identity>({
    name: '',
    birth: '',
    idGender: '',
    phone: '',
  });
  const [password, setPassword] = useState('');
  const [verificationToken, setVerificationToken] = useState('');
  const [showModal, setShowModal] = useState(false);
  const [consents, setConsents] = useState<Consents>(NO_CONSENTS);
  const signUp = useSignUp();

  const handleAgree = () => {
    const { idGender } = identity;
    // The send button let only a registration digit through.
    if (!isGenderDigit(idGender)) return;
    const item: SignUpData = {
      birth: identity.birth,
      gender: genderOf(idGender),
      id_gender: idGender,
      name: identity.name,
      phone: identity.phone,
      password,
      platform: device.platform,
      is_marketing: consents.marketing,
      verification_token: verificationToken,
    };
    signUp.mutate(item, {
      // The welcome screen says "회원가입 완료" only of an account that exists.
      onSuccess: (token) => {
        setShowModal(false);
        navigation.navigate('WELCOME', { token });
      },
      onError: (error) => {
        const { kind } = toFailure(error);
        if (kind === 'refused' || kind === 'unauthorized') {
          // Birth date, number or an expired proof: all fixed at the identity step, with a new code.
          setShowModal(false);
          setVerificationToken('');
          setStep('1');
        }
        showFailure(error);
      },
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="onboard-screen">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Header />
        <DismissKeyboardArea style={styles.screen}>
          {step === '1' ? (
            <Step1
              {...identity}
              onChange={(fields) => setIdentity((current) => ({ ...current, ...fields }))}
              onNext={(token) => {
                setVerificationToken(token);
                setStep('2');
              }}
            />
          ) : (
            <Step2
              password={password}
              onChangePassword={setPassword}
              onNext={() => setShowModal(true)}
            />
          )}
        </DismissKeyboardArea>
      </KeyboardAvoidingView>
      <TermModal
        visible={showModal}
        consents={consents}
        onChange={setConsents}
        onClose={() => setShowModal(false)}
        onLeave={() => {
          setShowModal(false);
          navigation.goBack();
        }}
        onAgree={handleAgree}
        busy={signUp.isPending}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
});
