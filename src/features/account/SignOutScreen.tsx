import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { COLOR, GRAY, PRIMARY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { TextField } from '@/ui/TextField';
import { useWithdraw } from './api';
import { showFailure } from '@/ui/toast';
import { CircleCheck } from './components/CircleCheck';
import { PasswordField } from './components/PasswordField';
import {
  canWithdraw,
  chooseFreeText,
  EMPTY_WITHDRAWAL,
  reasonText,
  toggleReason,
  WITHDRAWAL_REASONS,
  type WithdrawalForm,
} from './withdrawalReasons';

const NOTES = [
  '포인트, 쿠폰 등은 소멸되며 환불되지 않습니다.',
  '탈퇴 시 7일간 다시 가입할 수 없습니다.',
  '재가입 시 신규 가입으로 진행되어 주문내역 등 기본 정보는 연동 되지 않습니다.',
];

export function SignOutScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [form, setForm] = useState<WithdrawalForm>(EMPTY_WITHDRAWAL);
  // This screen sits above the tabs and the landing screen alike: leave it for the landing.
  const withdraw = useWithdraw(() => navigation.popToTop());
  const canSend = canWithdraw(form) && !withdraw.isPending;

  // Signed out once the backend took it, so the root shows the landing screen; a failure keeps
  // the member here, told why.
  const handleWithdraw = () =>
    withdraw.mutate(
      { reason: reasonText(form), password: form.password },
      { onError: (error) => showFailure(error) },
    );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="signout-screen">
      <Header label="회원탈퇴" />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText weight={700} size={20}>
            유의사항
          </AppText>
          {NOTES.map((note, index) => (
            <View key={note} style={styles.note}>
              <AppText color="gray.700">{index + 1}.</AppText>
              <AppText color="gray.700" style={styles.grow}>
                {note}
              </AppText>
            </View>
          ))}
          <CircleCheck
            checked={form.acknowledged}
            label="확인했어요."
            onPress={() =>
              setForm((current) => ({ ...current, acknowledged: !current.acknowledged }))
            }
          >
            <AppText weight={500}>확인했어요.</AppText>
          </CircleCheck>
          <View style={styles.divider} />
          <AppText weight={700} size={20}>
            탈퇴 사유
          </AppText>
          <AppText color="gray.500" style={styles.sub}>
            복수 선택 가능
          </AppText>
          {WITHDRAWAL_REASONS.map((reason) => (
            <CircleCheck
              key={reason}
              checked={!form.freeTextMode && form.reasons.includes(reason)}
              label={reason}
              onPress={() => setForm((current) => toggleReason(current, reason))}
            >
              <AppText>{reason}</AppText>
            </CircleCheck>
          ))}
          <CircleCheck
            checked={form.freeTextMode}
            label="직접 입력"
            onPress={() => setForm(chooseFreeText)}
          >
            <AppText>직접 입력</AppText>
          </CircleCheck>
          {form.freeTextMode ? (
            <TextField
              value={form.freeText}
              onChangeText={(freeText) => setForm((current) => ({ ...current, freeText }))}
              placeholder="탈퇴 사유를 직접 입력해주세요."
              accessibilityLabel="탈퇴 사유를 직접 입력해주세요."
              multiline
              maxLength={500}
            />
          ) : null}
          <View style={styles.divider} />
          <AppText weight={700} size={20}>
            비밀번호 확인
          </AppText>
          <PasswordField
            label="현재 비밀번호"
            value={form.password}
            onChangeText={(password) => setForm((current) => ({ ...current, password }))}
            autoComplete="current-password"
            style={styles.password}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="취소"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed]}
        >
          <AppText weight={700} size={16} color="primary.500">
            취소
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="탈퇴하기"
          aria-disabled={!canSend}
          aria-busy={withdraw.isPending}
          disabled={!canSend}
          onPress={handleWithdraw}
          style={({ pressed }) => [
            styles.button,
            styles.withdraw,
            pressed && styles.withdrawPressed,
            !canSend && styles.disabled,
          ]}
        >
          <AppText weight={700} size={16} style={styles.white}>
            탈퇴하기
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  note: { flexDirection: 'row', gap: 6, marginTop: 8 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: GRAY[200], marginVertical: 20 },
  sub: { marginTop: 4, marginBottom: 8 },
  password: { marginTop: 12 },
  footer: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingBottom: 16 },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: PRIMARY[50] },
  cancelPressed: { backgroundColor: PRIMARY[100] },
  withdraw: { backgroundColor: PRIMARY[500] },
  withdrawPressed: { backgroundColor: PRIMARY[600] },
  disabled: { opacity: 0.4 },
  white: { color: COLOR.white },
});
