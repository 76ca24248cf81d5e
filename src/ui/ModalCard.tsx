import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLOR, SCRIM } from './theme/colors';

interface ModalCardProps {
  visible: boolean;
  /** The backdrop and the back key call it. */
  onClose: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A centred card over a dimmed screen: the one frame of the app's small dialogs. */
export function ModalCard({ visible, onClose, testID, style, children }: ModalCardProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={[styles.card, style]} testID={testID} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM[50] },
  card: { width: 300, padding: 20, borderRadius: 12, backgroundColor: COLOR.white },
});
