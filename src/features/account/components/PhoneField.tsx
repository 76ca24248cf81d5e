import { TextField, type TextFieldProps } from '../../../ui/TextField';

const LABEL = '휴대폰 번호 입력';

/** The member's mobile number: eleven digits on the phone pad, as log-in, sign-up and reset ask it. */
export function PhoneField(
  props: Omit<TextFieldProps, 'keyboardType' | 'maxLength' | 'placeholder' | 'accessibilityLabel'>,
) {
  return (
    <TextField
      name="phone"
      {...props}
      keyboardType="phone-pad"
      maxLength={11}
      placeholder={LABEL}
      accessibilityLabel={LABEL}
    />
  );
}
