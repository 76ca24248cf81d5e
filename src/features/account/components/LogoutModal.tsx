import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { Button } from '../../../ui/Button';
import { COLOR, SCRIM } from '../../../ui/theme/colors';

export function LogoutModal({
  visible,
  onClose,
  onLogout,
}: {
  visible: boolean;
  onClose: () => void;
  onLogout: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={styles.box} testID="logout-modal">
          <AppText weight={600} size={16} style={styles.text}>
            정말 로그아웃 할까요?
          </AppText>
          <View style={styles.buttons}>
            <Button label="취소" variant="ghost" onPress={onClose} style={styles.grow} />
            <Button label="로그아웃" onPress={onLogout} style={styles.grow} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM[50] },
  box: { width: '80%', backgroundColor: COLOR.white, borderRadius: 12, padding: 20 },
  text: { textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
});
