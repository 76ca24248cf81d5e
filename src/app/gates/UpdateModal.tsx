import { Modal, StyleSheet, View } from 'react-native';

import { COLOR, SCRIM } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';

/** Asks to update after a return to the foreground; only its button leaves it. */
export function UpdateModal({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <AppText weight={700} size={18}>
            앱이 업데이트 되었습니다
          </AppText>
          <AppText color="gray.700" style={styles.line}>
            정상적인 앱 이용을 위해서 업데이트를 진행해주세요
          </AppText>
          <Button label="업데이트" onPress={onUpdate} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SCRIM[20],
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLOR.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  line: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
