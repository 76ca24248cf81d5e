import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DimmedModal } from './DimmedModal';
import { COLOR } from './theme/colors';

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
    <DimmedModal visible={visible} onClose={onClose} place="centre">
      <View style={[styles.card, style]} testID={testID} accessibilityViewIsModal>
        {children}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, padding: 20, borderRadius: 12, backgroundColor: COLOR.white },
});
