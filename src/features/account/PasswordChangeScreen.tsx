import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { showFailure, showToast } from '@/ui/toast';
import { useSubmitMe } from './api';
import { FormScreen } from './components/FormScreen';
import { PasswordField } from './components/PasswordField';
import { NewPasswordFields } from './components/NewPasswordFields';
import { useNewPassword } from './hooks/useNewPassword';

/**
 * A signed-in member sets a new password with the current one. The backend ends every other
 * session with it and hands this device its session back, which `updateMe` keeps.
 */
export function PasswordChangeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [current, setCurrent] = useState('');
  const entry = useNewPassword();
  const { password, same } = entry;
  const change = useSubmitMe();

  const handleSave = () =>
    change.mutate(
      { password, current_password: current },
      {
        onSuccess: () => {
          showToast('비밀번호가 변경되었습니다.');
          navigation.goBack();
        },
        // A wrong current password or no connection: the reason, the form as it was.
        onError: (error) => showFailure(error),
      },
    );

  return (
    <FormScreen
      title="비밀번호 변경"
      testID="password-change-screen"
      footer={
        <Button
          label="변경 완료"
          disabled={!same || current.length === 0}
          loading={change.isPending}
          onPress={handleSave}
        />
      }
    >
      <AppText weight={700} size={24}>
        비밀번호 변경
      </AppText>
      <AppText color="gray.700" style={styles.lead}>
        현재 비밀번호와 새 비밀번호를 입력해주세요.
      </AppText>
      <PasswordField
        label="현재 비밀번호"
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
        style={styles.field}
      />
      <NewPasswordFields
        entry={entry}
        labels={{ password: '새 비밀번호 입력', repeat: '새 비밀번호 재입력' }}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 8, marginBottom: 12 },
  field: { marginTop: 12 },
});
