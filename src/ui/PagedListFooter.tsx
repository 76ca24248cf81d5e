import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Button } from './Button';
import { GRAY } from './theme/colors';

interface PagedListFooterProps {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}

/** The foot of a paged list: a spinner while the next page loads, a retry when it failed. */
export function PagedListFooter({ loading, failed, onRetry }: PagedListFooterProps) {
  if (failed && !loading) {
    return (
      <View style={styles.row} testID="paged-list-failed">
        <AppText size={13} color="gray.600">
          목록을 더 불러오지 못했어요.
        </AppText>
        <Button label="다시 시도" variant="outline" onPress={onRetry} style={styles.retry} />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator color={GRAY[500]} accessibilityLabel="목록을 더 불러오는 중" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  retry: { height: 36, paddingHorizontal: 16 },
});
