import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { PASSWORD_HINT, PASSWORD_MAX_LENGTH, PASSWORD_RULE } from '@/core/contracts/account';

/**
 * The line under a new password: the rule in grey, `okText` in green once it holds, and the rule
 * as a refusal when the password is longer than it allows (a pasted one is never cut).
 */
export function PasswordHint({
  password,
  ok = false,
  okText,
}: {
  password: string;
  ok?: boolean;
  okText?: string;
}) {
  if (password.length > PASSWORD_MAX_LENGTH) {
    return (
      <AppText size={12} color="primary.500" style={styles.hint} accessibilityRole="alert">
        {PASSWORD_RULE}
      </AppText>
    );
  }
  const shown = ok && okText !== undefined;
  return (
    <AppText size={12} color={shown ? 'green.700' : 'gray.500'} style={styles.hint}>
      {shown ? okText : PASSWORD_HINT}
    </AppText>
  );
}

const styles = StyleSheet.create({ hint: { marginTop: 6 } });
