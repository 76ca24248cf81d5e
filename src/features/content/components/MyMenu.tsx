import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { readableText } from '@/ui/theme/readable';
import { settingRow } from '@/ui/settingRow';

/** One entry of the my page; without `onPress` it is plain text (the build number). */
export function MyMenuRow({ label, onPress }: { label: string; onPress?: () => void }) {
  if (!onPress) {
    return (
      <View style={styles.row}>
        <AppText size={15} color="gray.700">
          {label}
        </AppText>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText size={15} weight={500}>
        {label}
      </AppText>
      <Feather name="chevron-right" size={18} color={readableText(GRAY[400])} />
    </Pressable>
  );
}

export function MySectionLabel({ label }: { label: string }) {
  return (
    <AppText size={13} weight={600} color="gray.600" style={styles.section}>
      {label}
    </AppText>
  );
}

const styles = StyleSheet.create({
  row: settingRow,
  pressed: { backgroundColor: GRAY[100] },
  section: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 4 },
});
