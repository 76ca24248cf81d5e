import { StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { parseDateTime } from '@/core/format/format';
import type { Notification } from '../types';

/** One alarm; the dot marks an alarm not yet seen. */
export function AlarmRow({ item }: { item: Notification }) {
  return (
    <View style={styles.row}>
      {!item.is_read && (
        <View style={styles.dot} testID="alarm-unread" accessibilityLabel="읽지 않음" />
      )}
      <AppText size={15} weight={500}>
        {item.title}
      </AppText>
      <AppText size={12} color="gray.500" style={styles.date}>
        {parseDateTime(item.created_at)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: GRAY[200],
  },
  dot: {
    position: 'absolute',
    top: 12,
    left: 10,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: COLOR.red,
  },
  date: { marginTop: 4 },
});
