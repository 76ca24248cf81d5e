import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { SCRIM } from './theme/colors';

interface DimmedModalProps {
  visible: boolean;
  /** The backdrop and the back key call it. */
  onClose: () => void;
  /** A card fades in at the centre; a sheet slides up to the bottom edge. */
  place: 'centre' | 'bottom';
  children: ReactNode;
}

/** A modal over a dimmed screen whose backdrop closes it: the frame of cards and sheets. */
export function DimmedModal({ visible, onClose, place, children }: DimmedModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={place === 'centre' ? 'fade' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={place === 'centre' ? styles.centre : styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="닫기"
          style={styles.backdrop}
          onPress={onClose}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM[50] },
});
