import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import type { Notice } from '../types';
import { contentLabel } from '@/platform/accessibleName';

const noticeDate = (value: string) => {
  const date = dayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
};

export function NoticeRow({ item, onPress }: { item: Notice; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(item.title)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <AppText size={15} weight={700} numberOfLines={2}>
          {item.title}
        </AppText>
        <AppText size={12} color="gray.500">
          {noticeDate(item.created_at)}
        </AppText>
      </View>
      <Feather name="chevron-right" size={18} color={GRAY[400]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    gap: 12,
  },
  pressed: { backgroundColor: GRAY[100] },
  text: { flex: 1, gap: 4 },
});
