import { Modal, Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../ui/AppText';
import type { ReviewSort } from '../reviewRules';
import { COLOR, GRAY, SCRIM } from '../../../ui/theme/colors';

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
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="닫기"
        onPress={() => setVisible(false)}
      >
        <Pressable style={styles.card} testID="sort-modal" accessible={false}>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SCRIM[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    width: 280,
    padding: 16,
    gap: 10,
    borderRadius: 12,
    backgroundColor: COLOR.white,
  },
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
