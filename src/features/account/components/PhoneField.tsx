import type { TextInputProps } from 'react-native';

import { TextField } from '../../../ui/TextField';

const LABEL = '휴대폰 번호 입력';

/** The member's mobile number: eleven digits on the phone pad, as log-in, sign-up and reset ask it. */
export function PhoneField(
  props: Omit<TextInputProps, 'keyboardType' | 'maxLength' | 'placeholder' | 'accessibilityLabel'>,
) {
  return (
    <TextField
      {...props}
      keyboardType="phone-pad"
      maxLength={11}
      placeholder={LABEL}
      accessibilityLabel={LABEL}
    />
  );
}
