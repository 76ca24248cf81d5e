import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY, PRIMARY } from '@/ui/theme/colors';

/** A round check mark row; ticked is white on the brand colour. */
export function CircleCheck({
  checked,
  label,
  onPress,
  children,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.mark, checked ? styles.on : styles.off]}>
        <Feather name="check" size={14} color={checked ? COLOR.white : GRAY[300]} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  on: { backgroundColor: PRIMARY[500], borderColor: PRIMARY[500] },
  off: { backgroundColor: COLOR.white, borderColor: GRAY[300] },
});
