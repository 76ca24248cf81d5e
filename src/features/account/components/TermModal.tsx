import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/ui/images';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { settings } from '@/config/settings';
import { openUrl } from '@/platform/urlOpener';
import { allAgreed, toggleAll } from '../consents';
import type { Consents } from '../types';
import { BottomSheet } from '@/ui/BottomSheet';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { siteUrl } from '@/platform/siteUrl';

const ROWS: { key: keyof Consents; label: string; page: '/term' | '/privacy' }[] = [
  { key: 'terms', label: '(필수) 서비스 이용약관 동의', page: '/term' },
  { key: 'privacy', label: '(필수) 개인정보 수집 및 이용 동의', page: '/privacy' },
  { key: 'marketing', label: '(선택) 개인정보 마케팅 활용 동의', page: '/term' },
];

/** A consent row: the box and its label react as one. */
function CheckRow({
  checked,
  label,
  onPress,
  bold = false,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  bold?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.checkRow}
    >
      <Image source={checked ? IMAGES.icons.checkSelect : IMAGES.icons.check} style={styles.box} />
      <AppText weight={bold ? 600 : 400} size={bold ? 16 : undefined} style={styles.grow}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The terms sheet: two required consents and one optional, each page opens in the browser. */
export function TermModal({
  visible,
  consents,
  onChange,
  onClose,
  onLeave,
  onAgree,
  busy = false,
}: {
  visible: boolean;
  consents: Consents;
  onChange: (consents: Consents) => void;
  /** Backdrop and back key: the dialog closes, everything stays. */
  onClose: () => void;
  /** The close icon leaves the whole wizard. */
  onLeave: () => void;
  onAgree: () => void;
  /** The sign-up is on its way. */
  busy?: boolean;
}) {
  const all = allAgreed(consents);
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="term-modal">
      <View style={styles.titleRow}>
        <AppText weight={700} size={18}>
          이용약관 동의
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="회원가입 나가기"
          hitSlop={12}
          onPress={onLeave}
        >
          <Feather name="x" size={22} color={COLOR.black} />
        </Pressable>
      </View>
      <View style={styles.allRow}>
        <CheckRow
          checked={all}
          label="약관 전체동의"
          bold
          onPress={() => onChange(toggleAll(consents))}
        />
      </View>
      {ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <CheckRow
            checked={consents[row.key]}
            label={row.label}
            onPress={() => onChange({ ...consents, [row.key]: !consents[row.key] })}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`${row.label} 보기`}
            hitSlop={8}
            onPress={() => void openUrl(siteUrl(settings.webUrl, row.page))}
          >
            <Feather name="chevron-right" size={20} color={GRAY[500]} />
          </Pressable>
        </View>
      ))}
      <Button
        label="동의하고 가입하기"
        disabled={!all}
        loading={busy}
        onPress={onAgree}
        style={styles.agree}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  allRow: {
    backgroundColor: GRAY[100],
    borderRadius: 8,
    padding: 14,
    marginTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  grow: { flex: 1 },
  checkRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { width: 22, height: 22 },
  agree: { marginTop: 16 },
});
