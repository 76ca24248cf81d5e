import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../app/ui/AppText';
import { Button } from '../../../app/ui/Button';

interface DeleteModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  count: number;
  onDelete: () => void;
}

/** Confirms removing the selected groups; the backdrop and the back key cancel. */
export function DeleteModal({ visible, setVisible, count, onDelete }: DeleteModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
    >
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="닫기"
        onPress={() => setVisible(false)}
      >
        <Pressable style={styles.card} testID="delete-modal" accessibilityViewIsModal>
          <AppText weight={600} size={16} style={styles.text}>
            {`선택한 ${count}개의 상품을`}
          </AppText>
          <AppText weight={600} size={16} style={styles.text}>
            장바구니에서 삭제할까요?
          </AppText>
          <View style={styles.buttons}>
            <Button
              label="취소"
              variant="ghost"
              onPress={() => setVisible(false)}
              style={styles.flex}
            />
            <Button label="삭제" onPress={onDelete} style={styles.flex} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, padding: 20, borderRadius: 12, backgroundColor: '#ffffff' },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  flex: { flex: 1 },
});
