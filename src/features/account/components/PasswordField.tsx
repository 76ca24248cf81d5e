import { TextField, type TextFieldProps } from '@/ui/TextField';

type PasswordFieldProps = Omit<
  TextFieldProps,
  'secureTextEntry' | 'placeholder' | 'accessibilityLabel' | 'autoComplete'
> & {
  /** Shown as the placeholder and read as the field's name. */
  label: string;
  /** Which password the browser or the phone's keychain may fill in. */
  autoComplete: 'current-password' | 'new-password';
};

/** A hidden password input named by its placeholder, as the account forms show it. */
export function PasswordField({ label, autoComplete, ...rest }: PasswordFieldProps) {
  return (
    <TextField
      name={autoComplete === 'new-password' ? 'new-password' : 'password'}
      {...rest}
      secureTextEntry
      placeholder={label}
      accessibilityLabel={label}
      autoComplete={autoComplete}
    />
  );
}
