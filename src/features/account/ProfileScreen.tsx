import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { useUser } from '@/core/session/authSlice';
import { useSubmitMe } from './api';
import { getData, removeData } from '@/core/storage/deviceStore';
import { FormScreen } from './components/FormScreen';
import { showFailure, showToast } from '@/ui/toast';
import { COLOR, GRAY } from '@/ui/theme/colors';

// An emptied field clears the value rather than sending an empty text.
const orNull = (text: string) => (text.trim().length > 0 ? text.trim() : null);

/** Name and postal address of the member. */
export function ProfileScreen() {
  const navigation = useNavigation();
  const save = useSubmitMe();
  const { user } = useUser();
  const [name, setName] = useState(user.name ?? '');
  const [address, setAddress] = useState(user.address1 ?? '');
  const [detail, setDetail] = useState(user.address2 ?? '');
  const opened = useRef(false);

  // The first focus clears an address left by an earlier visit; later ones take a picked one.
  useFocusEffect(
    useCallback(() => {
      if (!opened.current) {
        opened.current = true;
        void removeData('address');
        return undefined;
      }
      let active = true;
      void getData<string>('address').then((picked) => {
        if (active && typeof picked === 'string' && picked.length > 0) setAddress(picked);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const handleSave = () =>
    save.mutate(
      { username: orNull(name), address1: orNull(address), address2: orNull(detail) },
      { onSuccess: () => showToast('수정 완료'), onError: (error) => showFailure(error) },
    );

  return (
    <FormScreen
      title="내 정보 관리"
      testID="profile-screen"
      footer={<Button label="수정하기" loading={save.isPending} onPress={handleSave} />}
    >
      <AppText weight={500}>이름 (최대 10자)</AppText>
      <TextField
        value={name}
        onChangeText={setName}
        maxLength={10}
        placeholder="유저 이름"
        accessibilityLabel="유저 이름"
        style={styles.field}
      />
      <AppText weight={500} style={styles.label}>
        주소
      </AppText>
      <View style={styles.row}>
        <TextField
          value={address}
          editable={false}
          placeholder="주소"
          accessibilityLabel="주소"
          style={[styles.field, styles.grow]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="등록"
          // No address search screen exists yet; the request goes unanswered.
          onPress={() => navigation.dispatch(CommonActions.navigate({ name: 'ADDRESS' }))}
          style={styles.register}
        >
          <AppText weight={600} style={styles.white}>
            등록
          </AppText>
        </Pressable>
      </View>
      <AppText weight={500} style={styles.label}>
        상세주소
      </AppText>
      <TextField
        value={detail}
        onChangeText={setDetail}
        placeholder="상세주소"
        accessibilityLabel="상세주소"
        style={styles.field}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20 },
  field: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  register: {
    height: 48,
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: GRAY[800],
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: COLOR.white },
});
