import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { ReviewSort } from '../reviewRules';
import { ModalCard } from '@/ui/ModalCard';
import { GRAY } from '@/ui/theme/colors';

interface SortModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onSort: (sort: ReviewSort) => void;
}

const SORTS: { sort: ReviewSort; label: string }[] = [
  { sort: 'recent', label: '최신순' },
  { sort: 'review', label: '리뷰순' },
];

/** Picks the review order; outside taps and the back key close it unchanged. */
export function SortModal({ visible, setVisible, onSort }: SortModalProps) {
  return (
    <ModalCard
      visible={visible}
      onClose={() => setVisible(false)}
      testID="sort-modal"
      style={styles.card}
    >
      {SORTS.map(({ sort, label }) => (
        <Pressable
          key={sort}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => {
            onSort(sort);
            setVisible(false);
          }}
          style={styles.option}
        >
          <AppText weight={600} size={15}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', width: 280, padding: 16, gap: 10 },
  option: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GRAY[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
