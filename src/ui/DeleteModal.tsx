import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { logger } from '../config/logger';
import { AppText } from './AppText';
import { Button } from './Button';
import { COLOR, SCRIM } from './theme/colors';

interface DeleteModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The question, one centred line each. */
  lines: readonly string[];
  /** Awaited before the dialog closes; a failure keeps it open for a retry. */
  onDelete: () => unknown;
}

/** Confirms a removal; the backdrop and the back key cancel. */
export function DeleteModal({ visible, setVisible, lines, onDelete }: DeleteModalProps) {
  const [busy, setBusy] = useState(false);

  const handleClose = () => {
    if (!busy) setVisible(false);
  };

  const handleDelete = async () => {
    setBusy(true);
    try {
      await onDelete();
      setVisible(false);
    } catch (error) {
      logger.debug('delete failed', error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="닫기"
        onPress={handleClose}
      >
        <Pressable
          style={styles.card}
          testID="delete-modal"
          accessible={false}
          accessibilityViewIsModal
        >
          {lines.map((line) => (
            <AppText key={line} weight={600} size={16} style={styles.text}>
              {line}
            </AppText>
          ))}
          <View style={styles.buttons}>
            <Button label="취소" variant="ghost" onPress={handleClose} style={styles.flex} />
            <Button
              label="삭제"
              loading={busy}
              onPress={() => void handleDelete()}
              style={styles.flex}
            />
          </View>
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
  card: { width: 300, padding: 20, borderRadius: 12, backgroundColor: COLOR.white },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  flex: { flex: 1 },
});
