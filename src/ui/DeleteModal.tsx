import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../config/logger';
import { failureText, toFailure } from '../core/api/failure';
import { AppText } from './AppText';
import { Button } from './Button';
import { ModalCard } from './ModalCard';

interface DeleteModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The question, one centred line each. */
  lines: readonly string[];
  /** Awaited before the dialog closes; a failure keeps it open for a retry, and says why. */
  onDelete: () => unknown;
}

/** Confirms a removal; the backdrop and the back key cancel. */
export function DeleteModal({ visible, setVisible, lines, onDelete }: DeleteModalProps) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const handleClose = () => {
    if (busy) return;
    setFailure(null);
    setVisible(false);
  };

  const handleDelete = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await onDelete();
      setVisible(false);
    } catch (error) {
      logger.debug('delete failed', error);
      // Said inside the dialog: a toast would lie beneath it.
      setFailure(failureText(toFailure(error)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ModalCard visible={visible} onClose={handleClose} testID="delete-modal">
      {lines.map((line) => (
        <AppText key={line} weight={600} size={16} style={styles.text}>
          {line}
        </AppText>
      ))}
      {failure ? (
        <AppText size={13} color="primary.500" style={styles.failure} accessibilityRole="alert">
          {failure}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Button label="취소" variant="ghost" onPress={handleClose} style={styles.flex} />
        <Button
          label="삭제"
          loading={busy}
          onPress={() => void handleDelete()}
          style={styles.flex}
        />
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
  failure: { marginTop: 12, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  flex: { flex: 1 },
});
