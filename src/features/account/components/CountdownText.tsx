import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { formatCountdown } from '../hooks/useTimerHook';

export function CountdownText({ minutes, seconds }: { minutes: number; seconds: number }) {
  return (
    <AppText size={12} color="gray.500" style={styles.text} testID="countdown">
      남은 시간 {formatCountdown(minutes, seconds)}
    </AppText>
  );
}

const styles = StyleSheet.create({ text: { marginTop: 8 } });
