import { forwardRef } from 'react';
import { Platform, type StyleProp, type TextInput, type TextStyle } from 'react-native';

import { TextField } from '../../../ui/TextField';
import type { usePhoneVerification } from '../hooks/usePhoneVerification';
import { CountdownText } from './CountdownText';

/** The six-digit code input with its countdown, as the sign-up and reset screens show it. */
export const CodeField = forwardRef<
  TextInput,
  { verification: ReturnType<typeof usePhoneVerification>; style?: StyleProp<TextStyle> }
>(function CodeField({ verification, style }, ref) {
  return (
    <>
      <TextField
        ref={ref}
        value={verification.code}
        onChangeText={verification.setCode}
        keyboardType="number-pad"
        maxLength={6}
        placeholder="인증번호 입력"
        accessibilityLabel="인증번호 입력"
        // Browsers know the standard token; Android reads its own.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        style={style}
      />
      {verification.isRunning ? (
        <CountdownText minutes={verification.minutes} seconds={verification.seconds} />
      ) : null}
    </>
  );
});
