import { StyleSheet, View } from 'react-native';

import { parseDateTime } from '../core/format/format';
import type { ReadState } from '../core/query/readState';
import { AppText } from './AppText';
import { GRAY } from './theme/colors';

/** A quiet line over what is shown from a copy while the backend can't be reached. */
export function KeptCopyLine({ read }: { read: ReadState }) {
  if (read.kind !== 'shown' || read.keptSince == null) return null;
  const readAt = parseDateTime(new Date(read.keptSince).toISOString());
  return (
    <View style={styles.line} testID="kept-copy-line">
      <AppText size={12} color="gray.600">
        오프라인 상태예요 · {readAt}에 불러온 내용이에요
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: GRAY[100], paddingHorizontal: 20, paddingVertical: 6 },
});
