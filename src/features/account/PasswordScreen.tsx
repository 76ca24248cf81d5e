import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { AuthStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { isRefusal, toFailure } from '@/core/api/failure';
import { FormScreen } from './components/FormScreen';
import { useResetPassword } from './api';
import { showFailure, showToast } from '@/ui/toast';
import { NewPasswordFields } from './components/NewPasswordFields';
import { useNewPassword } from './hooks/useNewPassword';

/** Sets a new password with the "reset" proof of the member's phone; no member is signed in. */
export function PasswordScreen() {
  const { item, verification_token } = useRoute<RouteProp<AuthStackParamList, 'PASSWORD'>>().params;
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const entry = useNewPassword();
  const { password, same } = entry;
  const reset = useResetPassword();

  const handleSave = () =>
    reset.mutate(
      { id: item.id, password, verification_token },
      {
        onSuccess: () => {
          showToast('비밀번호가 변경되었습니다.');
          navigation.goBack();
        },
        onError: (error) => {
          showFailure(error);
          // The proof expired (or was spent): back to the code step for a new one.
          if (isRefusal(toFailure(error), 403)) navigation.replace('PASSWORD_RESET');
        },
      },
    );

  return (
    <FormScreen
      testID="password-screen"
      footer={
        <Button
          label="재설정 완료"
          disabled={!same}
          loading={reset.isPending}
          onPress={handleSave}
        />
      }
    >
      <AppText weight={700} size={24}>
        비밀번호 재설정
      </AppText>
      <AppText color="gray.700" style={styles.lead}>
        로그인 시 사용할 비밀번호를 재설정해주세요.
      </AppText>
      <NewPasswordFields
        entry={entry}
        labels={{ password: '비밀번호 입력', repeat: '비밀번호 재입력' }}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: 8, marginBottom: 12 },
});
