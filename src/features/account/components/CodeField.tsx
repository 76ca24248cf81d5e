import { forwardRef } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { TextField } from '@/ui/TextField';
import type { usePhoneVerification } from '../hooks/usePhoneVerification';
import { CountdownText } from './CountdownText';
import { codeFromInput } from '../pastedInput';

interface CodeFieldProps {
  verification: ReturnType<typeof usePhoneVerification>;
  style?: StyleProp<TextStyle>;
  /** Digits of the code sent: six for sign-up and reset, four for a phone change. */
  length?: number;
  /** Placeholder and name of the field. */
  label?: string;
  /** The countdown under the field while the code is valid. */
  countdown?: boolean;
  /** The input's id in the browser. */
  nativeID?: string;
}

/**
 * The code input of a phone verification, with its countdown and the backend's reason when it
 * refused the typed code (sign-up, reset, phone change).
 */
export const CodeField = forwardRef<TextInputInstance, CodeFieldProps>(function CodeField(
  { verification, style, length = 6, label = '인증번호 입력', countdown = true, nativeID },
  ref,
) {
  return (
    <>
      <TextField
        ref={ref}
        nativeID={nativeID}
        name="code"
        value={verification.code}
        // No maxLength: it would cut a pasted text message before the code.
        onChangeText={(text) => verification.setCode(codeFromInput(text, length))}
        keyboardType="number-pad"
        placeholder={label}
        accessibilityLabel={label}
        // Browsers know the standard token; Android reads its own.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        style={style}
      />
      {countdown && verification.isRunning ? (
        <CountdownText minutes={verification.minutes} seconds={verification.seconds} />
      ) : null}
      {verification.refusal ? (
        <AppText size={12} color="primary.500" style={styles.refusal} accessibilityRole="alert">
          {verification.refusal}
        </AppText>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({ refusal: { marginTop: 6 } });
