import { StyleSheet } from 'react-native';

import type { NewPassword } from '../hooks/useNewPassword';
import { PasswordField } from './PasswordField';
import { PasswordHint } from './PasswordHint';

/** The new password and its repeat, each with the rule's hint under it. */
export function NewPasswordFields({
  entry,
  labels,
}: {
  entry: NewPassword;
  labels: { password: string; repeat: string };
}) {
  return (
    <>
      <PasswordField
        label={labels.password}
        value={entry.password}
        onChangeText={entry.setPassword}
        autoComplete="new-password"
        style={styles.field}
      />
      <PasswordHint password={entry.password} ok={entry.valid} okText="안전한 비밀번호입니다." />
      <PasswordField
        label={labels.repeat}
        value={entry.repeat}
        onChangeText={entry.setRepeat}
        autoComplete="new-password"
        style={styles.field}
      />
      <PasswordHint password={entry.repeat} ok={entry.same} okText="동일한 비밀번호입니다." />
    </>
  );
}

const styles = StyleSheet.create({ field: { marginTop: 12 } });
