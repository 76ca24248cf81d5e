import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureText } from '../core/api/failure';
import type { ReadState } from '../core/query/readState';
import { AppText } from './AppText';
import { Button } from './Button';
import { GRAY } from './theme/colors';

interface ReadStatusProps {
  read: ReadState;
  onRetry: () => unknown;
  /** Where the state stands in for the list or figure; fills its place by default. */
  compact?: boolean;
  /** What an answer with nothing in it shows (a list's empty text). */
  children?: ReactNode;
}

/**
 * Where a read has nothing to show: a spinner while it is on its way, or why it failed with
 * "다시 시도"; the empty text (`children`) only once the backend answered that there is nothing.
 */
export function ReadStatus({ read, onRetry, compact = false, children = null }: ReadStatusProps) {
  if (read.kind === 'shown') return children;
  const box = [styles.box, !compact && styles.fill];
  if (read.kind === 'loading') {
    return (
      <View style={box} testID="read-loading">
        <ActivityIndicator color={GRAY[500]} accessibilityLabel="불러오는 중" />
      </View>
    );
  }
  return (
    <View style={box} testID="read-failed" accessibilityRole="alert">
      <AppText size={14} color="gray.700" style={styles.reason}>
        {failureText(read.failure)}
      </AppText>
      <Button
        label="다시 시도"
        variant="outline"
        loading={read.retrying}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  fill: { flex: 1 },
  reason: { textAlign: 'center' },
  retry: { height: 40, paddingHorizontal: 20 },
});
