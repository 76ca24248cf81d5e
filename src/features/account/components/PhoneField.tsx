import { TextField, type TextFieldProps } from '@/ui/TextField';
import { phoneFromInput } from '../pastedInput';

const LABEL = '휴대폰 번호 입력';

type PhoneFieldProps = Omit<
  TextFieldProps,
  'keyboardType' | 'maxLength' | 'placeholder' | 'accessibilityLabel' | 'onChangeText'
> & {
  /** Digits only, however the number was typed or pasted. */
  onChangeText: (phone: string) => void;
  placeholder?: string;
  accessibilityLabel?: string;
};

/**
 * The member's mobile number on the phone pad: eleven digits at most, a pasted "010-1234-5678"
 * kept as its digits (a maxLength would cut it first).
 */
export function PhoneField({
  onChangeText,
  placeholder = LABEL,
  accessibilityLabel = placeholder,
  ...props
}: PhoneFieldProps) {
  return (
    <TextField
      name="phone"
      {...props}
      onChangeText={(text) => onChangeText(phoneFromInput(text))}
      keyboardType="phone-pad"
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
