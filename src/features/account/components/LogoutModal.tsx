import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { ModalCard } from '@/ui/ModalCard';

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
    <ModalCard visible={visible} onClose={onClose} testID="logout-modal" style={styles.box}>
      <AppText weight={600} size={16} style={styles.text}>
        정말 로그아웃 할까요?
      </AppText>
      <View style={styles.buttons}>
        <Button label="취소" variant="ghost" onPress={onClose} style={styles.grow} />
        <Button label="로그아웃" onPress={onLogout} style={styles.grow} />
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%' },
  text: { textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
});
