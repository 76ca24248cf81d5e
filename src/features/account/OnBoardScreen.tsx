import {
  type RouteProp,
  useNavigation,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { AuthStackParamList } from '@/navigation/routes';
import { COLOR } from '@/ui/theme/colors';
import { toFailure } from '@/core/api/failure';
import { device } from '@/platform/device';
import { DismissKeyboardArea } from '@/platform/DismissKeyboardArea';
import { Step1 } from './components/Step1';
import { Step2 } from './components/Step2';
import { TermModal } from './components/TermModal';
import { useSignUp } from './api';
import { showFailure } from '@/ui/toast';
import { NO_CONSENTS } from './consents';
import type { KeptProof } from './hooks/usePhoneVerification';
import type { Identity } from './signUpRules';
import { genderOf, isGenderDigit } from '@/core/contracts/account';
import { clearSignUpDraft, readSignUpDraft, writeSignUpDraft } from './signUpDraft';
import type { Consents, SignUpData } from './types';

type Navigation = NativeStackNavigationProp<AuthStackParamList, 'ONBOARDING'>;

const EMPTY_IDENTITY: Identity = { name: '', birth: '', idGender: '', phone: '' };

/**
 * The sign-up wizard: identity and phone, password, then the terms, whose button signs up. Each
 * step is an entry of its own, so Back walks them; what was typed and a verified number are kept
 * for a reload of the tab (never the password) until the wizard is left or the account exists.
 */
export function OnBoardScreen() {
  const { params } = useRoute<RouteProp<AuthStackParamList, 'ONBOARDING'>>();
  const navigation = useNavigation<Navigation>();
  const [draft] = useState(readSignUpDraft);
  // A reload at the password step whose proof has run out starts at the identity step again.
  const atPassword = params?.step === 'password' && draft?.proof != null;
  useEffect(() => {
    if (params?.step === 'password' && !atPassword) navigation.setParams({ step: undefined });
  }, [params?.step, atPassword, navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="onboard-screen">
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {atPassword && draft?.proof ? (
          <PasswordStep identity={draft.identity} proof={draft.proof} />
        ) : (
          <IdentityStep draft={draft} />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function IdentityStep({ draft }: { draft: ReturnType<typeof readSignUpDraft> }) {
  const navigation = useNavigation<Navigation>();
  const [identity, setIdentity] = useState<Identity>(draft?.identity ?? EMPTY_IDENTITY);
  const [proof, setProof] = useState<KeptProof | null>(draft?.proof ?? null);
  // A new Step1 forgets a proof the sign-up found spent; the typed identity stays.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => writeSignUpDraft({ identity, proof }), [identity, proof]);
  // Leaving the wizard drops what it kept; a reload doesn't come through here.
  useEffect(() => navigation.addListener('beforeRemove', () => clearSignUpDraft()), [navigation]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (proof && readSignUpDraft()?.proof == null) {
          setProof(null);
          setAttempt((count) => count + 1);
        }
      }),
    [navigation, proof],
  );

  const handleProof = useCallback((next: KeptProof | null) => setProof(next), []);
  return (
    <>
      <Header />
      <DismissKeyboardArea style={styles.screen}>
        <Step1
          key={attempt}
          {...identity}
          kept={attempt === 0 ? draft?.proof : null}
          onProofChange={handleProof}
          onChange={(fields) => setIdentity((current) => ({ ...current, ...fields }))}
          onNext={() => navigation.push('ONBOARDING', { step: 'password' })}
        />
      </DismissKeyboardArea>
    </>
  );
}

function PasswordStep({ identity, proof }: { identity: Identity; proof: KeptProof }) {
  const navigation = useNavigation<Navigation>();
  const [password, setPassword] = useState('');
  const [showModal, setShowModal] = useState(false);
  const [consents, setConsents] = useState<Consents>(NO_CONSENTS);
  const signUp = useSignUp();
  // Back with the terms open closes them first; the wizard's own ways out go through.
  const leaving = useRef(false);
  usePreventRemove(showModal, ({ data }) => {
    if (leaving.current) navigation.dispatch(data.action);
    else setShowModal(false);
  });
  const leave = (how: () => void) => {
    leaving.current = true;
    setShowModal(false);
    how();
  };

  const handleAgree = () => {
    const { idGender } = identity;
    // The send button let only a registration digit through.
    if (!isGenderDigit(idGender)) return;
    const item: SignUpData = {
      birth: identity.birth,
      gender: genderOf(idGender),
      id_gender: idGender,
      name: identity.name,
      phone: proof.phone,
      password,
      platform: device.platform,
      is_marketing: consents.marketing,
      verification_token: proof.token,
    };
    signUp.mutate(item, {
      // The welcome screen says "회원가입 완료" only of an account that exists.
      onSuccess: (token) => {
        clearSignUpDraft();
        setShowModal(false);
        navigation.navigate('WELCOME', { token });
      },
      onError: (error) => {
        const { kind } = toFailure(error);
        if (kind === 'refused' || kind === 'unauthorized') {
          // Birth date, number or an expired proof: all fixed at the identity step, with a new code.
          writeSignUpDraft({ identity, proof: null });
          leave(() => navigation.goBack());
        }
        showFailure(error);
      },
    });
  };

  return (
    <>
      <Header />
      <DismissKeyboardArea style={styles.screen}>
        <Step2
          password={password}
          onChangePassword={setPassword}
          onNext={() => setShowModal(true)}
        />
      </DismissKeyboardArea>
      <TermModal
        visible={showModal}
        consents={consents}
        onChange={setConsents}
        onClose={() => setShowModal(false)}
        // The whole wizard: both its steps.
        onLeave={() => leave(() => navigation.pop(2))}
        onAgree={handleAgree}
        busy={signUp.isPending}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
});
