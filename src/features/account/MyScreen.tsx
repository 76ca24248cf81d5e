import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppDispatch } from '@/core/state/store';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { setLogout, useUser } from '@/core/session/authSlice';
import { useUpdateMe } from './api';
import { LogoutModal } from './components/LogoutModal';
import { showFailure, showToast } from '@/ui/toast';
import { settingRow } from '@/ui/settingRow';

// react-native-web draws the thumb of a switch that is on in its own teal; phones keep theirs.
const WEB_THUMB = { activeThumbColor: COLOR.white } as object;

/** The logout dialog closes first; the sign-out follows after this pause. */
export const LOGOUT_DELAY_MS = 500;

/** Account settings: phone number, notification and marketing switches, withdrawal, logout. */
export function MyScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const { user } = useUser();
  // Taken from the record as the screen opens; they don't follow later reads.
  const [isNotify, setIsNotify] = useState(Boolean(user.is_notify));
  const [isMarketing, setIsMarketing] = useState(Boolean(user.is_marketing));
  const [showLogout, setShowLogout] = useState(false);
  const logoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One write per switch, so flipping both quickly reports on each.
  const notifyWrite = useUpdateMe();
  const marketingWrite = useUpdateMe();

  useEffect(
    () => () => {
      if (logoutTimer.current) clearTimeout(logoutTimer.current);
    },
    [],
  );

  const handleSwitch = (field: 'is_notify' | 'is_marketing', value: boolean) => {
    const setShown = field === 'is_notify' ? setIsNotify : setIsMarketing;
    const write = field === 'is_notify' ? notifyWrite : marketingWrite;
    setShown(value);
    write.mutate(
      { [field]: value },
      {
        onSuccess: () => showToast('적용되었습니다.'),
        // The switch goes back to what the backend still holds.
        onError: (error) => {
          setShown(!value);
          showFailure(error);
        },
      },
    );
  };

  const handleLogout = () => {
    setShowLogout(false);
    logoutTimer.current = setTimeout(() => {
      logoutTimer.current = null;
      navigation.goBack();
      void dispatch(setLogout());
    }, LOGOUT_DELAY_MS);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="my-screen">
      <Header label="설정" />
      <View style={styles.row}>
        <View>
          <AppText weight={500} size={16}>
            휴대폰 번호
          </AppText>
          <AppText color="gray.500" style={styles.sub}>
            {user.phone}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="휴대폰 번호 변경"
          hitSlop={8}
          onPress={() => navigation.navigate('PHONE')}
        >
          <AppText color="primary.500" weight={500}>
            변경
          </AppText>
        </Pressable>
      </View>
      <View style={styles.row}>
        <AppText weight={500} size={16}>
          비밀번호
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="비밀번호 변경"
          hitSlop={8}
          onPress={() => navigation.navigate('PASSWORD_CHANGE')}
        >
          <AppText color="primary.500" weight={500}>
            변경
          </AppText>
        </Pressable>
      </View>
      <View style={styles.row}>
        <AppText weight={500} size={16}>
          푸시알림
        </AppText>
        <Switch
          accessibilityLabel="푸시알림"
          value={isNotify}
          onValueChange={(value) => handleSwitch('is_notify', value)}
          trackColor={{ true: COLOR.primary, false: GRAY[300] }}
          {...WEB_THUMB}
        />
      </View>
      <View style={styles.row}>
        <AppText weight={500} size={16}>
          마케팅 정보 알림
        </AppText>
        <Switch
          accessibilityLabel="마케팅 정보 알림"
          value={isMarketing}
          onValueChange={(value) => handleSwitch('is_marketing', value)}
          trackColor={{ true: COLOR.primary, false: GRAY[300] }}
          {...WEB_THUMB}
        />
      </View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="회원탈퇴"
        onPress={() => navigation.navigate('SIGNOUT')}
        style={styles.entry}
      >
        <AppText color="gray.500">회원탈퇴</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="로그아웃"
        onPress={() => setShowLogout(true)}
        style={styles.entry}
      >
        <AppText color="gray.500">로그아웃</AppText>
      </Pressable>
      <LogoutModal
        visible={showLogout}
        onClose={() => setShowLogout(false)}
        onLogout={handleLogout}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  row: settingRow,
  sub: { marginTop: 4 },
  divider: { height: 8, backgroundColor: GRAY[100], marginVertical: 8 },
  entry: { paddingHorizontal: 20, paddingVertical: 14 },
});
