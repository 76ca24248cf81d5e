import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { HISTORY_FILTERS } from '../historyRules';
import type { OrderStatus } from '../types';
import { COLOR, GRAY } from '@/ui/theme/colors';

interface HistoryChipsProps {
  status: OrderStatus | null;
  onChange: (status: OrderStatus | null) => void;
}

/** The status filter of the history tab, one chip per status. */
export const HistoryChips = memo(function HistoryChips({ status, onChange }: HistoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="history-chips"
    >
      {HISTORY_FILTERS.map((filter) => {
        const on = filter.status === status;
        return (
          <Pressable
            key={filter.label}
            accessibilityRole="button"
            accessibilityLabel={filter.label}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(filter.status)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <AppText weight={on ? 600 : 500} size={13} color={on ? 'white' : GRAY[800]}>
              {filter.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  chip: { paddingHorizontal: 14, height: 32, borderRadius: 16, justifyContent: 'center' },
  chipOn: { backgroundColor: GRAY[900] },
  chipOff: { backgroundColor: COLOR.white, borderWidth: 1, borderColor: GRAY[300] },
});
